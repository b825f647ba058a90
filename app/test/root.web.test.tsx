import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthProvider } from '@/providers/AuthProvider';
import { DeepLinkService } from '@/services/DeepLinkService';
import { renderApp, routeNames } from './test-utils';

const routes = { home: () => <Text>Home feed</Text>, screens: { '/login': () => <Text>Login screen</Text> } };

// Under react-native-web texts reach the DOM, so a screen is found by its props.
const shows = (text: string) => screen.UNSAFE_queryAllByProps({ children: text }).length > 0;

test('a page opened at a post address shows the gate, and hands the address to the post link handling once signed in', async () => {
  const handOff = jest.spyOn(DeepLinkService.prototype, 'handlePostDeepLink').mockResolvedValue();
  window.history.replaceState(null, '', '/posts/abc');
  const { registry } = renderApp({ routes });
  await waitFor(() => expect(shows('Login screen')).toBe(true));
  expect(routeNames()).toEqual(['/']);
  expect(handOff).not.toHaveBeenCalled();
  const auth = registry.get(AuthProvider);
  jest.spyOn(auth, 'token', 'get').mockReturnValue('token-1');
  act(() => auth.notifyListeners());
  expect(shows('Home feed')).toBe(true);
  expect(handOff).toHaveBeenCalledWith('http://localhost/posts/abc');
  expect(document.title).toBe('Tessly');
});

test('a page opened at "/login" opens the login route', async () => {
  window.history.replaceState(null, '', '/login');
  renderApp({ routes });
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  expect(shows('Login screen')).toBe(true);
});
