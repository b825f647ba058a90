import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Post } from '@/models/Post';
import type { PostScreenProps, RouteTable } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { ThemeMode, ThemeProvider } from '@/providers/ThemeProvider';
import { ApiService } from '@/services/api/ApiService';
import { NavigationService } from '@/utils/NavigationService';
import { renderApp, routeNames } from './test-utils';

/**
 * Loose on purpose: any route name and parameters are accepted, so Home can also try navigations
 * that must be refused.
 */
type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

const post = Post.fromJson({
  _id: 'p1',
  author: 'hash-1',
  content: 'First post',
  createdAt: '2024-05-01T10:00:00.000Z',
});

/**
 * Each text triggers one navigation. "edit without post" sends the plain JSON form of the same
 * post, which has the same data but is not a Post.
 */
function Home() {
  const navigation = useNavigation<Navigation>();
  return (
    <View>
      <Text>Home feed</Text>
      <Text onPress={() => navigation.navigate('/edit-post', { post })}>edit</Text>
      <Text onPress={() => navigation.navigate('/edit-post', { post: post.toJson() })}>edit without post</Text>
      <Text onPress={() => navigation.navigate('/nowhere')}>unknown</Text>
      <Text onPress={() => navigation.navigate('/drafts')}>drafts</Text>
    </View>
  );
}

/**
 * Printing the background colour makes the current theme readable from the text, including the
 * blends during a change.
 */
function Login() {
  return <Text>Login screen on {useTheme().colors.background}</Text>;
}

function Drafts() {
  return <Text>Drafts of {String(useRoute().name)}</Text>;
}

function EditPost({ route }: PostScreenProps<'/edit-post'>) {
  return <Text>Editing {route.params.post.content}</Text>;
}

const routes: RouteTable = {
  home: Home,
  screens: { '/login': Login, '/drafts': Drafts, '/edit-post': EditPost },
};

/** A sign-in store already holding a token, without asking the service. */
function signedInAuth(): AuthProvider {
  // Spying on the getter makes the token present at the very first render, so the gate has nothing
  // to wait for.
  const auth = new AuthProvider();
  jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  return auth;
}

// One test stores an identity; without this it would still be there for the tests that expect an
// empty store.
beforeEach(() => AsyncStorage.clear());

test('first start with nothing stored: system theme, a progress indicator, then the login screen', async () => {
  const { registry } = renderApp({ routes });
  // Must be checked before the first await, while the stored sign-in is still being looked up.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText(/^Login screen/)).toBeNull();
  expect(await screen.findByText(/^Login screen/)).toBeTruthy();
  expect(registry.get(ThemeProvider).themeMode).toBe(ThemeMode.system);
  // The gate draws the login screen inside "/"; no "/login" route is pushed.
  expect(routeNames()).toEqual(['/']);
});

test('the identity stored without a name is not enough to sign in', async () => {
  await ApiService.setToken('token-1');
  await AsyncStorage.setItem('publicKeyHash', 'hash-1');
  const { registry } = renderApp({ routes });
  // A token and a key hash are stored but no name, so the user still has to log in.
  expect(await screen.findByText(/^Login screen/)).toBeTruthy();
  expect(registry.get(AuthProvider).token).toBeUndefined();
});

