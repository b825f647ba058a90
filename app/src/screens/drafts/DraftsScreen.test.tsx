/*
 * Runs the drafts screen against a reference service with real requests, so each test creates its
 * posts through `ApiService` before the screen opens. `userWithPosts` signs in a fresh user, which
 * keeps the lists of different tests apart, and `openDrafts` renders the screen and returns its
 * post store. The spies on deleting and reloading let calls through and count them, which shows
 * whether a change reached the list from the store or by another reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Post } from '@/models/Post';
import { Routes } from '@/navigation/routes';
import { PostProvider } from '@/providers/PostProvider';
import { EditPostScreen } from '@/screens/editPost/EditPostScreen';
import { ApiService } from '@/services/api/ApiService';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { renderScreen } from '@test/test-utils';
import { DraftsScreen } from './DraftsScreen';

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();
/**
 * A spy without an implementation still calls the real method, so deletes reach the service.
 */
const deletes = jest.spyOn(ApiService, 'deletePost');
const reloads = jest.spyOn(ApiService, 'getUserPosts');

/** Signs in a new user with these posts, the last one first in their list; `published` ones are confirmed. */
async function userWithPosts(drafts: string[], published: string[] = []): Promise<Post[]> {
  await ApiService.setToken((await createTestUser('Drafter')).token);
  const posts: Post[] = [];
  // Published posts are created first, so they fill the start of `posts` and the slice below
  // confirms exactly those. With one published and two drafts, index 0 is confirmed and 1 and 2
  // stay drafts.
  for (const content of [...published, ...drafts]) posts.push(Post.fromJson(await ApiService.createPost(content)));
  for (const post of posts.slice(0, published.length)) await ApiService.confirmPost(post.id);
  return posts;
}

function openDrafts() {
  const rendered = renderScreen(DraftsScreen, { name: Routes.drafts, routes: { [Routes.editPost]: EditPostScreen } });
  return rendered.registry.get(PostProvider);
}

/**
 * Finds the card by its text, then limits queries to it, since every card has the same button
 * labels. A text that no card shows makes `within` fail.
 */
const card = (content: string) => within(screen.getAllByTestId('draft-card').find((node) => within(node).queryByText(content))!);
/**
 * Gives the texts in screen order, and an empty array when no card is shown, so it can be polled
 * without throwing.
 */
const shownDrafts = () => screen.queryAllByTestId('draft-content').map((node) => node.props.children);

beforeEach(() => {
  deletes.mockClear();
  reloads.mockClear();
});

it('shows a spinner while it loads, then "No drafts yet" when every post is published', async () => {
  await userWithPosts([], ['Out in the world']);
  openDrafts();
  // Checked without waiting, because the spinner gives way as soon as the load ends.
  expect(screen.getByLabelText('Loading drafts')).toBeTruthy();
  expect(await screen.findByText('No drafts yet')).toBeTruthy();
  expect(reloads).toHaveBeenCalledTimes(1);
});

it('lists the unpublished posts; a published one leaves the list without a reload', async () => {
  await userWithPosts(['Draft one', 'Draft two'], ['Already out']);
  openDrafts();
  await screen.findByText('Draft one');
  // The newest post comes first, the reverse of the order of creation.
  expect(shownDrafts()).toEqual(['Draft two', 'Draft one']);

  fireEvent.press(card('Draft two').getByText('Publish'));
  expect(await screen.findByText('Post published successfully')).toBeTruthy();
  await waitFor(() => expect(shownDrafts()).toEqual(['Draft one']));
  // Still one reload, the one at opening: the published draft left through the store's own change.
  expect(reloads).toHaveBeenCalledTimes(1);
});

it('deletes only after "Delete" in its dialog; "Cancel" and closing it send nothing', async () => {
  const [kept, removed] = await userWithPosts(['Keep me', 'Remove me']);
  openDrafts();
  await screen.findByText('Remove me');
  // Both ways out run in turn on the same draft, so the second also shows that the first left the
  // card usable.
  for (const answer of ['Cancel', 'Close']) {
    fireEvent.press(card('Remove me').getByText('Delete'));
    const dialog = within(await screen.findByTestId('responsive-dialog'));
    expect(dialog.getByText('Delete Draft')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to delete this draft?')).toBeTruthy();
    fireEvent.press(answer === 'Close' ? dialog.getByLabelText('Close') : dialog.getByText(answer));
    // The dialog must be gone before the next round, or its query could find the old one.
    await waitFor(() => expect(screen.queryByTestId('responsive-dialog')).toBeNull());
  }
  expect(deletes).not.toHaveBeenCalled();

  fireEvent.press(card('Remove me').getByText('Delete'));
  fireEvent.press(within(await screen.findByTestId('responsive-dialog')).getByText('Delete'));
  expect(await screen.findByText('Draft deleted successfully')).toBeTruthy();
  await waitFor(() => expect(shownDrafts()).toEqual(['Keep me']));
  // Asks the service itself, since an empty place in the list would not prove that the post was
  // deleted there.
  expect(await ApiService.getPostById(removed.id)).toBeNull();
  expect(await ApiService.getPostById(kept.id)).not.toBeNull();
});

// Each row gives the button to press and what must follow before the request goes out: nothing for
// Publish, the dialog's own Delete for the other.
it.each([
  ['Publish', async () => undefined],
  ['Delete', async () => fireEvent.press(within(await screen.findByTestId('responsive-dialog')).getByText('Delete'))],
])('keeps the draft and shows the error when %s fails', async (action, confirm) => {
  const [gone] = await userWithPosts(['Deleted elsewhere']);
  const posts = openDrafts();
  await screen.findByText('Deleted elsewhere');
  // Deletes behind the store's back, after the list has loaded: the card stays, and the next
  // request for this post is refused.
  await ApiService.deletePost(gone.id);
  deletes.mockClear();

  fireEvent.press(card('Deleted elsewhere').getByText(action));
  await confirm();
  expect(await screen.findByText('Exception: Post not found')).toBeTruthy();
  expect(shownDrafts()).toEqual(['Deleted elsewhere']);
  expect(posts.userPosts.map((post) => post.id)).toEqual([gone.id]);
  // The buttons come back once `work` is cleared, which happens after the error is shown, hence
  // the wait.
  await waitFor(() => expect(card('Deleted elsewhere').getByText(action)).toBeEnabled());
});

it('opens a draft for editing; while the edit screen reloads the posts the list shows its spinner', async () => {
  await userWithPosts(['Rough words']);
  openDrafts();
  fireEvent.press((await screen.findAllByText('Edit'))[0]);
  const field = await screen.findByLabelText('Post content');
  expect(field.props.value).toBe('Rough words');

  // Replaced by the promise's resolver when the held reload starts; until then calling it does
  // nothing.
  let finishReload: () => void = () => undefined;
  // Set after the opening load, so the single replacement is used by the reload that follows the
  // save.
  reloads.mockImplementationOnce(async () => {
    await new Promise<void>((done) => (finishReload = done));
    return jest.requireActual<typeof import('@/services/api/posts')>('@/services/api/posts').getUserPosts();
  });
  fireEvent.changeText(field, 'Polished words');
  fireEvent.press(screen.getByLabelText('Save'));
  expect(await screen.findByText('Post updated successfully')).toBeTruthy();
  // The list may lie under the edit screen at this moment, and queries skip hidden elements unless
  // told otherwise.
  expect(screen.getByLabelText('Loading drafts', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => finishReload());
  expect(await screen.findByText('Polished words')).toBeTruthy();
  expect(screen.queryByText('Edit Post')).toBeNull();
});
