/*
 * Drives the edit screen through a real navigator and a reference service, from typing to the
 * stored post. One user serves all the tests, and each test gets a new post with a picture, so the
 * list grows and posts are looked up by id. Two ways of holding a request are used: a one-time
 * replacement of `updatePost`, which stops before anything is sent, and `holdRequests`, which acts
 * on the PUT itself. The route names tell whether the screen stayed open or closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Post } from '@/models/Post';
import { Routes } from '@/navigation/routes';
import { PostProvider } from '@/providers/PostProvider';
import { ApiService } from '@/services/api/ApiService';
import { withHeldRequests } from '@test/heldRequests';
import { installRealFetch } from '@test/realFetch';
import { recordSnackbars } from '@test/recordSnackbars';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { openScreen, routeNames } from '@test/test-utils';
import { TINY_PNG } from '@test/tinyPng';
import { SnackbarType } from '@/widgets/CustomSnackbar';
import { EditPostScreen } from './EditPostScreen';
import { RELOAD_FAILED_NOTE } from './useSavePost';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const holdRequests = withHeldRequests();
const updates = jest.spyOn(ApiService, 'updatePost');

let post: Post;

beforeAll(async () => {
  await ApiService.setToken((await createTestUser('Editor')).token);
}, 60_000);

beforeEach(async () => {
  updates.mockClear();
  // The picture is there so that a save can be shown to leave the media path and type alone.
  post = Post.fromJson(await ApiService.createPost('First words', 'dot.png', TINY_PNG, null, 'image/png'));
});

/**
 * Opens the screen on the current `post` and waits for its title; the returned store is the one
 * the screen itself uses.
 */
async function openEditPost(): Promise<PostProvider> {
  const { registry } = await openScreen(Routes.editPost, EditPostScreen, { params: { post } });
  await screen.findByText('Edit Post');
  return registry.get(PostProvider);
}

const field = () => screen.getByLabelText('Post content');

it('refuses a blank text before any request', async () => {
  await openEditPost();
  expect(field().props.value).toBe('First words');
  // Spaces, a line break and a tab: not an empty string, but nothing is left after trimming.
  fireEvent.changeText(field(), ' \n\t ');
  fireEvent.press(screen.getByLabelText('Save'));
  expect(await screen.findByText('Post content cannot be empty')).toBeTruthy();
  expect(updates).not.toHaveBeenCalled();
  // Both routes are still on the stack, so the refusal did not close the screen.
  expect(routeNames()).toEqual(['/screen', Routes.editPost]);
});

it('sends the text trimmed, shows the spinner in place of Save meanwhile, reloads the posts and closes', async () => {
  const posts = await openEditPost();
  let answer: () => void = () => undefined;
  // Holds the save until `answer` is called, then passes the same arguments to the real function,
  // so the spinner can be observed for as long as needed.
  updates.mockImplementationOnce(async (...args) => {
    await new Promise<void>((done) => (answer = done));
    return jest.requireActual<typeof import('@/services/api/posts')>('@/services/api/posts').updatePost(...args);
  });
  fireEvent.changeText(field(), '\n\n  Second thoughts  \n\n');
  fireEvent.press(screen.getByLabelText('Save'));
  expect(await screen.findByLabelText('Saving')).toBeTruthy();
  expect(screen.queryByLabelText('Save')).toBeNull();
  // Only the sent text is trimmed; the field keeps what was typed while the save runs.
  expect(field().props.value).toBe('\n\n  Second thoughts  \n\n');

  await act(async () => answer());
  expect(await screen.findByText('Post updated successfully')).toBeTruthy();
  await waitFor(() => expect(routeNames()).toEqual(['/screen']));
  expect(updates).toHaveBeenCalledWith(post.id, 'Second thoughts');
  // The store holds the new text without help from the test, which shows that the save was
  // followed by a reload.
  expect(posts.userPosts.find((own) => own.id === post.id)?.content).toBe('Second thoughts');
  const saved = await ApiService.getPostById(post.id);
  expect(saved).toMatchObject({ content: 'Second thoughts', mediaPath: post.mediaPath, mediaType: post.mediaType });
});

it('stays open with the typed text and shows the error when the service refuses', async () => {
  await openEditPost();
  // The post goes after the screen has opened, so the screen still holds it and only the save
  // finds out.
  await ApiService.deletePost(post.id);
  fireEvent.changeText(field(), 'Too late');
  fireEvent.press(screen.getByLabelText('Save'));
  expect(await screen.findByText('Exception: Post not found')).toBeTruthy();
  expect(routeNames()).toEqual(['/screen', Routes.editPost]);
  expect(field().props.value).toBe('Too late');
  // Save replaces the spinner again after the failure, so the user can try once more.
  expect(await screen.findByLabelText('Save')).toBeEnabled();
});

it('closes with the success and then a note when the save is stored but the reload of the posts fails', async () => {
  await openEditPost();
  // Records the calls in place of reading the screen, because two messages follow each other and
  // their order matters.
  const snackbars = recordSnackbars();
  const save = holdRequests('PUT', /\/api\/posts\//);
  fireEvent.changeText(field(), 'Saved, not reloaded');
  fireEvent.press(screen.getByLabelText('Save'));
  // The service may go down only after the PUT has been caught; earlier, the save itself would
  // fail instead of the reload.
  await waitFor(() => expect(save.count).toBe(1));

  // The save has been stored; the service is gone by the time its answer arrives.
  await whileServiceDown(service.baseUrl, async () => {
    save.release();
    // Waits inside the callback, so the service is still down while the reload is tried.
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
  });
  expect(snackbars.mock.calls).toEqual([
    ['Post updated successfully', SnackbarType.success, 3000],
    [RELOAD_FAILED_NOTE, SnackbarType.info, 4000, true],
  ]);
  // Read once the service is back, to show that the failed reload did not cost the saved text.
  expect((await ApiService.getPostById(post.id))?.content).toBe('Saved, not reloaded');
});

it('asks before Back throws a changed text away, and lets an unchanged one go', async () => {
  await openEditPost();
  fireEvent.changeText(field(), 'First words, then more');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Your changes to this post will be lost.')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Discard this post?')).toBeNull());
  // Cancel keeps both the screen and the typed text.
  expect(field().props.value).toBe('First words, then more');

  // Typing the original text back counts as unchanged, because the screen compares texts and does
  // not remember that there was an edit.
  fireEvent.changeText(field(), 'First words');
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(routeNames()).toEqual(['/screen']));
  expect(screen.queryByText('Discard this post?')).toBeNull();
  expect(updates).not.toHaveBeenCalled();
});
