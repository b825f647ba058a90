/*
 * Renders the whole app at a chosen address and checks that the screen, the navigator's stack and
 * the browser's address agree before and after sign-in. The address is put in the history first,
 * then the app is rendered; most tests wait for the login screen and sign in by overriding two
 * getters of the auth store they passed in. The post lookup and the reachability check are mocked,
 * and their answers decide between the post, its kept copy and a message over the feed. Those
 * answers have to be set before sign-in, because the lookup runs only then.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Post } from '@/models/Post';
import type { PostScreenProps, RouteTable } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostProvider } from '@/providers/PostProvider';
import { DeepLinkService, POST_NOT_FOUND } from '@/services/DeepLinkService';
import { NO_CONNECTION_TEXT } from '@/services/api/errors';
import { isServiceReachable } from '@/services/api/reachability';
import { SavedPostsService } from '@/services/savedPosts/SavedPostsService';
import { NavigationService } from '@/utils/NavigationService';
import { setOverlayPresenter } from '@/utils/overlayPresenter';
import { recordSnackbars } from './recordSnackbars';
import { renderApp, routeNames } from './test-utils';

jest.mock('@/services/api/reachability', () => ({ isServiceReachable: jest.fn() }));

// The icon font's file is no asset under jest's web preset: icons draw nothing here.
jest.mock('@/widgets/AppIcon', () => ({ __esModule: true, default: () => null, AppIcon: () => null, paperSettings: { icon: () => null } }));

/**
 * The content is built from the id, so post('abc', 'me') is drawn as "Details of Post abc" or
 * "Editing Post abc". The author decides whether it counts as an own post, since the tests sign in
 * as "me".
 */
const post = (id: string, author: string) =>
  Post.fromJson({ _id: id, author, content: `Post ${id}`, createdAt: '2025-05-01T10:00:00.000Z' });

/**
 * Each post screen prints the content of the post in its params, so one text proves both which
 * route is drawn and which post it was handed.
 */
const routes: RouteTable = {
  home: () => <Text>Home feed</Text>,
  screens: {
    '/login': () => <Text>Login screen</Text>,
    '/post-details': ({ route }: PostScreenProps<'/post-details'>) => <Text>{`Details of ${route.params.post.content}`}</Text>,
    '/edit-post': ({ route }: PostScreenProps<'/edit-post'>) => <Text>{`Editing ${route.params.post.content}`}</Text>,
  },
};

// Under react-native-web texts reach the DOM, so a screen is found by its props.
const shows = (text: string) => screen.UNSAFE_queryAllByProps({ children: text }).length > 0;
const address = () => window.location.pathname;

/**
 * Spied on the prototype because the app's stores make their own PostProvider inside renderApp.
 * The spy is made anew for each test, since restoreAllMocks removes it.
 */
let fetchPostById: jest.SpyInstance<Promise<Post | null>, [string]>;

beforeEach(() => {
  fetchPostById = jest.spyOn(PostProvider.prototype, 'fetchPostById');
  // With the service reachable, a lookup that answers null means the post does not exist. The
  // offline group below turns this to false, and the same null then means no connection.
  jest.mocked(isServiceReachable).mockResolvedValue(true);
});

afterEach(() => {
  // Restoring mocks does not touch the overlay presenter, so it is cleared by hand and none is
  // carried into the next test.
  jest.restoreAllMocks();
  setOverlayPresenter(null);
});

/** The app opened at `path`, with the sign-in store given; `signIn` signs in as the user "me". */
function openAt(path: string) {
  // Replaces the address without loading a page or adding a history entry. It has to happen before
  // the render, as the app takes its first route from it.
  window.history.replaceState(null, '', path);
  const auth = new AuthProvider();
  const rendered = renderApp({ routes, stores: [auth] });
  const signIn = () => {
    jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
    jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue('me');
    // Overriding the getters tells nobody, so the listeners are notified by hand for the app to
    // see the sign-in.
    act(() => auth.notifyListeners());
  };
  return { ...rendered, signIn };
}

