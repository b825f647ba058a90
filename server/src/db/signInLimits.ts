import { statement, type Db } from './database.ts';

/** How many events fall in a window, and when the oldest of them happened. */
export interface WindowCount {
  count: number;
  oldest: number | null;
}

export type AskKind = 'otp' | 'notification';

export interface Asker {
  hash: string;
  address: string;
}

export function countAsks(db: Db, { hash, address }: Asker, kind: AskKind, since: number): WindowCount {
  return statement(db,
    `SELECT count(*) AS count, min(asked_at) AS oldest FROM sign_in_asks
     WHERE public_key_hash = ? AND address = ? AND kind = ? AND asked_at > ?`,
  ).get(hash, address, kind, since) as WindowCount;
}

export function recordAsk(db: Db, { hash, address }: Asker, kind: AskKind, at: number): void {
  statement(db, 'INSERT INTO sign_in_asks (public_key_hash, address, kind, asked_at) VALUES (?, ?, ?, ?)').run(hash, address, kind, at);
}

export function recordFailedTry(db: Db, { hash, address }: Asker, at: number): void {
  statement(db, 'INSERT INTO failed_tries (public_key_hash, address, failed_at) VALUES (?, ?, ?)').run(hash, address, at);
}

/** The failed tries of an address across all keys. */
export function countAddressFailures(db: Db, address: string, since: number): WindowCount {
  return statement(db, 'SELECT count(*) AS count, min(failed_at) AS oldest FROM failed_tries WHERE address = ? AND failed_at > ?')
    .get(address, since) as WindowCount;
}

/** The failed tries of all addresses on all keys. */
export function countAllFailures(db: Db, since: number): number {
  return (statement(db, 'SELECT count(*) AS count FROM failed_tries WHERE failed_at > ?').get(since) as { count: number }).count;
}

/** When the `index`-th (from 0) oldest failed try since `since` happened. */
export function nthFailureTime(db: Db, since: number, index: number): number | undefined {
  const row = statement(db, 'SELECT failed_at FROM failed_tries WHERE failed_at > ? ORDER BY failed_at LIMIT 1 OFFSET ?')
    .get(since, index) as { failed_at: number } | undefined;
  return row?.failed_at;
}

export function latestAddressFailure(db: Db, address: string, since: number): number | undefined {
  const row = statement(db, 'SELECT max(failed_at) AS latest FROM failed_tries WHERE address = ? AND failed_at > ?')
    .get(address, since) as { latest: number | null };
  return row.latest ?? undefined;
}

/** The failed tries of an address on a key since its last sign-in there, and the wait they imposed. */
export interface KeyFailures {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

export function findKeyFailures(db: Db, { hash, address }: Asker): KeyFailures | undefined {
  return statement(db, 'SELECT failures, last_failure_at, locked_until FROM key_address_failures WHERE public_key_hash = ? AND address = ?')
    .get(hash, address) as KeyFailures | undefined;
}

export function saveKeyFailures(db: Db, { hash, address }: Asker, record: KeyFailures): void {
  statement(db,
    `INSERT INTO key_address_failures (public_key_hash, address, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (public_key_hash, address) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  ).run(hash, address, record.failures, record.last_failure_at, record.locked_until);
}

/** Forgets the failed tries of an address on a key: the key's owner signed in from there. */
export function forgetFailures(db: Db, { hash, address }: Asker): void {
  statement(db, 'DELETE FROM key_address_failures WHERE public_key_hash = ? AND address = ?').run(hash, address);
  statement(db, 'DELETE FROM failed_tries WHERE public_key_hash = ? AND address = ?').run(hash, address);
}

/** Drops the records that no limit looks at any more. */
export function purgeSignInRecords(db: Db, cutoffs: { asks: number; failedTries: number; keyFailures: number; now: number }): void {
  statement(db, 'DELETE FROM sign_in_asks WHERE asked_at <= ?').run(cutoffs.asks);
  statement(db, 'DELETE FROM failed_tries WHERE failed_at <= ?').run(cutoffs.failedTries);
  statement(db, 'DELETE FROM key_address_failures WHERE last_failure_at <= ? AND locked_until <= ?').run(cutoffs.keyFailures, cutoffs.now);
}
