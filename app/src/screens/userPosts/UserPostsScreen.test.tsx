/*
 * Runs the user's own posts screen against the reference service and checks loading, sorting,
 * editing and deleting. Spies on the page and delete calls pass through to the real methods, which
 * gives the tests both a request log and promises to wait for. Alice owns one post with reputation
 * points and one without, and her token is expected to be set when a test starts. A test that
 * signs in somebody else must therefore put hers back.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { renderScreen, routeNames } from '@test/test-utils';
import { ApiConfig } from '@/config/ApiConfig';
import { Post } from '@/models/Post';
import { Routes } from '@/navigation/routes';
import { ApiService } from '@/services/api/ApiService';
import { NavigationService } from '@/utils/NavigationService';
import { UserPostsScreen } from './UserPostsScreen';

// Device modules behind the cards' media previews, which cannot run here.
jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFileSystem'));
jest.mock('expo-crypto', () => jest.requireActual('@test/cryptoMock'));
jest.mock('expo-video', () => jest.requireActual('@test/fakeVideo'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();

/**
 * Both real methods are taken before the spies replace them; otherwise the pass-through set before
 * each test would call the spy again without end.
 */
const realGetUserPosts = ApiService.getPaginatedUserPosts;
const realDeletePost = ApiService.deletePost;
const pageCalls = jest.spyOn(ApiService, 'getPaginatedUserPosts');
const deleteCalls = jest.spyOn(ApiService, 'deletePost');

const SUPPORTED = 'Supported note';
const PLAIN = 'Plain note';

let alice: TestUser;

/** Gives the post `points` reputation points from Bob, as his wallet would. */
async function support(post: Post, from: TestUser, points: number) {
  // The amount is a thousandth of the points, so 3 points are sent as 0.003. The address is the
  // post's content hash without its prefix.
  const answer = await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: post.contentHash?.replace('UR:VERIFY-POST/', ''), from: from.publicKeyHash, amount: points / 1000 }),
  });
  // A refused transfer stops the setup here, instead of showing up later as a wrong order or an
  // unexpected Edit button.
  expect(answer.ok).toBe(true);
}

// The supported post is created first and so is the older one. Finding it on top later shows that
// the points decide the order, not the date.
beforeAll(async () => {
  [alice] = [await createTestUser('Alice')];
  const bob = await createTestUser('Bob');
  await ApiService.setToken(alice.token);
  const supported = Post.fromJson(await ApiService.createPost(SUPPORTED));
  await ApiService.createPost(PLAIN);
  await support(supported, bob, 3);
}, 60_000);

beforeEach(() => {
  pageCalls.mockReset();
  pageCalls.mockImplementation(realGetUserPosts);
  deleteCalls.mockReset();
  deleteCalls.mockImplementation(realDeletePost);
});

/** The arguments of every page request so far: filter, page, showDrafts, sortBy. */
const requested = () => pageCalls.mock.calls.map(([filter, page, showDrafts, sortBy]) => ({ filter, page, showDrafts, sortBy }));

const settle = () =>
  act(async () => {
    // Covers the requests already made when this is called; one that starts during the wait is not
    // included. Rejected ones count as answered, which the failing delete relies on.
    await Promise.allSettled([...pageCalls.mock.results, ...deleteCalls.mock.results].map((result) => result.value as Promise<unknown>));
  });

function cardOf(content: string) {
  // Yields undefined when no card holds the text, despite the assertion, so call it once the post
  // is on screen.
  return screen.getAllByTestId('post-card').find((card) => within(card).queryByText(content) !== null)!;
}

/**
 * Takes the place of both the create and the edit screen and writes out the post it was handed, so
 * a test can tell which post was passed along, or that none was.
 */
function OpenedScreen() {
  const post = useRoute().params as { post?: Post } | undefined;
  return <Text>{`Opened with ${post?.post?.content ?? 'nothing'}`}</Text>;
}

/**
 * Returns once the first page is drawn, so the tests start from exactly one recorded page request.
 */
async function openOwnPosts() {
  renderScreen(UserPostsScreen, { routes: { [Routes.createPost]: OpenedScreen, [Routes.editPost]: OpenedScreen } });
  await screen.findByText(SUPPORTED);
}

