/*
 * Runs AuthProvider through sign-in, automatic sign-in, sign-out and profile updates, with
 * requests going to a reference service. One account serves the whole file, while stored values
 * and the client's token are wiped before each test, so a test builds the identity it needs
 * through `authenticate` or `storeIdentity`. Notifications are counted from the moment of
 * subscribing, so the counter is set up just before the step under test. Tests that set off the
 * client's unauthorized handling wait for `guardReset` before going on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { renderApp } from '@test/test-utils';
import { ApiService } from '@/services/api/ApiService';
import { KeyStorageService } from '@/services/KeyStorageService';
import { SavedPostsService } from '@/services/savedPosts/SavedPostsService';
import { Post } from '@/models/Post';
import { memoryDisk } from '@test/memoryFileSystem';
import { NavigationService } from '@/utils/NavigationService';
import { AuthProvider } from './AuthProvider';

// The native UUID generator does not run under jest; Node's produces the same form.

installRealFetch();
withReferenceService();

let user: TestUser;
beforeAll(async () => {
  user = await createTestUser('Alice');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await ApiService.clearToken();
});

/** Lets the service client's one-second unauthorized guard run out between tests. */
const guardReset = () => new Promise((settled) => setTimeout(settled, 1100));

/**
 * Plants an identity behind the provider's back, as an earlier run would have left it. The token
 * goes through the service client, which keeps it in its own store; the other values go straight
 * into AsyncStorage under the keys the provider reads.
 */
async function storeIdentity(token: string, values: Record<string, string>): Promise<void> {
  await ApiService.setToken(token);
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, value);
}

/**
 * Hands back a function rather than a number, so that the count is read after the step under test
 * and not at the time of subscribing.
 */
function countNotifications(auth: AuthProvider): () => number {
  let count = 0;
  auth.subscribe(() => (count += 1));
  return () => count;
}

test('authenticate stores the identity, loads the profile and notifies once more itself, leaving the navigator where it is', async () => {
  const auth = new AuthProvider(new KeyStorageService());
  const notifications = countNotifications(auth);
  const home = jest.spyOn(NavigationService, 'navigateToHome');

  await auth.authenticate(user.token, user.publicKeyHash, user.name);

  expect(await ApiService.getToken()).toBe(user.token);
  expect(await AsyncStorage.getItem('publicKeyHash')).toBe(user.publicKeyHash);
  expect(await AsyncStorage.getItem('name')).toBe(user.name);
  expect([auth.token, auth.publicKeyHash, auth.name]).toEqual([user.token, user.publicKeyHash, user.name]);
  // `loadProfile` swallows its errors, so a failed load would not reject `authenticate`. These two
  // fields show that it worked: they stay undefined until an answer is applied, which sets at
  // least 0 and 'New'.
  expect(auth.reputationPoints).toEqual(expect.any(Number));
  expect(auth.trustLevel).toEqual(expect.any(String));
  // One notification comes from `loadProfile` once the answer is applied, the second from
  // `authenticate` itself. A failed load would leave the count at 1.
  expect(notifications()).toBe(2);
  expect(home).not.toHaveBeenCalled();
  home.mockRestore();
});

test('automatic sign-in from the three stored values; with any of them missing it does nothing', async () => {
  // The name is left out on purpose. `tryAutoLogin` checks all three values before it assigns a
  // field, so the token stays undefined and nobody is notified.
  await storeIdentity(user.token, { publicKeyHash: user.publicKeyHash });
  const unnamed = new AuthProvider();
  const unnamedNotifications = countNotifications(unnamed);
  expect(await unnamed.tryAutoLogin()).toBe(false);
  expect(unnamed.token).toBeUndefined();
  expect(unnamedNotifications()).toBe(0);

  await AsyncStorage.setItem('name', user.name);
  const auth = new AuthProvider();
  expect(await auth.tryAutoLogin()).toBe(true);
  expect([auth.token, auth.publicKeyHash]).toEqual([user.token, user.publicKeyHash]);
  expect(auth.trustLevel).toEqual(expect.any(String));
});

test('the gate shows the home feed after an automatic sign-in with a stored identity', async () => {
  await storeIdentity(user.token, { publicKeyHash: user.publicKeyHash, name: user.name });
  renderApp({ routes: { home: () => <Text>Home feed</Text>, screens: { '/login': () => <Text>Login</Text> } } });
  // This check comes before any await, while the stored identity is still being read; the home
  // feed appears only later, hence `findByText` below.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText('Home feed')).toBeTruthy();
});

