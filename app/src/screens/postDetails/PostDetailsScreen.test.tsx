/*
 * Tests the post details screen with real requests to a reference service: comments, supporters,
 * QR code, wallet actions, text direction and redrawing. Two users take turns through the one
 * token `ApiService` holds, and most tests open a post by Bob with a comment from each. Answers
 * that cross each other are staged by holding a request, changing something and then releasing it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Post } from '@/models/Post';
import { type PostScreenProps, Routes } from '@/navigation/routes';
import { launchUrl } from '@/platform/hostChannel';
import { ApiConfig } from '@/config/ApiConfig';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { NO_CONNECTION_TEXT } from '@/services/api/errors';
import { withHeldRequests } from '@test/heldRequests';
import { isRefreshing, openPostDetails, pullToRefresh } from '@test/postDetailsHarness';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { returnListeners, returnToApp } from '@test/appActivity';
import { renderScreen } from '@test/test-utils';
import { PostDetailsScreen } from './PostDetailsScreen';

// The wallet app is reached through the host's channel, which cannot run here; nor can the app leave the front.
jest.mock('@/platform/hostChannel', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('@/platform/appActivity', () => jest.requireActual('@test/appActivity'));

installRealFetch();
/**
 * Silences the console; the supporters test also reads the lines to tell when an answer has come
 * in.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const holdRequests = withHeldRequests();

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  [alice, bob] = [await createTestUser('alice'), await createTestUser('Bob')];
}, 60_000);

/** Bob's post with a comment by Bob and then one by Alice; Alice signed in. */
async function postWithComments(): Promise<Post> {
  // The token set last decides whose name a call is made in, so the order of these lines makes Bob
  // the author and leaves Alice signed in.
  await ApiService.setToken(bob.token);
  const post = Post.fromJson(await ApiService.createPost('Bob asks about breakfast'));
  await ApiService.createComment(post.id, 'Porridge, of course');
  await ApiService.setToken(alice.token);
  await ApiService.createComment(post.id, 'Pancakes');
  return post;
}

/**
 * Finds a comment by its first word, so a test that adds one has to start it with a word listed
 * here; other comments come out as undefined. Throws while no comment is shown, which `waitFor`
 * answers with another try.
 */
const commentTexts = () => screen.getAllByTestId('comment-item').map((item) => within(item).queryByText(/^(Porridge|Pancakes|Toast)/)?.props.children);
/**
 * Looked up anew at each use, as the list may have been drawn again since. The text must match in
 * full; a missing comment makes `within` fail.
 */
const commentItem = (text: string) => screen.getAllByTestId('comment-item').find((item) => within(item).queryByText(text) !== null)!;

