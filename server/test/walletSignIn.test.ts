/*
 * Follows a sign-in request through the wallet: a password is encrypted for a public key, put into
 * an app URL, parsed from the address fragment, decrypted with a stored key and turned into the
 * link that answers the app. The helpers build the URL and the wallet, and parsedDocument is the
 * step between parsing and decryption. Parsing and decryption report failure as a result with a
 * message, so the tests check ok before reading on. The last test covers the origin to which an
 * answer is sent.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encryptOtp, newPrivateKeyHex, publicKeyFromPrivate, type EncryptedOtp } from '../src/auth/otpCrypto.ts';
import { KeyStore } from '../wallet/keyStore.ts';
import { parseFragment, type OtpDocument } from '../wallet/requests.ts';
import { answerLink, answerTargetOrigin, decryptSignIn } from '../wallet/signIn.ts';

/**
 * The indentation matters: it puts raw line breaks and spaces into the URL, which the parser has
 * to cope with.
 */
function otpDocument(sealed: EncryptedOtp): string {
  return JSON.stringify({ ...sealed, appName: 'Tessly' }, null, 2);
}

/** The URL as the app builds it: the two-space JSON document inserted without encoding. */
function appOtpUrl(sealed: EncryptedOtp): string {
  return `otp://marlix?otp=${otpDocument(sealed)}&callback_scheme=marlix`;
}

function walletWithKey(): { store: KeyStore; publicKey: string } {
  const items = new Map<string, string>();
  const store = new KeyStore({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) });
  const key = store.add(newPrivateKeyHex(), 'Alice');
  return { store, publicKey: key.publicKey };
}

/**
 * The assertions also narrow the type, so that the returned request is known to carry a document
 * and a callback scheme.
 */
function parsedDocument(fragment: string): { document: OtpDocument; callbackScheme: string } {
  const parsed = parseFragment(fragment);
  assert.ok(parsed?.ok, JSON.stringify(parsed));
  assert.equal(parsed.request.kind, 'otp');
  return parsed.request;
}

test('an OTP encrypted by the service comes back to the app as the answer link', () => {
  const { store, publicKey } = walletWithKey();
  // The leading zero would be lost if any step treated the password as a number.
  const sealed = encryptOtp('042917', publicKey);
  const url = appOtpUrl(sealed);
  assert.match(url, /\n {2}"appName": "Tessly"\n\}&/);
  const encodedValue = `otp://marlix?callback_scheme=marlix&otp=${encodeURIComponent(otpDocument(sealed))}`;
  // The first form has a "#" and the JSON inserted raw. The second has no "#", the parameters in
  // the other order and the JSON encoded once more, so it must be decoded twice.
  for (const fragment of ['#' + encodeURIComponent(url), encodeURIComponent(encodedValue)]) {
    const request = parsedDocument(fragment);
    assert.equal(request.document.appName, 'Tessly');
    const decrypted = decryptSignIn(request.document, store.list());
    assert.ok(decrypted.ok, JSON.stringify(decrypted));
    assert.equal(decrypted.key.name, 'Alice');
    const link = new URL(answerLink(request.callbackScheme, decrypted.otp));
    assert.equal(link.protocol, 'marlix:');
    assert.equal(link.host, 'otp-result');
    assert.equal(link.searchParams.get('success'), 'true');
    assert.equal(link.searchParams.get('otp'), '042917');
  }
  // null stands for no password: the link then reports failure and has no otp parameter.
  assert.equal(answerLink('marlix', null), 'marlix://otp-result?success=false');
});

