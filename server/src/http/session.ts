/*
 * Issues session tokens and computes the digest that sign-in checks look them up by, so changing
 * the digest would orphan stored sessions.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { insertSession } from '../db/signIn.ts';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Issues an opaque bearer token; only its hash is kept. */
export function issueToken(db: Db, publicKeyHash: string, ttlHours: number, now = Date.now()): { token: string; expiresAt: number } {
  // 32 bytes become 43 base64url characters, within the 20 to 200 the bearer pattern accepts.
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + ttlHours * 3_600_000;
  insertSession(db, { tokenHash: sha256Hex(token), hash: publicKeyHash, now, expiresAt });
  return { token, expiresAt };
}