describe('comments', () => {
  it('lists them newest first, with the initial, and offers delete only on the own one', async () => {
    openPostDetails(await postWithComments(), alice.publicKeyHash);
    expect(await screen.findByText('Pancakes')).toBeTruthy();
    // The reverse of the order in which `postWithComments` created them.
    expect(commentTexts()).toEqual(['Pancakes', 'Porridge, of course']);
    expect(within(commentItem('Pancakes')).getByText('A')).toBeTruthy();
    expect(within(commentItem('Pancakes')).getByLabelText('Delete comment')).toBeTruthy();
    expect(within(commentItem('Porridge, of course')).getByText('B')).toBeTruthy();
    expect(within(commentItem('Porridge, of course')).queryByLabelText('Delete comment')).toBeNull();
  });

  it('refuses a blank comment before any request until the text changes, and sends one trimmed, shown first and the field cleared', async () => {
    const post = await postWithComments();
    // Set after `postWithComments`, whose own two calls would otherwise count against the check
    // that nothing was sent.
    const created = jest.spyOn(ApiService, 'createComment');
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    const field = screen.getByLabelText('Write a comment');

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send comment'));
    expect(screen.getByText('Please enter a comment')).toBeTruthy();
    expect(created).not.toHaveBeenCalled();

    fireEvent.changeText(field, '  Toast with jam  ');
    expect(screen.queryByText('Please enter a comment')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send comment'));
    await waitFor(() => expect(commentTexts()[0]).toBe('Toast with jam'));
    expect(created).toHaveBeenCalledWith(post.id, 'Toast with jam');
    expect(commentTexts()).toEqual(['Toast with jam', 'Pancakes', 'Porridge, of course']);
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    expect(screen.queryByText('Please enter a comment')).toBeNull();
    expect(screen.getByText('Comment added successfully')).toBeTruthy();
    created.mockRestore();
  });

  it('keeps the typed text when the comment cannot be created, and says why in place of the list', async () => {
    const post = await postWithComments();
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Offline?');
    await whileServiceDown(service.baseUrl, async () => {
      fireEvent.press(screen.getByLabelText('Send comment'));
      expect(await screen.findByText(`Failed to create comment: ${NO_CONNECTION_TEXT}`)).toBeTruthy();
    });
    expect(screen.getByLabelText('Write a comment').props.value).toBe('Offline?');

    // Bob deletes his post behind the open screen, which makes the next comment fail with an
    // answer from the service and not for lack of a connection. Alice is signed in again because
    // she is the one who sends it.
    await ApiService.setToken(bob.token);
    await ApiService.deletePost(post.id);
    await ApiService.setToken(alice.token);

    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Too late?');
    fireEvent.press(screen.getByLabelText('Send comment'));
    expect(await screen.findByText('Failed to create comment: Exception: Post not found')).toBeTruthy();
    expect(screen.queryByText('Pancakes')).toBeNull();
    expect(screen.getByLabelText('Write a comment').props.value).toBe('Too late?');
  });

  it('deletes an own comment after the question, and a failed delete brings it back', async () => {
    const post = await postWithComments();
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    // Created past the screen, which learns of it through the pull to refresh.
    await ApiService.createComment(post.id, 'Toast first');
    pullToRefresh();
    await screen.findByText('Toast first');

    // Dismissing the question deletes nothing.
    fireEvent.press(within(commentItem('Toast first')).getByLabelText('Delete comment'));
    expect(await screen.findByText('Are you sure you want to delete this comment? This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete Comment')).toBeNull());
    expect(commentTexts()).toContain('Toast first');

    fireEvent.press(within(commentItem('Toast first')).getByLabelText('Delete comment'));
    // A text given as a string must match in full, so "Delete" does not also find "Delete
    // Comment".
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(commentTexts()).toEqual(['Pancakes', 'Porridge, of course']));
    // Asks the service itself: the list on the screen alone would not prove that the comment was
    // deleted there.
    expect(await ApiService.getComments(post.id)).toHaveLength(2);

    // The service cannot be reached for the next delete.
    await whileServiceDown(service.baseUrl, async () => {
      fireEvent.press(within(commentItem('Pancakes')).getByLabelText('Delete comment'));
      fireEvent.press(await screen.findByText('Delete'));
      // In place of the list and in the snackbar.
      await waitFor(() => expect(screen.getAllByText(`Failed to delete comment: ${NO_CONNECTION_TEXT}`)).toHaveLength(2));
    });
    // Hidden by the failure, not deleted; the refresh below shows it again.
    expect(screen.queryByText('Pancakes')).toBeNull();

    pullToRefresh();
    await waitFor(() => expect(commentTexts()).toEqual(['Pancakes', 'Porridge, of course']));
    // The failed delete must not leave the comment marked as being deleted, or the user could not
    // try again.
    expect(within(commentItem('Pancakes')).getByLabelText('Delete comment')).toBeTruthy();
    expect(within(commentItem('Pancakes')).queryByLabelText('Deleting comment')).toBeNull();
  });
});

