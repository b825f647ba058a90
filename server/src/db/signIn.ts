import { statement, type Db } from './database.ts';

export interface OtpRow {
  otp_hash: string;
  attempts: number;
  expires_at: number;
}

/**
 * Stores the live OTP of a key for one requesting address, replacing only that address's
 * earlier one: a request from elsewhere never voids it.
 */
export function saveOtp(db: Db, otp: { hash: string; address: string; otpHash: string; expiresAt: number }): void {
  statement(db,
    `INSERT INTO live_otps (public_key_hash, address, otp_hash, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (public_key_hash, address) DO UPDATE SET otp_hash = excluded.otp_hash, attempts = 0, expires_at = excluded.expires_at`,
  ).run(otp.hash, otp.address, otp.otpHash, otp.expiresAt);
}

export function findOtp(db: Db, hash: string, address: string): OtpRow | undefined {
  return statement(db, 'SELECT otp_hash, attempts, expires_at FROM live_otps WHERE public_key_hash = ? AND address = ?')
    .get(hash, address) as OtpRow | undefined;
}

/** Counts a failed try at the OTP; answers the tries made so far. */
export function countOtpAttempt(db: Db, hash: string, address: string): number {
  const row = statement(db, 'UPDATE live_otps SET attempts = attempts + 1 WHERE public_key_hash = ? AND address = ? RETURNING attempts')
    .get(hash, address) as { attempts: number } | undefined;
  return row?.attempts ?? 0;
}

export function deleteOtp(db: Db, hash: string, address: string): void {
  statement(db, 'DELETE FROM live_otps WHERE public_key_hash = ? AND address = ?').run(hash, address);
}

export type ApprovalStatus = 'pending' | 'approved' | 'denied';

export interface ApprovalRow {
  id: string;
  public_key_hash: string;
  code: string;
  address: string;
  status: ApprovalStatus;
  created_at: number;
  expires_at: number;
  name: string | null;
}

export interface NewApproval {
  id: string;
  requestIdHash: string;
  hash: string;
  address: string;
  now: number;
  expiresAt: number;
}

/**
 * Opens a notification sign-in beside any others of the key. Its code is the first of `codes`
 * that no other waiting sign-in of the key shows, so that the wallet never lists two alike;
 * answers that code.
 */
export function insertApproval(db: Db, approval: NewApproval, codes: () => string): string {
  return db
    .transaction(() => {
      const taken = new Set(
        (statement(db, 'SELECT code FROM approvals WHERE public_key_hash = ? AND expires_at > ?').all(approval.hash, approval.now) as { code: string }[])
          .map((row) => row.code),
      );
      let code = codes();
      while (taken.has(code)) code = codes();
      statement(db,
        `INSERT INTO approvals (id, request_id_hash, public_key_hash, code, address, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      ).run(approval.id, approval.requestIdHash, approval.hash, code, approval.address, approval.now, approval.expiresAt);
      return code;
    })
    .immediate();
}

const SELECT_APPROVAL = `SELECT a.id, a.public_key_hash, a.code, a.address, a.status, a.created_at, a.expires_at, pr.name
  FROM approvals a LEFT JOIN profiles pr ON pr.public_key_hash = a.public_key_hash`;

/** Every sign-in waiting for the wallet, oldest first. */
export function listWaitingApprovals(db: Db, now: number): ApprovalRow[] {
  return statement(db, `${SELECT_APPROVAL} WHERE a.status = 'pending' AND a.expires_at > ? ORDER BY a.created_at, a.id`)
    .all(now) as ApprovalRow[];
}

/** Approves or denies an unexpired waiting sign-in; answers false when there is none. */
export function decideApproval(db: Db, id: string, status: 'approved' | 'denied', now: number): boolean {
  return (
    statement(db, `UPDATE approvals SET status = ? WHERE id = ? AND status = 'pending' AND expires_at > ?`)
      .run(status, id, now).changes > 0
  );
}

/** The unexpired sign-in of the key that the holder of the request id asked for. */
export function findApproval(db: Db, hash: string, requestIdHash: string, now: number): ApprovalRow | undefined {
  return statement(db, `${SELECT_APPROVAL} WHERE a.request_id_hash = ? AND a.public_key_hash = ? AND a.expires_at > ?`)
    .get(requestIdHash, hash, now) as ApprovalRow | undefined;
}

/** Ends an approved sign-in; answers false when another check ended it first. */
export function redeemApproval(db: Db, id: string): boolean {
  return statement(db, `DELETE FROM approvals WHERE id = ? AND status = 'approved'`).run(id).changes > 0;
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
  statement(db, 'DELETE FROM live_otps WHERE expires_at <= ?').run(now);
  statement(db, 'DELETE FROM approvals WHERE expires_at <= ?').run(now);
}
