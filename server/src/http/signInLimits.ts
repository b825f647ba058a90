import type { Db } from '../db/database.ts';
import {
  countAddressFailures,
  countAllFailures,
  countAsks,
  findKeyFailures,
  latestAddressFailure,
  nthFailureTime,
  purgeSignInRecords,
  recordAsk,
  recordFailedTry,
  saveKeyFailures,
  type Asker,
  type AskKind,
} from '../db/signInLimits.ts';
import { HttpError } from './errors.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The limits on guessing one-time passwords; server/README.md shows what they allow. A key's
 * hash is public, so none of them lets a client that knows only the hash hold the owner back:
 * requests and waits are counted per key and requesting address, and the caps across keys
 * hold back only addresses that failed.
 */
export const SIGN_IN_LIMITS = {
  /** Requests of one kind (OTP or notification) an address may make for a key within one window. */
  asksPerKeyAndAddress: 5,
  askWindowMs: 15 * MINUTE_MS,
  /** Every fifth failed try of an address on a key starts a wait there: 1 minute, doubling up to an hour. */
  failedTriesPerWait: 5,
  firstWaitMs: MINUTE_MS,
  longestWaitMs: HOUR_MS,
  /** Those failed tries count until the key signs in from the address, or until a day passes without one. */
  failureMemoryMs: 24 * HOUR_MS,
  /** Failed tries one address may make across all keys within one window. */
  failedTriesPerAddress: 20,
  addressWindowMs: HOUR_MS,
  /**
   * Failed tries of all addresses on all keys within one window. Beyond them an address that
   * failed within the window waits until its failure leaves it; one that did not still tries.
   */
  failedTriesServiceWide: 1_000,
  serviceWindowMs: 24 * HOUR_MS,
} as const;

/** "45 seconds", "1 minute", "12 minutes", "23 hours": a wait, rounded up. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** A 429 saying when to try again: "<reason> Try again in 5 minutes." */
export function refused(reason: string, waitMs: number, advice = 'Try again'): HttpError {
  return new HttpError(429, `${reason} ${advice} in ${waitText(waitMs)}.`, Math.max(1, Math.ceil(waitMs / 1000)));
}

function keyWait(db: Db, asker: Asker, now: number): HttpError | undefined {
  const record = findKeyFailures(db, asker);
  if (record && record.locked_until > now) {
    return refused('Too many failed sign-in attempts for this key.', record.locked_until - now);
  }
  return undefined;
}

const ASK_REFUSALS: Record<AskKind, string> = {
  otp: 'Too many one-time passwords were requested for this key.',
  notification: 'Too many sign-in notifications were requested for this key.',
};

/**
 * Admits a request for a new one-time password or notification sign-in of the key from the
 * asker's address, or refuses it with a 429 that changes nothing stored. Run it in a write
 * transaction, so that service processes answering at once count each other's requests.
 */
export function admitAsk(db: Db, asker: Asker, kind: AskKind, now: number): void {
  if (kind === 'otp') {
    const wait = keyWait(db, asker, now);
    if (wait) throw wait;
  }
  const { asksPerKeyAndAddress, askWindowMs } = SIGN_IN_LIMITS;
  const recent = countAsks(db, asker, kind, now - askWindowMs);
  if (recent.count >= asksPerKeyAndAddress && recent.oldest !== null) {
    throw refused(ASK_REFUSALS[kind], recent.oldest + askWindowMs - now);
  }
  recordAsk(db, asker, kind, now);
}

/** While the service-wide failures are over their cap, an address that failed within the window waits. */
function serviceWideWait(db: Db, address: string, now: number): HttpError | undefined {
  const { failedTriesServiceWide, serviceWindowMs } = SIGN_IN_LIMITS;
  const since = now - serviceWindowMs;
  const total = countAllFailures(db, since);
  if (total < failedTriesServiceWide) return undefined;
  const latest = latestAddressFailure(db, address, since);
  if (latest === undefined) return undefined;
  // The wait ends when this address's last failure leaves the window, or when enough of all failures have left it.
  const underCapAt = (nthFailureTime(db, since, total - failedTriesServiceWide) ?? now) + serviceWindowMs;
  return refused('Too many failed sign-in attempts on this service.', Math.min(latest + serviceWindowMs, underCapAt) - now);
}

/** The 429 that holds back a try at the key's one-time password from the asker's address, if any. */
export function refusalOfTry(db: Db, asker: Asker, now: number): HttpError | undefined {
  const { failedTriesPerAddress, addressWindowMs } = SIGN_IN_LIMITS;
  const failures = countAddressFailures(db, asker.address, now - addressWindowMs);
  if (failures.count >= failedTriesPerAddress && failures.oldest !== null) {
    return refused('Too many failed sign-in attempts from this address.', failures.oldest + addressWindowMs - now);
  }
  return keyWait(db, asker, now) ?? serviceWideWait(db, asker.address, now);
}

/** The wait that the n-th failed try of an address on a key starts (0 for none). */
function waitAfter(failures: number): number {
  const { failedTriesPerWait, firstWaitMs, longestWaitMs } = SIGN_IN_LIMITS;
  if (failures % failedTriesPerWait !== 0) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** (failures / failedTriesPerWait - 1));
}

/** Counts a wrong one-time password against the address, on the key and across keys; answers the wait it starts (0 for none). */
export function recordFailure(db: Db, asker: Asker, now: number): number {
  recordFailedTry(db, asker, now);
  const previous = findKeyFailures(db, asker);
  const remembered = previous && now - previous.last_failure_at < SIGN_IN_LIMITS.failureMemoryMs ? previous.failures : 0;
  const failures = remembered + 1;
  const wait = waitAfter(failures);
  saveKeyFailures(db, asker, { failures, last_failure_at: now, locked_until: wait > 0 ? now + wait : (previous?.locked_until ?? 0) });
  return wait;
}

export function purgeSignInLimits(db: Db, now: number): void {
  purgeSignInRecords(db, {
    asks: now - SIGN_IN_LIMITS.askWindowMs,
    failedTries: now - Math.max(SIGN_IN_LIMITS.addressWindowMs, SIGN_IN_LIMITS.serviceWindowMs),
    keyFailures: now - SIGN_IN_LIMITS.failureMemoryMs,
    now,
  });
}