it('starts by decreasing reputation and offers Edit and Delete only on posts without points', async () => {
  await openOwnPosts();
  expect(requested()).toEqual([{ filter: null, page: 1, showDrafts: false, sortBy: 'rps_desc' }]);
  const contents = screen.getAllByText(new RegExp(`^(${SUPPORTED}|${PLAIN})$`)).map((node) => node.props.children as string);
  expect(contents).toEqual([SUPPORTED, PLAIN]);

  expect(within(cardOf(SUPPORTED)).queryByText('Edit')).toBeNull();
  expect(within(cardOf(SUPPORTED)).queryByText('Delete')).toBeNull();
  expect(within(cardOf(PLAIN)).getByText('Edit')).toBeTruthy();
  expect(within(cardOf(PLAIN)).getByText('Delete')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Sort by'));
  fireEvent.press(await screen.findByText('Decreasing RPs'));
  // Picking the order already in force must not load the list again, so the opening request is
  // still the only one.
  expect(pageCalls).toHaveBeenCalledTimes(1);
});

it.each([
  ['the create screen', () => fireEvent.press(screen.getByLabelText('Create Post')), 'Opened with nothing'],
  ['the edit screen', () => fireEvent.press(within(cardOf(PLAIN)).getByText('Edit')), `Opened with ${PLAIN}`],
])('loads the list again from page 1 after coming back from %s', async (_name, open, opened) => {
  await openOwnPosts();
  act(open);
  expect(await screen.findByText(opened)).toBeTruthy();
  // Leaving the list loads nothing by itself; the second request has to come from the return.
  expect(pageCalls).toHaveBeenCalledTimes(1);

  act(() => NavigationService.navigatorKey.goBack());
  await settle();
  expect(routeNames()).toEqual(['/screen']);
  expect(requested().map(({ page }) => page)).toEqual([1, 1]);
});

it('comes back from the edit screen to the list where it was: the pages shown are loaded again in place', async () => {
  // Carol gets the 25 posts so that Alice's list keeps its two for the other tests.
  const carol = await createTestUser('Carol');
  await ApiService.setToken(carol.token);
  try {
    for (let index = 1; index <= 25; index += 1) await ApiService.createPost(`Carol's note ${index}`);
    renderScreen(UserPostsScreen, { routes: { [Routes.editPost]: OpenedScreen } });
    await screen.findByText("Carol's note 25");
    const list = screen.getByTestId('post-list');
    // The extent is 1800 - 800 = 1000, so this is the very end of the list and page 2 is asked
    // for.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 1000 }, contentSize: { height: 1800 }, layoutMeasurement: { height: 800 } } });
    await settle();
    expect(requested().map(({ page }) => page)).toEqual([1, 2]);

    act(() => fireEvent.press(within(cardOf("Carol's note 25")).getByText('Edit')));
    expect(await screen.findByText("Opened with Carol's note 25")).toBeTruthy();
    act(() => NavigationService.navigatorKey.goBack());
    expect(screen.queryByLabelText('Loading posts')).toBeNull();
    // After the return both shown pages are asked for again, in order: 1, 2 from before and then
    // 1, 2 once more.
    await waitFor(() => expect(requested().map(({ page }) => page)).toEqual([1, 2, 1, 2]));
    await settle();
    // The same list, never taken down for a progress indicator, so it keeps its scroll position.
    expect(screen.getByTestId('post-list')).toBe(list);
  } finally {
    // Done in finally so that a failure above does not leave the following tests signed in as
    // Carol.
    await ApiService.setToken(alice.token);
  }
});

it('asks before deleting; a delete that fails closes the progress dialog, tells so and keeps the list', async () => {
  const doomed = Post.fromJson(await ApiService.createPost('Doomed note'));
  await openOwnPosts();
  fireEvent.press(within(cardOf('Doomed note')).getByText('Delete'));
  const dialog = await screen.findByTestId('responsive-dialog');
  expect(within(dialog).getByText('Delete Post')).toBeTruthy();
  expect(within(dialog).getByText('Are you sure you want to delete this post? This action cannot be undone.')).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Cancel'));
  await settle();
  // Has to be checked before the direct delete below, which goes through the same spy and is
  // recorded as well.
  expect(deleteCalls).not.toHaveBeenCalled();

  // Deleted elsewhere meanwhile: the service no longer has it. The request waits to be let go.
  await ApiService.deletePost(doomed.id);
  // The promise runs its executor at once, so the placeholder is replaced by the real resolver
  // before anything can call it.
  let letGo: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // Holds just the next delete. Set before the direct delete above, it would be used up there, and
  // that await would not end.
  deleteCalls.mockImplementationOnce((id) => held.then(() => realDeletePost(id)));
  fireEvent.press(within(cardOf('Doomed note')).getByText('Delete'));
  // Looked up inside the dialog, because the cards behind it have a Delete of their own.
  fireEvent.press(within(await screen.findByTestId('responsive-dialog')).getByText('Delete'));
  const progress = await screen.findByLabelText('Deleting post...');
  // The spinner and its text stand 16 apart.
  expect(StyleSheet.flatten(progress.props.style)).toMatchObject({ gap: 16 });
  // Must come before the wait: the held delete is among the promises waited for, so the wait would
  // not end otherwise.
  letGo();
  await settle();

  expect(deleteCalls).toHaveBeenLastCalledWith(doomed.id);
  expect(await screen.findByText('Failed to delete post')).toBeTruthy();
  expect(screen.queryByLabelText('Deleting post...')).toBeNull();
  // A failed delete does not load the list again, so the card is still there although the service
  // no longer has the post.
  expect(pageCalls).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Doomed note')).toBeTruthy();
});
