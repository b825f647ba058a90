/*
 * Checks KeyStorageService from both sides: through its own methods and through the raw text
 * AsyncStorage holds under 'public_keys'. Some tests write with the service and read the text
 * back, while the broken-list cases plant the text first and then call the service. Together they
 * fix the stored format as well as the behaviour, so a change to either the key or the JSON layout
 * shows up here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyStorageService } from './KeyStorageService';

// The native UUID generator does not run under jest; Node's produces the same form.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Storage outlives a single test, so entries left behind would break the check for an empty start.
beforeEach(() => AsyncStorage.clear());

test('starts empty, appends entries with fresh v4 ids and stores them as one JSON array', async () => {
  const keys = new KeyStorageService();
  expect(await keys.getAllKeys()).toEqual([]);
  // Reading a missing list gives [] without writing "[]" back.
  expect(await AsyncStorage.getItem('public_keys')).toBeNull();

  // The spaces around the label and the repeated public key matter: labels are kept untrimmed, and
  // duplicates are told apart by id.
  await keys.addKey('02abc', ' Main ');
  await keys.addKey('02abc', 'Again');
  const entries = await keys.getAllKeys();

  expect(entries.map((entry) => [entry.publicKey, entry.label])).toEqual([
    ['02abc', ' Main '],
    ['02abc', 'Again'],
  ]);
  expect(entries[0].id).toMatch(UUID_V4);
  expect(entries[1].id).toMatch(UUID_V4);
  expect(entries[0].id).not.toBe(entries[1].id);
  // Compared as text, so the member order id, publicKey, label counts too.
  expect(await AsyncStorage.getItem('public_keys')).toBe(
    JSON.stringify(entries.map(({ id, publicKey, label }) => ({ id, publicKey, label }))),
  );
});

test('updates a label in place and deletes by id; an unknown id leaves the stored text as it was', async () => {
  const keys = new KeyStorageService();
  await keys.addKey('k1', 'one');
  await keys.addKey('k2', 'two');
  await keys.addKey('k3', 'three');
  const [first, second, third] = await keys.getAllKeys();

  await keys.updateKeyLabel(second.id, 'renamed');
  expect((await keys.getAllKeys()).map((entry) => [entry.id, entry.publicKey, entry.label])).toEqual([
    [first.id, 'k1', 'one'],
    [second.id, 'k2', 'renamed'],
    [third.id, 'k3', 'three'],
  ]);

  const before = await AsyncStorage.getItem('public_keys');
  await keys.updateKeyLabel('no-such-id', 'x');
  expect(await AsyncStorage.getItem('public_keys')).toBe(before);

  await keys.deleteKey(first.id);
  expect((await keys.getAllKeys()).map((entry) => entry.publicKey)).toEqual(['k2', 'k3']);
});

test.each([
  ['not JSON', '{oops'],
  ['not an array', '{"id":"a","publicKey":"b","label":"c"}'],
  ['an element that is not an object', '["a"]'],
  ['a member that is not text', '[{"id":"a","publicKey":7,"label":"c"}]'],
  ['a missing member', '[{"id":"a","publicKey":"b"}]'],
])('a stored list with %s fails every operation and is left as it was', async (_case, stored) => {
  await AsyncStorage.setItem('public_keys', stored);
  const keys = new KeyStorageService();
  await expect(keys.getAllKeys()).rejects.toThrow();
  await expect(keys.addKey('k', 'l')).rejects.toThrow();
  // deleteKey parses the list before it saves, so the rejection comes ahead of any write.
  await expect(keys.deleteKey('a')).rejects.toThrow();
  expect(await AsyncStorage.getItem('public_keys')).toBe(stored);
});
