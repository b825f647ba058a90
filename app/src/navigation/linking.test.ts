import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';
import { Post } from '@/models/Post';
import { linkingFor } from './linking';

const Screen = () => null;
const linking = linkingFor({
  screens: { '/login': Screen, '/drafts': Screen, '/post-details': Screen, '/wallet': Screen, '/user-profile': Screen },
});
const addressOf = (name: string, params?: object) =>
  linking.getPathFromState?.({ index: 1, routes: [{ name: '/' }, { name, params }] }, linking.config);

test.each([
  ['/login', '/login'],
  ['/drafts', '/drafts'],
  ['/', '/'],
  ['/posts/abc', '/'],
  ['/vault', '/wallet'],
  ['/post-details', undefined],
  ['/%2Fpost-details', undefined],
])('the web address %s opens the route %s', (path, route) => {
  const state = getStateFromPath(path, linking.config);
  expect(state && findFocusedRoute(state)?.name).toBe(route);
});

test('a screen opened from its address lies over the home route, so going back reaches the feed; the login screen opens alone', () => {
  const stackOf = (path: string) => linking.getStateFromPath?.(path, linking.config)?.routes.map((route) => route.name);
  expect(stackOf('/drafts')).toEqual(['/', '/drafts']);
  expect(stackOf('/login')).toEqual(['/login']);
});

test('named routes show their own address; a screen opened with a post shows the post link', () => {
  const post = Post.fromJson({ _id: 'a b', author: 'h', content: 'c', createdAt: '2024-05-01T10:00:00.000Z' });
  expect(addressOf('/login')).toBe('/login');
  expect(addressOf('/post-details', { post })).toBe('/posts/a%20b');
  expect(addressOf('/profile-of', { hash: 'h' })).toBe('/');
  expect(addressOf('/user-profile', { publicKeyHash: 'a/b', name: 'Bob' })).toBe('/users/a%2Fb');
  expect(addressOf('/wallet', { returnTo: '/-key' })).toBe('/vault');
});

test.each([
  ['/users/ab12?name=Support', 'ab12'],
  ['/users/ab12-1000-reputation%26?name=Support&publicKeyHash=cd34', 'ab12-1000-reputation&'],
  ['/users/%2E%2E', '..'],
])('the profile address %s hands the screen the hash it names and nothing else', (path, publicKeyHash) => {
  const state = linking.getStateFromPath?.(path, linking.config);
  expect(state && findFocusedRoute(state)?.params).toEqual({ publicKeyHash });
});
