/*
 * Runs post links through the service built by the app's own `postLinkService`, with the app's
 * screens rendered and only the post source faked. A link goes in through `handlePostDeepLink`;
 * the outcome is read from the route names, the visible text, the recorded snackbars and whether a
 * fetch took place. Most tests render first, because the service shows its results through the
 * mounted app.
 */
import { act, screen } from '@testing-library/react-native';
import { Post } from '@/models/Post';
import { appRoutes } from '@/navigation/appRoutes';
import { AuthProvider } from '@/providers/AuthProvider';
import { setOverlayPresenter } from '@/utils/overlayPresenter';
import { recordSnackbars } from '@test/recordSnackbars';
import { renderApp, routeNames } from '@test/test-utils';
import { postLinkService } from '../../App';
import type { PostSource } from './DeepLinkService';

// No launch link and a subscription that delivers nothing: the only links handled are those a test
// passes in.
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(async () => null), subscribeToLinks: jest.fn(() => ({ remove() {} })) }));

let snackbars = jest.fn();

/** The app's root with its own screens over an empty home, signed in. */
function renderSignedInApp() {
  // The token getter is replaced, so the provider counts as signed in without any sign-in being
  // run.
  const auth = new AuthProvider();
  jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  renderApp({ routes: { screens: appRoutes.screens }, stores: [auth] });
}

/** The signed-in app, its snackbars recorded in `snackbars`. */
function renderNavigator() {
  renderSignedInApp();
  snackbars = recordSnackbars();
}

function post(id: string): Post {
  return Post.fromJson({ id, author: 'ab12', content: `Post ${id}`, createdAt: '2025-05-01T10:00:00.000Z' });
}

const fetchPostById = jest.fn<ReturnType<PostSource['fetchPostById']>, [string]>();
/**
 * The service is built once and shared, so each test sets the answer of `fetchPostById` before
 * handling a link.
 */
const service = postLinkService(() => ({ fetchPostById }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setOverlayPresenter(null);
  jest.restoreAllMocks();
});

test('a found post is fetched and opens the details screen over the first route; "Loading post..." goes with it', async () => {
  renderSignedInApp();
  // Holds the promise's resolver, so that the fetch stays open until the test has seen the loading
  // message.
  let answer: (found: Post) => void = () => undefined;
  fetchPostById.mockReturnValue(new Promise((resolve) => (answer = resolve)));

  // Not awaited here, since handling cannot finish before `answer` is called. The trailing
  // "/comments" and the query do not change the id, which is "7".
  const handled = service.handlePostDeepLink('https://tessly.app/posts/7/comments?ref=share');
  expect(await screen.findByText('Loading post...')).toBeTruthy();
  expect(fetchPostById).toHaveBeenCalledWith('7');
  // Answering and waiting inside `act` lets the navigation and its rendering settle before the
  // routes are checked.
  await act(async () => {
    answer(post('7'));
    await handled;
  });

  expect(routeNames()).toEqual(['/', '/post-details']);
  expect(await screen.findByText('Post 7')).toBeTruthy();
  expect(screen.getByText('Post Details')).toBeTruthy();
  expect(screen.queryByText('Loading post...')).toBeNull();
  // The whole app with the details screen: slow to draw on a loaded machine.
}, 15_000);

test('an unknown post shows the not-found message and stays put', async () => {
  renderNavigator();
  fetchPostById.mockResolvedValue(null);

  await act(() => service.handlePostDeepLink('marlix://open/posts/404'));

  expect(routeNames()).toEqual(['/']);
  expect(snackbars).toHaveBeenLastCalledWith(
    'Post not found. It may have been deleted or is not available.',
    'plain',
    3000,
  );
});

test('a failing fetch is reported in a snackbar and not raised', async () => {
  renderNavigator();
  fetchPostById.mockRejectedValue(new Error('Network down'));

  await expect(service.handlePostDeepLink('https://tessly.app/posts/9')).resolves.toBeUndefined();

  expect(snackbars).toHaveBeenLastCalledWith('Error loading post: Error: Network down', 'plain', 3000);
});

// These lack the posts/<id> form: no id, an empty id, a capital "Posts", another first segment, or
// no URI at all. The user sees nothing, unlike with a well-formed link whose id is refused.
test.each(['https://tessly.app/posts', 'https://tessly.app/posts/', 'https://tessly.app/Posts/1', 'https://tessly.app/post/1', 'not a link'])(
  '%s is only logged',
  async (link) => {
    renderNavigator();
    await service.handlePostDeepLink(link);
    expect(fetchPostById).not.toHaveBeenCalled();
    expect(snackbars).not.toHaveBeenCalled();
  },
);

// These do have the posts/<id> form, but the id is unusable once percent-decoded: "%2E%2E" is
// "..", "7%3Fpage%3D2" is "7?page=2", and the last is 129 digits long. The user gets the not-found
// message without a request being made.
test.each([
  'https://tessly.app/posts/%2E%2E',
  'https://tessly.app/posts/.',
  'https://tessly.app/posts/1%2F..%2F..%2Fprofiles%2Fme',
  'https://tessly.app/posts/7%3Fpage%3D2',
  'https://tessly.app/posts/%3Cscript%3E',
  `https://tessly.app/posts/${'9'.repeat(129)}`,
])('%s names no post: it is not found and nothing is fetched', async (link) => {
  renderNavigator();
  await service.handlePostDeepLink(link);
  expect(fetchPostById).not.toHaveBeenCalled();
  expect(snackbars.mock.calls).toEqual([['Post not found. It may have been deleted or is not available.', 'plain', 3000]]);
});

// Nothing is rendered here, so there is no navigator to open a screen on.
test('without a navigator nothing is fetched or shown', async () => {
  await service.handlePostDeepLink('https://tessly.app/posts/1');
  expect(fetchPostById).not.toHaveBeenCalled();
  expect(snackbars).not.toHaveBeenCalled();
});
