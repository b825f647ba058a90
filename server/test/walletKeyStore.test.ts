/*
 * Checks KeyStore over an in-memory storage: which keys it accepts, how it finds, renames and
 * removes them, and what it does with stored text it cannot read. A second KeyStore over the same
 * storage plays the part of a page reload, so it knows only what the first one wrote. The keys are
 * random in each run, so expected values are derived from them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPrivateKeyHex, publicKeyFromPrivate, publicKeyHash } from '../src/auth/otpCrypto.ts';
import { KeyStore, KeyStoreError, type KeyValueStorage } from '../wallet/keyStore.ts';

/**
 * Exposes the map so that a test can compare the raw stored text; a missing item gives null, as in
 * the browser's localStorage.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/**
 * Valid secp256k1 private keys run from 1 to the curve order minus 1, so the order itself is the
 * smallest value that is too large.
 */
const CURVE_ORDER = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

test('keys survive a reload and are found by their public key', () => {
  const storage = memoryStorage();
  const privateKey = newPrivateKeyHex();
  // Spaces, the 0x prefix and upper-case digits are all dropped or folded: the stored key equals
  // the plain lower-case form.
  const added = new KeyStore(storage).add(`  0x${privateKey.toUpperCase()} `, '  Alice ');
  const publicKey = publicKeyFromPrivate(privateKey);
  assert.deepEqual(added, { name: 'Alice', privateKey, publicKey, publicKeyHash: publicKeyHash(publicKey), registered: false });

  const reloaded = new KeyStore(storage);
  assert.deepEqual(reloaded.list(), [added]);
  assert.deepEqual(reloaded.findByPublicKey(publicKey.toUpperCase()), added);
  assert.equal(reloaded.findByPublicKey(publicKeyFromPrivate(newPrivateKeyHex())), undefined);
  reloaded.markRegistered(added.publicKeyHash);
  reloaded.rename(added.publicKeyHash, 'Alice phone');
  assert.deepEqual(new KeyStore(storage).list(), [{ ...added, name: 'Alice phone', registered: true }]);
});

test('bad, duplicate and unnamed keys are handled without losing stored keys', () => {
  const store = new KeyStore(memoryStorage());
  const privateKey = newPrivateKeyHex();
  const kept = store.add(privateKey, '');
  assert.equal(kept.name, `Key ${kept.publicKeyHash.slice(0, 8)}`);
  // The rows fail at different stages: a duplicate, a wrong length, the right length with wrong
  // digits, then well-formed hex outside the valid range at either end.
  const refused: [string, RegExp][] = [
    [privateKey, /already in the wallet as "Key /],
    ['abc', /64 hexadecimal digits/],
    ['g'.repeat(64), /64 hexadecimal digits/],
    ['0'.repeat(64), /not a valid secp256k1 private key/],
    [CURVE_ORDER, /not a valid secp256k1 private key/],
  ];
  for (const [text, message] of refused) {
    assert.throws(() => store.add(text, 'x'), (error: Error) => error instanceof KeyStoreError && message.test(error.message), text);
  }
  assert.throws(() => store.rename(kept.publicKeyHash, '   '), /needs a name/);
  assert.throws(() => store.rename('0'.repeat(64), 'x'), /no longer in the wallet/);
  assert.deepEqual(store.list(), [kept]);
});

test('the first key is active until another is picked, and after the picked one is deleted', () => {
  const store = new KeyStore(memoryStorage());
  const first = store.add(newPrivateKeyHex(), 'First');
  const second = store.add(newPrivateKeyHex(), 'Second');
  assert.equal(store.activeKey()?.name, 'First');
  store.setActive(second.publicKeyHash);
  assert.equal(store.activeKey()?.name, 'Second');
  // Removing the active key must not leave the choice pointing at a missing entry; it falls back
  // to the first remaining key.
  store.remove(second.publicKeyHash);
  assert.equal(store.activeKey()?.name, 'First');
  store.remove(first.publicKeyHash);
  assert.equal(store.activeKey(), undefined);
});

test('unreadable stored keys are reported and never overwritten', () => {
  // Three depths of damage: not JSON, JSON that is not a list, and a list whose entry lacks its
  // fields.
  for (const stored of ['not json', '{"a":1}', '[{"name":"x"}]']) {
    const storage = memoryStorage({ tessly_wallet_keys: stored });
    const store = new KeyStore(storage);
    assert.throws(() => store.list(), /could not be read/);
    assert.throws(() => store.add(newPrivateKeyHex(), 'New'), /could not be read/);
    // add has to fail before it writes, or the keys in the damaged text would be lost for good.
    assert.equal(storage.items.get('tessly_wallet_keys'), stored);
  }
});
