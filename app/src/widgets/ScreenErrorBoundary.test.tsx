/*
 * Runs the whole app with a small route table and checks how it survives two failures: a screen
 * that throws while drawing and a screen whose code fails to download. Each test waits for the
 * home feed, navigates to the failing route and then recovers through the buttons offered. The
 * console is silenced and recorded around every test, which also lets the first one check the
 * logged line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthProvider } from '@/providers/AuthProvider';
import { NavigationService } from '@/utils/NavigationService';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { RouteTable } from '@/navigation/routes';
import { renderApp, routeNames } from '@test/test-utils';

let log: jest.SpyInstance;
let reactErrors: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error a boundary catches on the console as well.
  reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  reactErrors.mockRestore();
});

function signedIn(): AuthProvider {
  const auth = new AuthProvider();
  // Replaces the `token` getter on this one instance, so the app starts with a token without a
  // sign-in.
  jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  return auth;
}

async function renderWith(screens: RouteTable['screens']) {
  renderApp({ routes: { home: () => <Text>Home feed</Text>, screens }, stores: [signedIn()] });
  // Navigation starts only once the home screen is drawn, so `open` has a mounted navigator to act
  // on.
  await screen.findByText('Home feed');
}

const open = (name: string) => act(() => NavigationService.navigatorKey.navigate(name as never));

test('a screen that throws while drawing shows the error with Back and "Try again"; the error is logged and the app goes on', async () => {
  // Kept outside the component so that the test can switch the failure on and off between draws.
  let broken = true;
  function Drafts() {
    if (broken) throw new Error('bad draft');
    return <Text>Drafts</Text>;
  }
  await renderWith({ '/drafts': Drafts });
  open('/drafts');
  expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
  const logged = log.mock.calls.map(([line]) => String(line));
  expect(logged).toContain('Screen /drafts failed: Error: bad draft');
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Drafts')).toBeTruthy();

  // Breaks the screen again and enters it afresh, to show that the error view's Back leads home as
  // well.
  broken = true;
  act(() => NavigationService.navigatorKey.goBack());
  open('/drafts');
  await screen.findByText('Something went wrong on this screen.');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(routeNames()).toEqual(['/']);
  expect(screen.getByText('Home feed')).toBeTruthy();
});

test('a screen whose code cannot be downloaded offers Retry, which downloads it again', async () => {
  // Fails on the first call and succeeds afterwards, so the count of two below proves that Retry
  // ran the download again and did not reuse the rejected promise.
  const download = jest
    .fn<Promise<() => React.JSX.Element>, []>()
    .mockRejectedValueOnce(new Error('Loading module /CreatePostScreen.js failed.'))
    .mockResolvedValue(() => <Text>Create Post</Text>);
  await renderWith({ '/create-post': lazyScreen(download) });
  open('/create-post');

  expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Create Post')).toBeTruthy();
  expect(download).toHaveBeenCalledTimes(2);
});
