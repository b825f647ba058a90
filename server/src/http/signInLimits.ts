import type { Db } from '../db/database.ts';
import {
  clearKeyFailures,
  countAddressFailures,
  countOtpRequests,
  findKeyFailures,
  purgeSignInRecords,
  recordAddressFailure,
  recordOtpRequest,
  saveKeyFailures,
} from '../db/signInLimits.ts';
import { HttpError } from './errors.ts';

const MINUTE_MS = 60_000;

/** The limits on guessing one-time passwords; server/README.md shows what they allow. */
export const SIGN_IN_LIMITS = {
  /** One-time passwords a key may request within one window. */
  otpRequestsPerKey: 5,
  otpRequestWindowMs: 15 * MINUTE_MS,
  /** Every fifth failed try on a key starts a wait: 1 minute, doubling up to an hour. */
  failedTriesPerWait: 5,
  firstWaitMs: MINUTE_MS,
  longestWaitMs: 60 * MINUTE_MS,
  /** A key's failed tries count until it signs in, or until a day passes without one. */
  failureMemoryMs: 24 * 60 * MINUTE_MS,
  /** Failed tries one client address may make across all keys within one window. */
  failedTriesPerAddress: 20,
  addressWindowMs: 60 * MINUTE_MS,
} as const;

/** "45 seconds", "1 minute", "12 minutes": a wait, rounded up. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 saying when to try again: "<reason> Try again in 5 minutes." */
export function refused(reason: string, waitMs: number, advice = 'Try again'): HttpError {
  return new HttpError(429, `${reason} ${advice} in ${waitText(waitMs)}.`, Math.max(1, Math.ceil(waitMs / 1000)));
}

function checkKeyWait(db: Db, hash: string, now: number): void {
  const record = findKeyFailures(db, hash);
  if (record && record.locked_until > now) {
    throw refused('Too many failed sign-in attempts for this key.', record.locked_until - now);
  }
}

/** Admits a request for a new one-time password of the key, or refuses it with a 429 that changes nothing stored. */
export function admitOtpRequest(db: Db, hash: string, now: number): void {
  checkKeyWait(db, hash, now);
  const { otpRequestsPerKey, otpRequestWindowMs } = SIGN_IN_LIMITS;
  const recent = countOtpRequests(db, hash, now - otpRequestWindowMs);
  if (recent.count >= otpRequestsPerKey && recent.oldest !== null) {
    throw refused('Too many one-time passwords were requested for this key.', recent.oldest + otpRequestWindowMs - now);
  }
  recordOtpRequest(db, hash, now);
}

/** Admits a try at the key's one-time password from `address`, or refuses it with a 429 that changes nothing stored. */
export function admitVerify(db: Db, hash: string, address: string, now: number): void {
  const { failedTriesPerAddress, addressWindowMs } = SIGN_IN_LIMITS;
  const failures = countAddressFailures(db, address, now - addressWindowMs);
  if (failures.count >= failedTriesPerAddress && failures.oldest !== null) {
    throw refused('Too many failed sign-in attempts from this address.', failures.oldest + addressWindowMs - now);
  }
  checkKeyWait(db, hash, now);
}

/** The wait that the n-th failed try on a key starts (0 for none). */
function waitAfter(failures: number): number {
  const { failedTriesPerWait, firstWaitMs, longestWaitMs } = SIGN_IN_LIMITS;
  if (failures % failedTriesPerWait !== 0) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** (failures / failedTriesPerWait - 1));
}

/** Counts a wrong one-time password against the key and the address; answers the wait it starts (0 for none). */
export function recordFailedTry(db: Db, hash: string, address: string, now: number): number {
  recordAddressFailure(db, address, now);
  const previous = findKeyFailures(db, hash);
  const remembered = previous && now - previous.last_failure_at < SIGN_IN_LIMITS.failureMemoryMs ? previous.failures : 0;
  const failures = remembered + 1;
  const wait = waitAfter(failures);
  saveKeyFailures(db, hash, { failures, last_failure_at: now, locked_until: wait > 0 ? now + wait : (previous?.locked_until ?? 0) });
  return wait;
}

/** A successful sign-in forgets the key's failed tries (not the address's: those count across keys). */
export function recordSignIn(db: Db, hash: string): void {
  clearKeyFailures(db, hash);
}

export function purgeSignInLimits(db: Db, now: number): void {
  purgeSignInRecords(db, {
    requests: now - SIGN_IN_LIMITS.otpRequestWindowMs,
    addressFailures: now - SIGN_IN_LIMITS.addressWindowMs,
    keyFailures: now - SIGN_IN_LIMITS.failureMemoryMs,
    now,
  });
}