test('a request for another key or a tampered document is refused with a message', () => {
  const { store, publicKey } = walletWithKey();
  const sealed = encryptOtp('123456', publicKey);
  const stranger = encryptOtp('123456', publicKeyFromPrivate(newPrivateKeyHex()));
  // Changes just the first digit, "0a" to "1a" or "fa" to "0a", so the value stays hex of the same
  // length and passes the parser.
  const flip = (hex: string) => (hex[0] === '0' ? '1' : '0') + hex.slice(1);
  // Every row is well-formed and must get through parsing; the refusal has to come from
  // decryptSignIn. The swapped ephemeral key is a genuine one from another encryption, so it fails
  // only because it does not belong to this message.
  const cases: [string, EncryptedOtp, RegExp][] = [
    ['key not in the wallet', stranger, /No key in this wallet matches/],
    ['tampered tag', { ...sealed, authTag: flip(sealed.authTag) }, /could not be decrypted with "Alice"/],
    ['tampered message', { ...sealed, encryptedMessage: flip(sealed.encryptedMessage) }, /could not be decrypted/],
    ['wrong ephemeral key', { ...sealed, ephemeralPublicKey: stranger.ephemeralPublicKey }, /could not be decrypted/],
  ];
  for (const [name, document, message] of cases) {
    const request = parsedDocument(encodeURIComponent(appOtpUrl(document)));
    const decrypted = decryptSignIn(request.document, store.list());
    assert.equal(decrypted.ok, false, name);
    assert.match(decrypted.ok ? '' : decrypted.message, message, name);
  }
});

test('malformed sign-in requests are refused before any decryption', () => {
  // Written without indentation, so the patterns below find each field as "name":"value" with no
  // space; each replacement then spoils a single field.
  const good = JSON.stringify({ ...encryptOtp('1', publicKeyFromPrivate(newPrivateKeyHex())), appName: 'Tessly' });
  const cases: [string, string, RegExp][] = [
    ['no query', 'otp://marlix', /no encrypted password/],
    ['no otp parameter', 'otp://marlix?callback_scheme=marlix', /no encrypted password/],
    ['not JSON', 'otp://marlix?otp={oops}&callback_scheme=marlix', /not a valid JSON document/],
    ['array', 'otp://marlix?otp=%5B1%5D', /not a JSON object/],
    ['field missing', `otp://marlix?otp=${good.replace(/"iv":"[0-9a-f]+",/, '')}`, /no valid "iv"/],
    ['field not hex', `otp://marlix?otp=${good.replace(/"authTag":"[0-9a-f]+"/, '"authTag":"xyz"')}`, /no valid "authTag"/],
    ['field not text', `otp://marlix?otp=${good.replace(/"publicKey":"[0-9a-f]+"/, '"publicKey":null')}`, /no valid "publicKey"/],
    ['bad answer scheme', `otp://marlix?otp=${good}&callback_scheme=java%20script`, /invalid answer scheme/],
  ];
  for (const [name, url, message] of cases) {
    const parsed = parseFragment(encodeURIComponent(url));
    assert.equal(parsed?.ok, false, name);
    assert.match(parsed && !parsed.ok ? parsed.message : '', message, name);
  }
  // The escape sequence is cut short, so decoding fails; the parser has to turn that into a
  // refusal instead of throwing.
  assert.deepEqual(parseFragment('#%E0%A4%A'), { ok: false, message: 'The request in the address is not correctly encoded.' });
  // An empty fragment means there is no request at all, which is null and not a refusal.
  assert.equal(parseFragment('#'), null);
});

test('the answer goes to the origin that opened the wallet, else to the wallet itself', () => {
  const own = 'http://127.0.0.1:4000';
  // Only the origin of the referrer is kept, without path, query or fragment. A data: URL parses
  // but has no usable origin (its origin reads "null"), so it falls back to the wallet's own, like
  // an empty or unparsable referrer.
  const cases: [string, string][] = [
    ['', own],
    ['http://127.0.0.1:8081/login?x=1#y', 'http://127.0.0.1:8081'],
    ['https://evil.example/page', 'https://evil.example'],
    ['not a url', own],
    ['data:text/html,hi', own],
  ];
  for (const [referrer, origin] of cases) assert.equal(answerTargetOrigin(referrer, own), origin, referrer);
});
