// Parsing of the wallet URLs that the app hands to the wallet page in its fragment.
import type { EncryptedOtp } from '../src/auth/otpCrypto.ts';

/**
 * The hex fields are lower case once parseOtpDocument has built the object; appName is null when
 * it is absent or not a string.
 */
export interface OtpDocument extends EncryptedOtp {
  appName: string | null;
}

/**
 * A send request keeps the amount twice: amountText holds the digits as written, so "1.50"
 * survives there while amount is 1.5.
 */
export type WalletRequest =
  | { kind: 'otp'; document: OtpDocument; callbackScheme: string }
  | { kind: 'send'; address: string; amount: number; amountText: string; unit: string }
  | { kind: 'verify'; profile: string };

export type ParsedRequest = { ok: true; request: WalletRequest } | { ok: false; message: string };

const ENCRYPTED_FIELDS = ['ephemeralPublicKey', 'iv', 'encryptedMessage', 'publicKey', 'authTag'] as const;
/**
 * Whole bytes only, at least one: "0aFF" passes, "abc" and "" do not.
 */
const HEX = /^(?:[0-9a-f]{2})+$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
/**
 * Digits are needed on both sides of a point, so "5." and ".5" fail, as do signs and exponents.
 */
const AMOUNT = /^\d+(?:\.\d+)?$/;
/** Hyphen-joined parts, so that a stray hyphen (as in "<hash>--1-reputation") is not read as part of the hash. */
const RECIPIENT = /^[^\s-]+(?:-[^\s-]+)*$/;
const DEFAULT_CALLBACK_SCHEME = 'marlix';

const fail = (message: string): ParsedRequest => ({ ok: false, message });

/** Reads the request from a page fragment (with or without its "#"); null when there is none. */
export function parseFragment(hash: string): ParsedRequest | null {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (raw.trim() === '') return null;
  let url: string;
  try {
    // Throws on a malformed escape such as "%zz", which becomes a failed request instead of an
    // exception for the caller.
    url = decodeURIComponent(raw);
  } catch {
    return fail('The request in the address is not correctly encoded.');
  }
  return parseWalletUrl(url.trim());
}

export function parseWalletUrl(url: string): ParsedRequest {
  // The lower-cased copy serves only to match the scheme; the parsers get the original text, since
  // recipients and profiles keep their case.
  const lower = url.toLowerCase();
  if (lower.startsWith('otp:')) return parseOtpUrl(url);
  if (lower.startsWith('bluewallet:')) return parseBlueWalletUrl(url.slice('bluewallet:'.length));
  return fail('This wallet does not handle this kind of request.');
}

function parseOtpUrl(url: string): ParsedRequest {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return fail('The sign-in request carries no encrypted password.');
  const query = url.slice(queryStart + 1);
  const split = splitOtpParameter(query);
  if (!split) return fail('The sign-in request carries no encrypted password.');
  // The otp value must be cut out first, because an "&" inside its JSON would otherwise be read as
  // a parameter boundary.
  const params = new URLSearchParams(split.others);
  // The default applies only when the parameter is absent; an empty "callback_scheme=" yields ""
  // and fails the test below.
  const callbackScheme = params.get('callback_scheme') ?? DEFAULT_CALLBACK_SCHEME;
  if (!SCHEME.test(callbackScheme)) return fail('The sign-in request names an invalid answer scheme.');
  const document = parseOtpDocument(split.value);
  if (typeof document === 'string') return fail(document);
  return { ok: true, request: { kind: 'otp', document, callbackScheme: callbackScheme.toLowerCase() } };
}

/**
 * The document goes into the URL verbatim (quotes, spaces, line breaks), so it is cut out
 * as the JSON object it is rather than by splitting on "&"; a percent-encoded value also works.
 */
