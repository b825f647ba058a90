import { statement, type Db } from './database.ts';

/** How many events fall in a window, and when the oldest of them happened. */
export interface WindowCount {
  count: number;
  oldest: number | null;
}

export function countOtpRequests(db: Db, hash: string, since: number): WindowCount {
  return statement(db, 'SELECT count(*) AS count, min(requested_at) AS oldest FROM otp_requests WHERE public_key_hash = ? AND requested_at > ?')
    .get(hash, since) as WindowCount;
}

export function recordOtpRequest(db: Db, hash: string, at: number): void {
  statement(db, 'INSERT INTO otp_requests (public_key_hash, requested_at) VALUES (?, ?)').run(hash, at);
}

export function countAddressFailures(db: Db, address: string, since: number): WindowCount {
  return statement(db, 'SELECT count(*) AS count, min(failed_at) AS oldest FROM address_failures WHERE address = ? AND failed_at > ?')
    .get(address, since) as WindowCount;
}

export function recordAddressFailure(db: Db, address: string, at: number): void {
  statement(db, 'INSERT INTO address_failures (address, failed_at) VALUES (?, ?)').run(address, at);
}

/** The failed tries of a key since its last sign-in, and the wait they imposed. */
export interface KeyFailures {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

export function findKeyFailures(db: Db, hash: string): KeyFailures | undefined {
  return statement(db, 'SELECT failures, last_failure_at, locked_until FROM key_failures WHERE public_key_hash = ?')
    .get(hash) as KeyFailures | undefined;
}

export function saveKeyFailures(db: Db, hash: string, record: KeyFailures): void {
  statement(db,
    `INSERT INTO key_failures (public_key_hash, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (public_key_hash) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  ).run(hash, record.failures, record.last_failure_at, record.locked_until);
}

export function clearKeyFailures(db: Db, hash: string): void {
  statement(db, 'DELETE FROM key_failures WHERE public_key_hash = ?').run(hash);
}

/** Drops the records that no limit looks at any more. */
export function purgeSignInRecords(db: Db, cutoffs: { requests: number; addressFailures: number; keyFailures: number; now: number }): void {
  statement(db, 'DELETE FROM otp_requests WHERE requested_at <= ?').run(cutoffs.requests);
  statement(db, 'DELETE FROM address_failures WHERE failed_at <= ?').run(cutoffs.addressFailures);
  statement(db, 'DELETE FROM key_failures WHERE last_failure_at <= ? AND locked_until <= ?').run(cutoffs.keyFailures, cutoffs.now);
}
