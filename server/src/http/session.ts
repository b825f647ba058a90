import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { findSessionUser, insertSession } from '../db/signIn.ts';
import { HttpError } from './errors.ts';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Issues an opaque bearer token; only its hash is kept. */
export function issueToken(db: Db, publicKeyHash: string, ttlHours: number, now = Date.now()): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + ttlHours * 3_600_000;
  insertSession(db, { tokenHash: sha256Hex(token), hash: publicKeyHash, now, expiresAt });
  return { token, expiresAt };
}

/** The signed-in user's key hash, or a 401 for a missing, unknown or expired token. */
export function requireUser(db: Db, request: FastifyRequest, now: number): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!match) throw new HttpError(401, 'Authentication required');
  const user = findSessionUser(db, sha256Hex(match[1]), now);
  if (!user) throw new HttpError(401, 'Invalid or expired token');
  return user;
}