describe('answers on their way while the comments change', () => {
  /** Holds the answer of the next comments load, started by a pull to refresh. */
  async function holdNextLoad() {
    // The hold is set before the pull, since it has to catch the request that the pull sends.
    // Waiting for the count makes sure that request is under way before the test goes on.
    const load = holdRequests('GET', /\/comments\/post\//);
    pullToRefresh();
    await waitFor(() => expect(load.count).toBe(1));
    return load;
  }

  it('keeps a comment sent while an older load was on its way, and only the sent text leaves the field', async () => {
    const post = await postWithComments();
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    // Held before the service sees it, so the load started next is answered with two comments and
    // without "Toast".
    const send = holdRequests('POST', /\/comments\/post\//, 'beforeServer');
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Toast');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await waitFor(() => expect(send.count).toBe(1));
    // The service answers this load before it stores the comment.
    const load = await holdNextLoad();
    // Typed on while "Toast" is being sent: on success the sent text is cut from the front of
    // "Toast, then tea" and ", then tea" stays.
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Toast, then tea');
    send.release();
    expect(await screen.findByText('Comment added successfully')).toBeTruthy();
    expect(screen.getByLabelText('Write a comment').props.value).toBe(', then tea');

    // The late answer lacks "Toast". Waiting for the refresh to end shows that it was taken in
    // before the list is checked; otherwise the check could pass too early.
    load.release();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(commentTexts()).toEqual(['Toast', 'Pancakes', 'Porridge, of course']);
  });

  // The two rows release the same two answers in opposite order.
  it.each([
    ['arrives while the delete is on its way', true],
    ['arrives after the delete', false],
  ])('an older load that %s neither brings the comment back nor ends its delete', async (_when, beforeTheDelete) => {
    const post = await postWithComments();
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    // Held before the delete is sent, so this answer still lists "Pancakes" in both cases.
    const load = await holdNextLoad();
    const deletion = holdRequests('DELETE', /\/comments\//);
    fireEvent.press(within(commentItem('Pancakes')).getByLabelText('Delete comment'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(deletion.count).toBe(1));

    if (beforeTheDelete) {
      // The answer was made before the delete reached the service: it still lists the comment.
      load.release();
      await waitFor(() => expect(isRefreshing()).toBe(false));
      // The stale list keeps the comment for now, still marked as being deleted and without a
      // second delete button.
      expect(within(commentItem('Pancakes')).getByLabelText('Deleting comment')).toBeTruthy();
      expect(within(commentItem('Pancakes')).queryByLabelText('Delete comment')).toBeNull();
      deletion.release();
    } else {
      deletion.release();
      await screen.findByText('Comment deleted successfully');
      load.release();
    }
    expect(await screen.findByText('Comment deleted successfully')).toBeTruthy();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(commentTexts()).toEqual(['Porridge, of course']);
    expect(screen.queryByText(/Failed to/)).toBeNull();
  });

});

it('shows the supporters of the latest fetch when an older answer arrives after it', async () => {
  const post = await postWithComments();
  // Catches the fetch made on opening, which is sent before there is a supporter; the later one
  // from the refresh gets through.
  const opening = holdRequests('GET', /\/posts\/support\//);
  openPostDetails(post, alice.publicKeyHash);
  await waitFor(() => expect(opening.count).toBe(1));
  // The service's `/dev/send` route records a support from Alice; the address is the content hash
  // without its prefix.
  const sent = await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: post.contentHash!.replace('UR:VERIFY-POST/', ''), from: alice.publicKeyHash, amount: 0.002 }),
  });
  expect(sent.ok).toBe(true);
  pullToRefresh();
  expect(await screen.findByLabelText('1 Supporters')).toBeTruthy();

  // With the earlier lines gone, one "Supporters data:" line means that the held answer has come
  // in.
  log.mockClear();
  opening.release();
  await waitFor(() => expect(log.mock.calls.filter(([line]) => String(line).startsWith('Supporters data:'))).toHaveLength(1));
  // Lets state changes that follow the answer settle; without it the count could be checked before
  // the old answer had a chance to change it.
  await act(async () => undefined);
  expect(screen.getByLabelText('1 Supporters')).toBeTruthy();
});

describe('the post and its wallet actions', () => {
  it('shows the bare hash in the QR dialog, whose Verify asks the wallet while the dialog stays open', async () => {
    const post = await postWithComments();
    const bare = post.contentHash!.replace('UR:VERIFY-POST/', '');
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    fireEvent.press(screen.getByLabelText('Show QR Code'));
    expect(await screen.findByText('Post Verification QR')).toBeTruthy();
    // The dialog shows the first 20 characters of the hash, while the wallet request below carries
    // it whole.
    expect(screen.getByText(`${bare.slice(0, 20)}...`)).toBeTruthy();

    // The screen has a "Verify" button of its own; the dialog's comes last.
    fireEvent.press(screen.getAllByText('Verify').at(-1)!);
    expect(await screen.findByText('Verification request sent successfully')).toBeTruthy();
    expect(launchUrl).toHaveBeenCalledWith(`bluewallet:verify?profile=${bare}`);
    expect(screen.getByText('Post Verification QR')).toBeTruthy();
  });

  it('once the wallet was asked to support the post, each return to the app shows the points and supporters anew', async () => {
    // A text of its own: the wallet's support goes to the first post with the same content hash.
    await ApiService.setToken(bob.token);
    const post = Post.fromJson(await ApiService.createPost('Bob hopes for support'));
    await ApiService.setToken(alice.token);
    const bare = post.contentHash!.replace('UR:VERIFY-POST/', '');
    const fetched = jest.spyOn(ApiService, 'getPostById');
    const { unmount } = openPostDetails(post, alice.publicKeyHash);
    await screen.findByLabelText('0 Supporters');
    // Coming back before the wallet was asked must not fetch the post.
    returnToApp();
    expect(fetched).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Support'));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith(`bluewallet:send?addresses=${bare}-0.001-reputation`));
    // The wallet sends one point from Alice.
    await fetch(`${ApiConfig.apiUrl}/dev/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address: bare, from: alice.publicKeyHash, amount: 0.001 }),
    });
    // The service already has the point, but nothing is fetched until the return, so the screen
    // still shows the old figure.
    expect(screen.getByText('0 RPs')).toBeTruthy();
    returnToApp();
    expect(await screen.findByText('1 RPs')).toBeTruthy();
    expect(await screen.findByLabelText('1 Supporters')).toBeTruthy();
    expect(fetched).toHaveBeenCalledWith(post.id);
    unmount();
    // The listener for returns must go with the screen, or returns would keep reaching one that is
    // closed.
    expect(returnListeners()).toBe(0);
    fetched.mockRestore();
  });

  it('without a content hash: no QR button, no supporters fetch, and the wallet actions explain why', async () => {
    // With no supporters fetched, the count of 3 comes from the post itself.
    const post = (await postWithComments()).copyWith({ contentHash: undefined, supporterCount: 3 });
    const supporters = jest.spyOn(ApiService, 'fetchPostSupporters');
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    expect(screen.queryByLabelText('Show QR Code')).toBeNull();
    expect(supporters).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('3 Supporters'));
    expect(await screen.findByText('Cannot show supporters: Post hash not available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Support'));
    expect(await screen.findByText('Cannot Support Post')).toBeTruthy();
    supporters.mockRestore();
  });

  it('runs an Arabic title right to left while a Latin text stays left to right, aligned left', async () => {
    // The title and the text differ in script, so a direction shared by both would fail one of the
    // two style checks.
    const post = (await postWithComments()).copyWith({ name: 'فطور', content: 'Breakfast ideas' });
    openPostDetails(post, alice.publicKeyHash);
    await screen.findByText('Pancakes');
    // The app bar shows the title too; the post's own title follows it.
    const [appBarTitle, title] = screen.getAllByText('فطور');
    expect(appBarTitle).toHaveProp('testID', 'appbar-content-title-text');
    expect(title).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
    expect(screen.getByText('Breakfast ideas')).toHaveStyle({ writingDirection: 'ltr', textAlign: 'left' });
    // The column follows the text, not the title.
    expect(screen.getByTestId('post-content')).toHaveStyle({ alignItems: 'flex-start' });
  });
});

it('draws nothing again when the sign-in store notifies without a change it shows, and redraws when the signed-in user changes', async () => {
  const auth = new AuthProvider();
  // Replaces the getter on this one store, so the test can change the user without signing in.
  const signedInHash = jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(alice.publicKeyHash);
  const commits = jest.fn();
  // The profiler reports each commit that redraws something inside the screen, so no call means
  // that nothing was drawn again.
  function MeasuredDetails(props: PostScreenProps<typeof Routes.postDetails>) {
    return (
      <Profiler id="details" onRender={commits}>
        <PostDetailsScreen {...props} />
      </Profiler>
    );
  }
  renderScreen(MeasuredDetails, { name: Routes.postDetails, params: { post: await postWithComments() }, stores: [auth] });
  await screen.findByText('Pancakes');

  // Forgets the commits of the opening, so what follows is due to the store.
  commits.mockClear();
  act(() => auth.notifyListeners());
  expect(commits).not.toHaveBeenCalled();

  signedInHash.mockReturnValue(bob.publicKeyHash);
  act(() => auth.notifyListeners());
  expect(commits).toHaveBeenCalled();
  // Ownership follows the store: with Bob as the user, the delete button moves from Alice's
  // comment to his.
  expect(within(commentItem('Porridge, of course')).getByLabelText('Delete comment')).toBeTruthy();
  expect(within(commentItem('Pancakes')).queryByLabelText('Delete comment')).toBeNull();
});