test('with a token held the gate shows the home feed at once', () => {
  renderApp({ routes, stores: [signedInAuth()] });
  // getByText does not wait, so the feed has to be there in the first render.
  expect(screen.getByText('Home feed')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('the gate rebuilds on sign-in and sign-out', async () => {
  const { registry } = renderApp({ routes });
  await screen.findByText(/^Login screen/);
  const auth = registry.get(AuthProvider);
  const token = jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  // Changing the mocked getter tells nobody; the gate reads the token again when the store
  // notifies.
  act(() => auth.notifyListeners());
  expect(screen.getByText('Home feed')).toBeTruthy();

  token.mockReturnValue(undefined);
  act(() => auth.notifyListeners());
  // Signing out goes back through the progress indicator before the login screen appears.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText(/^Login screen/)).toBeTruthy();
});

test('a screen behind the gate opened while signed out shows the one login screen in its place, and itself once signed in', async () => {
  const { registry } = renderApp({ routes });
  await screen.findByText(/^Login screen/);
  act(() => NavigationService.navigatorKey.navigate('/drafts' as never));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // "/" lies under "/drafts" on the stack and is gated as well, yet just one login screen may be
  // found.
  expect(await screen.findAllByText(/^Login screen/)).toHaveLength(1);
  expect(screen.queryByText(/^Drafts/)).toBeNull();

  const auth = registry.get(AuthProvider);
  jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  act(() => auth.notifyListeners());
  expect(screen.getByText('Drafts of /drafts')).toBeTruthy();
  // The route opened while signed out has stayed on the stack, so signing in reveals it without a
  // second navigation.
  expect(routeNames()).toEqual(['/', '/drafts']);
});

describe('routes', () => {
  let routingErrors: jest.SpyInstance;
  beforeEach(() => {
    // React Navigation reports an action no screen takes on the console.
    routingErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => routingErrors.mockRestore());

  test('"/edit-post" is produced for a Post argument', () => {
    renderApp({ routes, stores: [signedInAuth()] });
    fireEvent.press(screen.getByText('edit'));
    expect(screen.getByText('Editing First post')).toBeTruthy();
    expect(routeNames()).toEqual(['/', '/edit-post']);
  });

  test.each(['edit without post', 'unknown'])('"%s" is not routed', (button) => {
    renderApp({ routes, stores: [signedInAuth()] });
    fireEvent.press(screen.getByText(button));
    // The stack is unchanged and the refusal is reported on the console, which the spy captures.
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Home feed')).toBeTruthy();
    expect(routingErrors).toHaveBeenCalledWith(expect.stringContaining('was not handled'));
  });

  test('a named route opens its screen; navigateToLogin leaves "/login" alone and navigateToHome pops back', () => {
    renderApp({ routes, stores: [signedInAuth()] });
    fireEvent.press(screen.getByText('drafts'));
    expect(screen.getByText('Drafts of /drafts')).toBeTruthy();

    act(() => NavigationService.navigateToLogin());
    // The stack was "/" and "/drafts"; both are replaced, so there is no way back to them from
    // login.
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText(/^Login screen/)).toBeTruthy();

    act(() => NavigationService.navigatorKey.navigate('/drafts' as never));
    act(() => NavigationService.navigateToHome());
    // Home here means the bottom of the stack, whatever it is: from "/login" and "/drafts" the pop
    // ends at "/login", not at "/".
    expect(routeNames()).toEqual(['/login']);
  });
});

test('the root draws with the theme that ThemeProvider chooses, changing it over 200 ms', async () => {
  const { registry } = renderApp({ routes });
  await screen.findByText('Login screen on #F5F7FA');
  const themes = registry.get(ThemeProvider);
  // Switched on after the first screen has appeared, so the clock advanced below times the theme
  // change alone.
  jest.useFakeTimers();
  try {
    await act(() => themes.setThemeMode(ThemeMode.dark));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText(/^Login screen on #[0-9A-F]{6}$/)).toBeTruthy();
    // 100 of 200 ms have passed, so the colour must be a blend, equal to neither the light nor the
    // dark background. Another 120 ms makes 220, past the end.
    expect(screen.queryByText(/#F5F7FA|#1A202C/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(120));
    expect(screen.getByText('Login screen on #1A202C')).toBeTruthy();

    // Turned back halfway, the change starts from the blend on screen and ends light.
    await act(() => themes.toggleTheme());
    await act(async () => jest.advanceTimersByTime(100));
    // From dark, 100 ms towards light, then 40 ms back towards dark, then light again. The last
    // 220 ms outlast a full change, so the final colour is exactly the light one.
    await act(() => themes.setThemeMode(ThemeMode.dark));
    await act(async () => jest.advanceTimersByTime(40));
    await act(() => themes.toggleTheme());
    await act(async () => jest.advanceTimersByTime(220));
    expect(screen.getByText('Login screen on #F5F7FA')).toBeTruthy();
  } finally {
    // Restored even when an assertion fails, since the next test waits in real time.
    jest.useRealTimers();
  }
});

test('with less motion asked for, the theme changes at once', async () => {
  // Set before renderApp, so the app finds the setting whenever it asks for it.
  const lessMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  try {
    const { registry } = renderApp({ routes });
    await screen.findByText('Login screen on #F5F7FA');
    await act(() => registry.get(ThemeProvider).setThemeMode(ThemeMode.dark));
    expect(await screen.findByText('Login screen on #1A202C')).toBeTruthy();
  } finally {
    lessMotion.mockRestore();
  }
});