function splitOtpParameter(query: string): { value: string; others: string } | null {
  // A missing "&otp=" gives -1 + 1 = 0, while in "a=1&otp=x" the match at 3 gives 4, the index of
  // the "o". As 0 also means a leading "otp=", the next line tells the two apart.
  const start = query.startsWith('otp=') ? 0 : query.indexOf('&otp=') + 1;
  if (start === 0 && !query.startsWith('otp=')) return null;
  const before = query.slice(0, start);
  const after = query.slice(start + 'otp='.length);
  if (after.trimStart().startsWith('{')) {
    // Searching from the end keeps nested objects and braces inside strings whole. With no closing
    // brace, end is 0 and the value is empty, which parseOtpDocument then rejects as invalid JSON.
    const end = after.lastIndexOf('}') + 1;
    return { value: after.slice(0, end), others: before + after.slice(end) };
  }
  const amp = after.indexOf('&');
  const encoded = amp < 0 ? after : after.slice(0, amp);
  try {
    // Joining the two sides can leave "&&", which URLSearchParams ignores.
    return { value: decodeURIComponent(encoded), others: before + (amp < 0 ? '' : after.slice(amp)) };
  } catch {
    return null;
  }
}

/** Yields the document, or the message that says what is wrong with it. */
export function parseOtpDocument(text: string): OtpDocument | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'The encrypted password is not a valid JSON document.';
  }
  // typeof also reports "object" for null and arrays, so both are ruled out separately.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'The encrypted password is not a JSON object.';
  }
  const fields = parsed as Record<string, unknown>;
  for (const name of ENCRYPTED_FIELDS) {
    const value = fields[name];
    if (typeof value !== 'string' || !HEX.test(value)) return `The encrypted password has no valid "${name}".`;
  }
  // The cast relies on the loop above having checked each name. Lower case matters for publicKey,
  // which decryptSignIn compares by exact string equality.
  const hexField = (name: (typeof ENCRYPTED_FIELDS)[number]) => (fields[name] as string).toLowerCase();
  return {
    ephemeralPublicKey: hexField('ephemeralPublicKey'),
    iv: hexField('iv'),
    encryptedMessage: hexField('encryptedMessage'),
    publicKey: hexField('publicKey'),
    authTag: hexField('authTag'),
    appName: typeof fields.appName === 'string' ? fields.appName : null,
  };
}

function parseBlueWalletUrl(rest: string): ParsedRequest {
  const body = rest.replace(/^\/\//, '');
  const queryStart = body.indexOf('?');
  const action = (queryStart < 0 ? body : body.slice(0, queryStart)).toLowerCase();
  const params = new URLSearchParams(queryStart < 0 ? '' : body.slice(queryStart + 1));
  if (action === 'send') return parseSend(params.get('addresses'));
  if (action === 'verify') return parseVerify(params.get('profile'));
  return fail('This wallet does not handle this kind of request.');
}

/** "addresses" is "<hash>-<amount>-<unit>"; the hash is read as everything before the last two parts. */
function parseSend(addresses: string | null): ParsedRequest {
  if (!addresses) return fail('The send request names no recipient.');
  const parts = addresses.split('-');
  if (parts.length < 3) return fail('The send request must read <recipient>-<amount>-reputation.');
  // Taken from the end, unit before amount, so that the recipient may contain hyphens:
  // "ab-12-5-reputation" gives unit "reputation", amount "5" and address "ab-12".
  const unit = parts.pop() as string;
  const amountText = parts.pop() as string;
  const address = parts.join('-');
  if (unit !== 'reputation') return fail(`This wallet can only send reputation, not "${unit}".`);
  // The pattern lets "0" and "0.0" through, so zero needs the numeric test.
  if (!AMOUNT.test(amountText) || Number(amountText) <= 0) return fail(`"${amountText}" is not a valid amount.`);
  if (!RECIPIENT.test(address)) return fail('The send request names no valid recipient.');
  return { ok: true, request: { kind: 'send', address, amount: Number(amountText), amountText, unit } };
}

function parseVerify(profile: string | null): ParsedRequest {
  // URLSearchParams has already turned "+" into a space, so a profile written as "a+b" is refused
  // here.
  if (!profile || /\s/.test(profile)) return fail('The verify request names no valid profile or post.');
  return { ok: true, request: { kind: 'verify', profile } };
}
