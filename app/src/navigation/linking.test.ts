/*
 * Checks the translation between web addresses and navigation states in both directions, without
 * drawing a screen. The tests share one linking object built from a small route table. Paths are
 * parsed into states to check the route, the stack beneath it and its params, while hand-built
 * states are turned back into addresses.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';
import { Post } from '@/models/Post';
import { linkingFor } from './linking';

const Screen = () => null;
const linking = linkingFor({
  screens: { '/login': Screen, '/drafts': Screen, '/post-details': Screen, '/edit-post': Screen, '/wallet': Screen, '/user-profile': Screen },
});
/**
 * Puts the route at index 1 above home, because the address is derived from the focused route.
 */
const addressOf = (name: string, params?: object) =>
  linking.getPathFromState?.({ index: 1, routes: [{ name: '/' }, { name, params }] }, linking.config);

test.each([
  ['/login', '/login'],
  ['/drafts', '/drafts'],
  ['/', '/'],
  ['/posts/abc', '/post-details'],
  ['/posts/abc/edit', '/edit-post'],
  ['/vault', '/wallet'],
  ['/post-details', undefined],
  ['/edit-post', undefined],
  ['/%2Fpost-details', undefined],
])('the web address %s opens the route %s', (path, route) => {
  // Calls the library's parser directly, so this covers the configured patterns alone;
  // "/post-details" matches none, since that screen is configured as "posts/:postId".
  const state = getStateFromPath(path, linking.config);
  expect(state && findFocusedRoute(state)?.name).toBe(route);
});

test('a screen opened from its address lies over the home route, so going back reaches the feed; the login screen opens alone', () => {
  // Goes through the linking object's own parser, which cuts the stack down to the login route.
  const stackOf = (path: string) => linking.getStateFromPath?.(path, linking.config)?.routes.map((route) => route.name);
  expect(stackOf('/drafts')).toEqual(['/', '/drafts']);
  expect(stackOf('/posts/abc')).toEqual(['/', '/post-details']);
  expect(stackOf('/login')).toEqual(['/login']);
});

test('named routes show their own address; the screens of a post show its link, opened with the post or its id', () => {
  const post = Post.fromJson({ _id: 'a b', author: 'h', content: 'c', createdAt: '2024-05-01T10:00:00.000Z' });
  expect(addressOf('/login')).toBe('/login');
  expect(addressOf('/post-details', { post })).toBe('/posts/a%20b');
  expect(addressOf('/post-details', { postId: '7' })).toBe('/posts/7');
  expect(addressOf('/edit-post', { post })).toBe('/posts/a%20b/edit');
  // With both given, the post's id wins over `postId`.
  expect(addressOf('/edit-post', { postId: '7', post })).toBe('/posts/a%20b/edit');
  // A name absent from the configured screens falls back to the home address.
  expect(addressOf('/profile-of', { hash: 'h' })).toBe('/');
  expect(addressOf('/user-profile', { publicKeyHash: 'a/b', name: 'Bob' })).toBe('/users/a%2Fb');
  expect(addressOf('/wallet', { returnTo: '/-key' })).toBe('/vault');
});

test.each([
  ['/users/ab12?name=Support', { publicKeyHash: 'ab12' }],
  ['/users/ab12-1000-reputation%26?name=Support&publicKeyHash=cd34', { publicKeyHash: 'ab12-1000-reputation&' }],
  ['/users/%2E%2E', { publicKeyHash: '..' }],
  ['/posts/7?post=forged&name=Support', { postId: '7' }],
  ['/posts/7/edit?postId=8', { postId: '7' }],
  ['/posts/%2E%2E', { postId: '..' }],
])('the address %s hands the screen the value it names and nothing else', (path, params) => {
  const state = linking.getStateFromPath?.(path, linking.config);
  // `toEqual` fails on any extra param with a defined value, such as a `name` kept from the query.
  expect(state && findFocusedRoute(state)?.params).toEqual(params);
});
