/*
 * Renders the app with faked links, sign-in token and post opening, and checks which links reach
 * DeepLinkService.handlePostDeepLink, and when. launchLink plays the link the app was started
 * with, emit plays one arriving later, and the token spy decides whether someone is signed in.
 * Tests set launchLink before rendering and then await flush, since the launch link arrives
 * through a promise.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getInitialLink, subscribeToLinks } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DeepLinkService } from '@/services/DeepLinkService';
import { NavigationService } from '@/utils/NavigationService';
import { renderApp } from '@test/test-utils';

// Android delivers links through its intents, which do not exist under jest.
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(), subscribeToLinks: jest.fn() }));

const launchLink = jest.mocked(getInitialLink);
const subscribe = jest.mocked(subscribeToLinks);
let handOff: jest.SpyInstance;
let log: jest.SpyInstance;
let emit: (link: string) => void;
let unsubscribed: jest.Mock;
let auth: AuthProvider;
let token: jest.SpyInstance;

beforeEach(() => {
  // Spying on the prototype catches the call on whichever instance the app builds.
  handOff = jest.spyOn(DeepLinkService.prototype, 'handlePostDeepLink').mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  unsubscribed = jest.fn();
  auth = new AuthProvider();
  // The spy sits on this test's own store, so it needs no restoring afterwards.
  token = jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  subscribe.mockImplementation((onLink) => {
    // Keeps the listener of the latest subscription, so that emit reaches the handler now mounted.
    emit = onLink;
    return { remove: unsubscribed };
  });
});

afterEach(() => {
  handOff.mockRestore();
  log.mockRestore();
});

const logged = () => log.mock.calls.map(([line]) => String(line));
/**
 * A timer runs after the promise callbacks already queued, so the launch link has been handled
 * once this settles.
 */
const flush = () => new Promise((settled) => setTimeout(settled, 0));

test('the launch link of a post is handed on and logged without its query', async () => {
  launchLink.mockResolvedValue('https://tessly.app/posts/abc?otp=123456');
  renderApp({ stores: [auth] });
  await flush();
  expect(handOff).toHaveBeenCalledTimes(1);
  expect(handOff).toHaveBeenCalledWith('https://tessly.app/posts/abc?otp=123456');
  expect(logged()).toContain('Deep link received: https://tessly.app/posts/abc');
  expect(logged().join('\n')).not.toContain('123456');
});

test('links arriving while the app runs: only a first segment of exactly "posts" is handed on', async () => {
  launchLink.mockResolvedValue(null);
  const { unmount } = renderApp({ stores: [auth] });
  await flush();
  for (const link of [
    'https://tessly.app/post/1',
    'https://tessly.app/Posts/2',
    'marlix://otp-result?success=true&otp=111111',
    'https://tessly.app/',
    'https://tessly.app/posts/xyz',
  ]) {
    emit(link);
  }
  expect(handOff.mock.calls).toEqual([['https://tessly.app/posts/xyz']]);

  unmount();
  expect(unsubscribed).toHaveBeenCalled();
});

test('a failure to read the launch link is logged and nothing else happens', async () => {
  launchLink.mockRejectedValue(new Error('no intent'));
  renderApp({ stores: [auth] });
  await flush();
  expect(logged()).toContain('Error getting initial deep link: Error: no intent');
  expect(handOff).not.toHaveBeenCalled();
});

test('a root whose effects run again (a remount) still hears links, and handles the launch link once', async () => {
  launchLink.mockResolvedValue('https://tessly.app/posts/first');
  // Strict mode runs the effects, cleans them up and runs them again, so the first subscription is
  // gone by the time emit is called.
  renderApp({ strict: true, stores: [auth] });
  await flush();
  emit('https://tessly.app/posts/later');
  expect(handOff.mock.calls).toEqual([['https://tessly.app/posts/first'], ['https://tessly.app/posts/later']]);
});

test('a post link while nobody is signed in waits, the latest one, until someone has signed in and the stack starts at the home feed', async () => {
  token.mockReturnValue(undefined);
  launchLink.mockResolvedValue('https://tessly.app/posts/first');
  renderApp({ stores: [auth], routes: { screens: { '/login': () => <Text>Login</Text> } } });
  await flush();
  emit('https://tessly.app/posts/second');
  // With the login screen at the bottom of the stack, a token alone does not release the link.
  act(() => NavigationService.navigateToLogin());
  expect(handOff).not.toHaveBeenCalled();

  token.mockReturnValue('token-1');
  act(() => auth.notifyListeners());
  expect(handOff).not.toHaveBeenCalled();
  // The stack's state event, not the store, releases the link here. The second link replaced the
  // first, so that one is never opened.
  act(() => NavigationService.navigatorKey.reset({ index: 0, routes: [{ name: '/' }] }));
  expect(handOff.mock.calls).toEqual([['https://tessly.app/posts/second']]);
  // The waiting link was cleared when it was handed on, so a further notification finds nothing to
  // open.
  act(() => auth.notifyListeners());
  expect(handOff).toHaveBeenCalledTimes(1);
});
