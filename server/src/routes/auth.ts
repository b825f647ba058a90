import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { encryptOtp, isCompressedPublicKey, publicKeyHash } from '../auth/otpCrypto.ts';
import {
  countOtpAttempt,
  deleteOtp,
  deletePending,
  findLatestPending,
  findOtp,
  insertPending,
  saveOtp,
} from '../db/signIn.ts';
import { ensureProfile, findPublicKey } from '../db/users.ts';
import { HttpError, badRequest, notFound } from '../http/errors.ts';
import { issueToken, sha256Hex } from '../http/session.ts';
import { admitOtpRequest, admitVerify, recordFailedTry, recordSignIn, refused } from '../http/signInLimits.ts';
import { optionalFlag, requireObject, type JsonObject } from '../http/validate.ts';
import type { ServiceContext } from './context.ts';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const PENDING_LIFETIME_MS = 5 * 60_000;
export const MAX_OTP_TRIES = 5;

const otpHash = (keyHash: string, otp: string): string => sha256Hex(`${keyHash}:${otp}`);

/** The caller names a user by key hash (as the app does) or by the compressed key itself. */
function keyHashFrom(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (/^[0-9a-f]{64}$/.test(text)) return text;
  if (isCompressedPublicKey(text)) return publicKeyHash(text);
  throw badRequest('"publicKey" must be a public key hash (64 hex digits) or a compressed public key');
}

export function registerAuthRoutes(app: FastifyInstance, { db, config, now }: ServiceContext): void {
  const registeredKey = (body: JsonObject): { hash: string; publicKey: string } => {
    const hash = keyHashFrom(body.publicKey);
    const publicKey = findPublicKey(db, hash);
    if (!publicKey) throw notFound('This public key is not registered. Register it in your wallet first.');
    return { hash, publicKey };
  };

  const signedIn = (hash: string) => {
    const profile = ensureProfile(db, hash);
    const { token, expiresAt } = issueToken(db, hash, config.tokenTtlHours, now());
    return { token, publicKeyHash: hash, name: profile.name ?? 'Anonymous', expiresAt: new Date(expiresAt).toISOString() };
  };

  app.post('/api/auth/request-otp', async (request) => {
    const body = requireObject(request.body);
    const notification = optionalFlag(body, 'notification');
    const { hash, publicKey } = registeredKey(body);
    const at = now();
    // Approval in the wallet guesses nothing, so the limits leave this path open to the owner.
    if (notification) {
      insertPending(db, {
        id: randomBytes(16).toString('hex'),
        hash,
        requesterIp: request.ip,
        now: at,
        expiresAt: at + PENDING_LIFETIME_MS,
      });
      return { message: 'Sign-in request sent to your wallet', expiresIn: PENDING_LIFETIME_MS / 1000 };
    }
    admitOtpRequest(db, hash, at);
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    saveOtp(db, hash, otpHash(hash, otp), at + OTP_LIFETIME_MS);
    return { encryptedOtp: encryptOtp(otp, publicKey), expiresIn: OTP_LIFETIME_MS / 1000 };
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const body = requireObject(request.body);
    const { hash } = registeredKey(body);
    const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
    if (!/^\d{6}$/.test(otp)) throw badRequest('The OTP must be 6 digits');
    const at = now();
    admitVerify(db, hash, request.ip, at);
    const stored = findOtp(db, hash);
    if (!stored || stored.expires_at <= at) {
      if (stored) deleteOtp(db, hash);
      throw badRequest('No valid OTP for this key. Please request a new one.');
    }
    if (stored.attempts >= MAX_OTP_TRIES) {
      deleteOtp(db, hash);
      throw new HttpError(429, 'Too many attempts. Please request a new OTP.');
    }
    const given = Buffer.from(otpHash(hash, otp), 'hex');
    if (!timingSafeEqual(given, Buffer.from(stored.otp_hash, 'hex'))) {
      const tries = countOtpAttempt(db, hash);
      const wait = recordFailedTry(db, hash, request.ip, at);
      if (tries >= MAX_OTP_TRIES) {
        deleteOtp(db, hash);
        throw wait > 0
          ? refused('Too many attempts.', wait, 'Please request a new OTP')
          : new HttpError(429, 'Too many attempts. Please request a new OTP.');
      }
      if (wait > 0) throw refused('Too many failed sign-in attempts for this key.', wait);
      throw badRequest(`Invalid OTP. ${MAX_OTP_TRIES - tries} tries left.`);
    }
    deleteOtp(db, hash);
    recordSignIn(db, hash);
    return signedIn(hash);
  });

  app.get('/api/auth/check/otp', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { hash } = registeredKey({ publicKey: query.publicKey });
    const pending = findLatestPending(db, hash, now());
    if (!pending) return { authorized: false, status: 'expired' };
    // Only the device that asked for the sign-in receives its token.
    if (pending.status === 'approved' && pending.requester_ip === request.ip) {
      deletePending(db, pending.id);
      return { authorized: true, ...signedIn(hash) };
    }
    return { authorized: false, status: pending.status === 'denied' ? 'denied' : 'pending' };
  });
}
