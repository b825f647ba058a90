import { statement, type Db } from './database.ts';

export interface OtpRow {
  public_key_hash: string;
  otp_hash: string;
  attempts: number;
  expires_at: number;
}

/** Stores the one active OTP of a key, replacing an earlier one. */
export function saveOtp(db: Db, hash: string, otpHash: string, expiresAt: number): void {
  statement(db,
    `INSERT INTO otps (public_key_hash, otp_hash, attempts, expires_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (public_key_hash) DO UPDATE SET otp_hash = excluded.otp_hash, attempts = 0, expires_at = excluded.expires_at`,
  ).run(hash, otpHash, expiresAt);
}

export function findOtp(db: Db, hash: string): OtpRow | undefined {
  return statement(db, 'SELECT * FROM otps WHERE public_key_hash = ?').get(hash) as OtpRow | undefined;
}

/** Counts a failed try; answers the tries made so far. */
export function countOtpAttempt(db: Db, hash: string): number {
  const row = statement(db, 'UPDATE otps SET attempts = attempts + 1 WHERE public_key_hash = ? RETURNING attempts')
    .get(hash) as { attempts: number } | undefined;
  return row?.attempts ?? 0;
}

export function deleteOtp(db: Db, hash: string): void {
  statement(db, 'DELETE FROM otps WHERE public_key_hash = ?').run(hash);
}

export type PendingStatus = 'pending' | 'approved' | 'denied';

export interface PendingRow {
  id: string;
  public_key_hash: string;
  requester_ip: string;
  status: PendingStatus;
  created_at: number;
  expires_at: number;
  name: string | null;
}

/** Opens a notification sign-in; an earlier unfinished one of the same key is dropped. */
export function insertPending(db: Db, pending: { id: string; hash: string; requesterIp: string; now: number; expiresAt: number }): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM pending_logins WHERE public_key_hash = ?').run(pending.hash);
    statement(db,
      `INSERT INTO pending_logins (id, public_key_hash, requester_ip, status, created_at, expires_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    ).run(pending.id, pending.hash, pending.requesterIp, pending.now, pending.expiresAt);
  })();
}

const SELECT_PENDING = `SELECT pl.*, pr.name FROM pending_logins pl
  LEFT JOIN profiles pr ON pr.public_key_hash = pl.public_key_hash`;

export function listPending(db: Db, now: number): PendingRow[] {
  return statement(db, `${SELECT_PENDING} WHERE pl.status = 'pending' AND pl.expires_at > ? ORDER BY pl.created_at`)
    .all(now) as PendingRow[];
}

/** Approves or denies an unexpired pending sign-in; answers false when there is none. */
export function decidePending(db: Db, id: string, status: 'approved' | 'denied', now: number): boolean {
  return (
    statement(db, `UPDATE pending_logins SET status = ? WHERE id = ? AND status = 'pending' AND expires_at > ?`)
      .run(status, id, now).changes > 0
  );
}

export function findLatestPending(db: Db, hash: string, now: number): PendingRow | undefined {
  return statement(db, `${SELECT_PENDING} WHERE pl.public_key_hash = ? AND pl.expires_at > ? ORDER BY pl.created_at DESC LIMIT 1`)
    .get(hash, now) as PendingRow | undefined;
}

export function deletePending(db: Db, id: string): void {
  statement(db, 'DELETE FROM pending_logins WHERE id = ?').run(id);
}

export function insertSession(db: Db, session: { tokenHash: string; hash: string; now: number; expiresAt: number }): void {
  statement(db, 'INSERT INTO sessions (token_hash, public_key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    session.tokenHash,
    session.hash,
    session.now,
    session.expiresAt,
  );
}

/** The key hash of an unexpired session. */
export function findSessionUser(db: Db, tokenHash: string, now: number): string | undefined {
  const row = statement(db, 'SELECT public_key_hash FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash, now) as { public_key_hash: string } | undefined;
  return row?.public_key_hash;
}

export function purgeExpired(db: Db, now: number): void {
  statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  statement(db, 'DELETE FROM otps WHERE expires_at <= ?').run(now);
  statement(db, 'DELETE FROM pending_logins WHERE expires_at <= ?').run(now);
}
