import { FormatError } from './json';

/**
 * The forms that values handed in from outside (a web address, a link, a QR code, a
 * wallet or sign-in answer) must have before the app uses them. A value that fails its
 * form is not used at all: nothing is sent for it and no URL is built from it.
 *
 *   const hash = keyHashOf(route.params.publicKeyHash);
 *   if (hash === null) return <NotFound />;
 */

/** Hex SHA-256: a user's key hash (of the public key) or a post's hash (of its content). */
const SHA256_HEX = /^[0-9a-f]{64}$/i;
/** A compressed secp256k1 public key in hex, as the wallet registers it. */
const COMPRESSED_PUBLIC_KEY = /^0[23][0-9a-f]{64}$/i;
/** Post ids as services write them (numbers, UUIDs, object ids); never "." or "..". */
const POST_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** The service's one-time passwords are six digits. */
const ONE_TIME_PASSWORD = /^\d{6}$/;
/** Hex or Base64 text (either alphabet): none of its characters means anything in a URL query. */
const ENCODED_BYTES = /^[A-Za-z0-9+/_=-]+$/;

/** `text` as a user's key hash, in lower case; null when it is not one. */
export function keyHashOf(text: string): string | null {
  return SHA256_HEX.test(text) ? text.toLowerCase() : null;
}

/** Whether `text` is a hash the wallet takes: a user's key hash or a post's hash (without its tag). */
export function isWalletHash(text: string): boolean {
  return SHA256_HEX.test(text);
}

/** `hash` when the wallet takes it; a `FormatError` otherwise, so that no wallet URL is built from it. */
export function requireWalletHash(hash: string): string {
  if (!isWalletHash(hash)) throw new FormatError('Not a valid hash');
  return hash;
}

/** Whether `text` can be the id of a post. */
export function isPostId(text: string): boolean {
  return POST_ID.test(text);
}

/** Whether `text` can be a one-time password of the service. */
export function isOneTimePassword(text: string): boolean {
  return ONE_TIME_PASSWORD.test(text);
}

/** Whether `text` is what signing in takes as a key: a key hash or a compressed public key. */
export function isSignInKey(text: string): boolean {
  return SHA256_HEX.test(text) || COMPRESSED_PUBLIC_KEY.test(text);
}

/** Whether `value` is hex or Base64 text, the form of the encrypted password's members. */
export function isEncodedBytes(value: unknown): value is string {
  return typeof value === 'string' && ENCODED_BYTES.test(value);
}