test('a page opened at a post address shows the login screen there, then the post loaded by its id; Back shows the feed at "/"', async () => {
  const handOff = jest.spyOn(DeepLinkService.prototype, 'handlePostDeepLink');
  fetchPostById.mockResolvedValue(post('abc', 'someone'));
  const { signIn } = openAt('/posts/abc');
  await waitFor(() => expect(shows('Login screen')).toBe(true));
  // The post's route is already on the stack while the login screen is drawn, and no "/login"
  // route was pushed. That is why the address stays on the post.
  expect(routeNames()).toEqual(['/', '/post-details']);
  expect(fetchPostById).not.toHaveBeenCalled();
  expect(address()).toBe('/posts/abc');

  signIn();
  await waitFor(() => expect(shows('Details of Post abc')).toBe(true));
  // Comparing the whole call list proves a single lookup, with the id taken from the address.
  expect(fetchPostById.mock.calls).toEqual([['abc']]);
  expect(address()).toBe('/posts/abc');
  expect(document.title).toBe('Tessly');

  act(() => NavigationService.navigatorKey.goBack());
  expect(shows('Home feed')).toBe(true);
  // The address follows the stack a little later than the screen does, so it is waited for.
  await waitFor(() => expect(address()).toBe('/'));
  expect(handOff).not.toHaveBeenCalled();
});

test('the edit address of an own post opens its edit screen, loaded by its id', async () => {
  fetchPostById.mockResolvedValue(post('abc', 'me'));
  const { signIn } = openAt('/posts/abc/edit');
  await waitFor(() => expect(shows('Login screen')).toBe(true));
  signIn();
  await waitFor(() => expect(shows('Editing Post abc')).toBe(true));
  expect(routeNames()).toEqual(['/', '/edit-post']);
  expect(address()).toBe('/posts/abc/edit');
});

// The last column is what the lookup answers. In the third case a post is found, but its author
// "someone" is not the signed-in "me", so it ends like a missing one.
test.each([
  ['a post that does not exist', '/posts/404', null],
  // The browser takes "/posts/%2E%2E" for "/": ".." can only arrive encoded twice.
  ['an address that names no post', '/posts/%252E%252E', null],
  ['the edit address of another user’s post', '/posts/abc/edit', post('abc', 'someone')],
])('%s shows the not-found message over the feed, at "/"', async (_case, path, answer) => {
  fetchPostById.mockResolvedValue(answer);
  const { signIn } = openAt(path);
  const snackbars = recordSnackbars();
  await waitFor(() => expect(shows('Login screen')).toBe(true));
  signIn();
  await waitFor(() => expect(shows('Home feed')).toBe(true));
  expect(snackbars.mock.calls).toEqual([[POST_NOT_FOUND, 'plain', 3000]]);
  expect(routeNames()).toEqual(['/']);
  await waitFor(() => expect(address()).toBe('/'));
});

describe('a post address opened while the service cannot be reached', () => {
  // Runs after the outer beforeEach, so these answers replace the defaults set there.
  beforeEach(() => {
    fetchPostById.mockResolvedValue(null);
    jest.mocked(isServiceReachable).mockResolvedValue(false);
  });

  test('shows the copy kept when the post was last opened', async () => {
    const readPost = jest.spyOn(SavedPostsService.prototype, 'readPost').mockResolvedValue({ post: post('abc', 'someone'), comments: null, supporters: null });
    const { signIn } = openAt('/posts/abc');
    await waitFor(() => expect(shows('Login screen')).toBe(true));
    signIn();
    await waitFor(() => expect(shows('Details of Post abc')).toBe(true));
    // The kept copy is asked for by user and post id together.
    expect(readPost.mock.calls).toEqual([['me', 'abc']]);
    expect(address()).toBe('/posts/abc');
  });

  // In the second case the kept post is the user's own, so authorship cannot be what turns it
  // away.
  test.each([
    ['a post nothing was kept of', '/posts/abc', null],
    ['the edit address, which never takes a kept copy', '/posts/abc/edit', { post: post('abc', 'me'), comments: null, supporters: null }],
  ])('says there is no connection over the feed for %s', async (_case, path, kept) => {
    jest.spyOn(SavedPostsService.prototype, 'readPost').mockResolvedValue(kept);
    const { signIn } = openAt(path);
    const snackbars = recordSnackbars();
    await waitFor(() => expect(shows('Login screen')).toBe(true));
    signIn();
    await waitFor(() => expect(shows('Home feed')).toBe(true));
    expect(snackbars.mock.calls).toEqual([[NO_CONNECTION_TEXT, 'plain', 3000]]);
  });
});

test('a page opened at "/login" opens the login route', async () => {
  // No auth store is passed in here, and the stack holds "/login" alone, with no feed beneath it.
  window.history.replaceState(null, '', '/login');
  renderApp({ routes });
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  expect(shows('Login screen')).toBe(true);
});