test('sign-out keeps the key list in order with new ids and removes everything else', async () => {
  const keyStorage = new KeyStorageService();
  await keyStorage.addKey('02aa', 'Phone');
  await keyStorage.addKey('03bb', 'Laptop');
  await keyStorage.addKey('02aa', 'Phone again');
  // The expected list is read back instead of written out, so the test holds whatever `addKey`
  // makes of the repeated '02aa'.
  const before = await keyStorage.getAllKeys();
  const auth = new AuthProvider(keyStorage);
  await auth.authenticate(user.token, user.publicKeyHash, user.name);
  // AuthProvider has no knowledge of this key. Its absence after sign-out shows that the whole
  // preference store is cleared, not just the identity.
  await AsyncStorage.setItem('theme_preference', '2');
  const read = Post.fromJson({ _id: 'p1', author: 'hash-author', content: 'Read on the train', createdAt: '2024-03-01T10:20:30Z' });
  await SavedPostsService.shared.saveFeed(user.publicKeyHash, [read]);
  await SavedPostsService.shared.savePost(user.publicKeyHash, read);
  // Subscribed after `authenticate`, so its two notifications do not count and sign-out alone must
  // account for the 1 expected below.
  const notifications = countNotifications(auth);
  const login = jest.spyOn(NavigationService, 'navigateToLogin');

  await auth.logout();

  const after = await keyStorage.getAllKeys();
  expect(after.map((entry) => [entry.publicKey, entry.label])).toEqual(before.map((entry) => [entry.publicKey, entry.label]));
  // Sign-out passes only the public key and the label back to `addKey`, one entry after the other:
  // the order survives, the ids do not.
  after.forEach((entry, index) => expect(entry.id).not.toBe(before[index].id));
  expect(await ApiService.getToken()).toBeNull();
  expect(await AsyncStorage.multiGet(['token', 'publicKeyHash', 'name', 'theme_preference'])).toEqual([
    ['token', null],
    ['publicKeyHash', null],
    ['name', null],
    ['theme_preference', null],
  ]);
  expect([auth.token, auth.publicKeyHash, auth.name, auth.image, auth.reputationPoints, auth.trustLevel]).toEqual(
    Array(6).fill(undefined),
  );
  expect(await SavedPostsService.shared.readFeed(user.publicKeyHash)).toBeNull();
  expect(await SavedPostsService.shared.readPost(user.publicKeyHash, 'p1')).toBeNull();
  // Looks at the files themselves, since a null from the two reads above would not prove that
  // nothing was left on the disk.
  expect([...memoryDisk.files.keys()].filter((uri) => uri.includes('tessly_saved_posts'))).toEqual([]);
  expect(notifications()).toBe(1);
  expect(login).toHaveBeenCalledTimes(1);
  login.mockRestore();
});

test('sign-outs that overlap (the drawer and a 401 together) keep the key list exactly once', async () => {
  const keyStorage = new KeyStorageService();
  for (const [key, label] of [['k1', 'One'], ['k2', 'Two'], ['k3', 'Three']]) await keyStorage.addKey(key, label);
  const auth = new AuthProvider(keyStorage);
  await auth.authenticate(user.token, user.publicKeyHash, user.name);
  const notifications = countNotifications(auth);

  // The second sign-out starts while the first is putting the keys back.
  const overlapping: Promise<void>[] = [];
  // Bound before the spy is installed. Calling `keyStorage.addKey` inside the replacement would
  // call the replacement again without end.
  const addKey = keyStorage.addKey.bind(keyStorage);
  jest.spyOn(keyStorage, 'addKey').mockImplementation(async (publicKey, label) => {
    // Only the first key put back sets off the other sign-outs. At that moment the preferences are
    // cleared and k1 is not yet stored, so a sign-out that read the list afresh would find no keys
    // and lose all three. Joining the running one through `_signingOut` prevents that.
    if (overlapping.length === 0) overlapping.push(auth.logout(), ApiService._handleUnauthorized());
    await addKey(publicKey, label);
  });
  await auth.logout();
  await Promise.all(overlapping);
  jest.mocked(keyStorage.addKey).mockRestore();

  expect((await keyStorage.getAllKeys()).map((entry) => entry.publicKey)).toEqual(['k1', 'k2', 'k3']);
  expect(auth.token).toBeUndefined();
  // Three sign-out requests share one `_logout` run, which notifies once.
  expect(notifications()).toBe(1);
  await guardReset();
  // `_signingOut` is null again by now, so this is a full new run: it reads the three restored
  // keys, clears the store and puts them back once more.
  await auth.logout();
  expect((await keyStorage.getAllKeys()).map((entry) => entry.publicKey)).toEqual(['k1', 'k2', 'k3']);
});

test('an unreadable key list does not keep the user from signing out', async () => {
  // The broken JSON makes reading the key list fail. `_readKeysToKeep` turns that into an empty
  // list, so sign-out carries on with nothing to restore and the storage ends up empty.
  await storeIdentity(user.token, { publicKeyHash: user.publicKeyHash, name: user.name, public_keys: '{broken' });
  const auth = new AuthProvider(new KeyStorageService());
  await auth.tryAutoLogin();
  await auth.logout();
  expect(auth.token).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a stored token the service no longer accepts ends signed out, keeping the key list', async () => {
  const keyStorage = new KeyStorageService();
  await keyStorage.addKey('02aa', 'Phone');
  await storeIdentity('expired-token', { publicKeyHash: user.publicKeyHash, name: user.name });
  const auth = new AuthProvider(keyStorage);

  // No exception leads to this false: `loadProfile` catches the refused request. The client's
  // sign-out during the load clears the token, and `tryAutoLogin` answers by whether a token is
  // still held.
  expect(await auth.tryAutoLogin()).toBe(false);

  expect(auth.token).toBeUndefined();
  expect(await ApiService.getToken()).toBeNull();
  expect(await AsyncStorage.getItem('publicKeyHash')).toBeNull();
  expect((await keyStorage.getAllKeys()).map((entry) => entry.label)).toEqual(['Phone']);
  await guardReset();
});

test('loadProfile while signed out sends nothing and notifies nobody', async () => {
  const auth = new AuthProvider();
  const notifications = countNotifications(auth);
  const requests = jest.spyOn(globalThis, 'fetch');
  // Without a key hash `loadProfile` returns before it sends a request or counts a profile step.
  await auth.loadProfile();
  expect(requests).not.toHaveBeenCalled();
  expect(notifications()).toBe(0);
  requests.mockRestore();
});

// The new name is saved for the account all tests share. It stays last because the first test
// expects the service to answer with the original `user.name`.
test('updateProfile takes the name from the answer', async () => {
  const auth = new AuthProvider();
  await auth.authenticate(user.token, user.publicKeyHash, user.name);
  await auth.updateProfile('Alice Renamed');
  expect(auth.name).toBe('Alice Renamed');
});
