/*
 * Checks how the app signs out when the service answers that a token is not valid, with real
 * requests against a reference service. A helper signs in, opens two screens and swaps in a stale
 * token; the test runs it twice with the guard's window elapsed in between. The navigator, the
 * sign-in store and the token held by ApiService are all expected to end up signed out.
 */
import { StackActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { renderApp, routeNames } from '@test/test-utils';
import { Routes } from '@/navigation/routes';
import { ApiService } from '@/services/api/ApiService';
import { NavigationService } from '@/utils/NavigationService';
import { AuthProvider } from './AuthProvider';

installRealFetch();
withReferenceService();

const Feed = () => <Text>Feed</Text>;
const Login = () => <Text>Login</Text>;
const Drafts = () => <Text>Drafts</Text>;
const routes = { home: Feed, screens: { '/login': Login, '/drafts': Drafts } };

let user: TestUser;
beforeAll(async () => {
  user = await createTestUser('Guarded');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await ApiService.clearToken();
  // The guard's one-second window runs on fake timers, so a burst is one burst on any
  // machine; the requests go over real sockets, which need the real task queues.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => jest.useRealTimers());

/**
 * Signs in and returns to the gate, as the login screen does, opens a second
 * screen, then lets the token go stale.
 */
async function signedInWithStaleToken(auth: AuthProvider): Promise<void> {
  await act(() => auth.authenticate(user.token, user.publicKeyHash, user.name));
  act(() => NavigationService.navigatorKey.reset({ index: 0, routes: [{ name: Routes.home }] }));
  await screen.findByText('Feed');
  // The second screen gives the sign-out a stack to empty: a route list of just "/login" later
  // proves that both screens are gone.
  act(() => NavigationService.navigatorKey.dispatch(StackActions.push('/drafts')));
  await screen.findByText('Drafts');
  await ApiService.setToken('token-the-service-never-issued');
}

test('a burst of unauthorized answers signs out once, and a later one signs out again', async () => {
  const { registry } = renderApp({ routes });
  const auth = registry.get(AuthProvider);
  // The registry hands out one instance per store class, so a spy on this object also sees the
  // calls the app makes; the real logout still runs.
  const logout = jest.spyOn(auth, 'logout');
  await signedInWithStaleToken(auth);

  // The requests start together so that their failures fall into one window. Turning each
  // rejection into text makes Promise.all wait for all three instead of rejecting at the first.
  const failures = await Promise.all([
    ApiService.getFeedPosts(null, false, 1, 'date_desc').catch(String),
    ApiService.getUserPosts().catch(String),
    ApiService.getCurrentProfile().catch(String),
  ]);
  expect(failures).toEqual(Array(3).fill('Exception: Session expired. Please login again.'));
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(auth.token).toBeUndefined();
  expect(await ApiService.getToken()).toBeNull();

  // Moves the fake clock past the window, so the next failure counts as a new one and not as part
  // of the burst.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(ApiService.isHandlingUnauthorized).toBe(false);
  await signedInWithStaleToken(auth);
  await expect(ApiService.getComments('any-post')).rejects.toThrow('Session expired. Please login again.');
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  // The spy is not cleared in between, so two means one for the burst and one for this later
  // failure.
  expect(logout).toHaveBeenCalledTimes(2);
});
