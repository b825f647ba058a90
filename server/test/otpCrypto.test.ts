/*
 * Checks the encryption of one-time passwords for secp256k1 keys: the round trip, the rejection of
 * wrong keys and altered messages, and the validation of public keys. Node's own ECDH serves as
 * the second implementation for keys and hashes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createECDH, createHash } from 'node:crypto';
import {
  decryptOtp,
  encryptOtp,
  isCompressedPublicKey,
  newPrivateKeyHex,
  publicKeyFromPrivate,
  publicKeyHash,
} from '../src/auth/otpCrypto.ts';

test('an OTP encrypted for a key decrypts with its private key only', () => {
  const priv = newPrivateKeyHex();
  const pub = publicKeyFromPrivate(priv);
  const sealed = encryptOtp('042917', pub);
  assert.equal(sealed.publicKey, pub);
  assert.match(sealed.iv, /^[0-9a-f]{24}$/);
  assert.match(sealed.authTag, /^[0-9a-f]{32}$/);
  // Six characters give six encrypted bytes, or 12 hex digits: there is no padding, and the tag
  // travels in its own field.
  assert.equal(sealed.encryptedMessage.length, 12);
  assert.equal(decryptOtp(sealed, priv), '042917');
  assert.throws(() => decryptOtp(sealed, newPrivateKeyHex()));
  // Even the right private key must fail when the tag does not match.
  assert.throws(() => decryptOtp({ ...sealed, authTag: '00'.repeat(16) }, priv));
});

test('key hash and shared secret agree with an independent implementation', () => {
  const ecdh = createECDH('secp256k1');
  ecdh.generateKeys();
  const pub = ecdh.getPublicKey('hex', 'compressed');
  // The hash covers the 33 decoded bytes of the key, not its hex text.
  assert.equal(publicKeyHash(pub), createHash('sha256').update(Buffer.from(pub, 'hex')).digest('hex'));
  const sealed = encryptOtp('123456', pub);
  assert.equal(decryptOtp(sealed, ecdh.getPrivateKey('hex')), '123456');
});

test('only valid compressed keys are accepted', () => {
  const pub = publicKeyFromPrivate(newPrivateKeyHex());
  assert.equal(isCompressedPublicKey(pub), true);
  // The last candidate has the right shape, but its x coordinate exceeds the field prime, so a
  // check of length and prefix alone would let it through.
  for (const bad of ['', pub.toUpperCase(), '04' + pub.slice(2), pub.slice(0, -2), '02' + 'f'.repeat(64)]) {
    assert.equal(isCompressedPublicKey(bad), false, bad);
  }
});
