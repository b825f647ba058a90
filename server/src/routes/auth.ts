import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { newApprovalCode, newRequestId, REQUEST_ID_PATTERN } from '../auth/approvalCodes.ts';
import { encryptOtp, isCompressedPublicKey, publicKeyHash } from '../auth/otpCrypto.ts';
import { countOtpAttempt, deleteOtp, findApproval, findOtp, insertApproval, redeemApproval, saveOtp } from '../db/signIn.ts';
import { forgetFailures, type Asker } from '../db/signInLimits.ts';
import { ensureProfile, findPublicKey } from '../db/users.ts';
import { clientAddress } from '../http/clientAddress.ts';
import { HttpError, badRequest, notFound } from '../http/errors.ts';
import { issueToken, sha256Hex } from '../http/session.ts';
import { admitAsk, recordFailure, refusalOfTry, refused } from '../http/signInLimits.ts';
import { optionalFlag, requireObject, type JsonObject } from '../http/validate.ts';
import type { ServiceContext } from './context.ts';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const APPROVAL_LIFETIME_MS = 5 * 60_000;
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
    const asker: Asker = { hash, address: clientAddress(request.ip) };
    const at = now();
    if (notification) {
      const requestId = newRequestId();
      const code = db
        .transaction(() => {
          admitAsk(db, asker, 'notification', at);
          const approval = { id: randomBytes(16).toString('hex'), requestIdHash: sha256Hex(requestId), ...asker, now: at, expiresAt: at + APPROVAL_LIFETIME_MS };
          return insertApproval(db, approval, newApprovalCode);
        })
        .immediate();
      return { message: 'Sign-in request sent to your wallet', expiresIn: APPROVAL_LIFETIME_MS / 1000, requestId, code };
    }
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      admitAsk(db, asker, 'otp', at);
      saveOtp(db, { ...asker, otpHash: otpHash(hash, otp), expiresAt: at + OTP_LIFETIME_MS });
    }).immediate();
    return { encryptedOtp: encryptOtp(otp, publicKey), expiresIn: OTP_LIFETIME_MS / 1000 };
  });

  /** Weighs one try at the OTP that the asker's address requested; answers why it fails, or nothing when it signs in. */
  const tryOtp = db.transaction((asker: Asker, otp: string, at: number): HttpError | undefined => {
    const refusal = refusalOfTry(db, asker, at);
    if (refusal) return refusal;
    const stored = findOtp(db, asker.hash, asker.address);
    if (!stored || stored.expires_at <= at) {
      if (stored) deleteOtp(db, asker.hash, asker.address);
      return badRequest('No valid OTP for this key. Please request a new one.');
    }
    if (stored.attempts >= MAX_OTP_TRIES) {
      deleteOtp(db, asker.hash, asker.address);
      return new HttpError(429, 'Too many attempts. Please request a new OTP.');
    }
    const given = Buffer.from(otpHash(asker.hash, otp), 'hex');
    if (!timingSafeEqual(given, Buffer.from(stored.otp_hash, 'hex'))) {
      const tries = countOtpAttempt(db, asker.hash, asker.address);
      const wait = recordFailure(db, asker, at);
      if (tries >= MAX_OTP_TRIES) {
        deleteOtp(db, asker.hash, asker.address);
        return wait > 0
          ? refused('Too many attempts.', wait, 'Please request a new OTP')
          : new HttpError(429, 'Too many attempts. Please request a new OTP.');
      }
      if (wait > 0) return refused('Too many failed sign-in attempts for this key.', wait);
      return badRequest(`Invalid OTP. ${MAX_OTP_TRIES - tries} tries left.`);
    }
    deleteOtp(db, asker.hash, asker.address);
    forgetFailures(db, asker);
    return undefined;
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const body = requireObject(request.body);
    const { hash } = registeredKey(body);
    const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
    if (!/^\d{6}$/.test(otp)) throw badRequest('The OTP must be 6 digits');
    const failure = tryOtp.immediate({ hash, address: clientAddress(request.ip) }, otp, now());
    if (failure) throw failure;
    return signedIn(hash);
  });

  app.get('/api/auth/check/otp', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { hash } = registeredKey({ publicKey: query.publicKey });
    const requestId = query.requestId;
    if (typeof requestId !== 'string' || !REQUEST_ID_PATTERN.test(requestId)) {
      throw badRequest('"requestId" must be the request id that the notification request answered');
    }
    const approval = findApproval(db, hash, sha256Hex(requestId), now());
    if (!approval) return { authorized: false, status: 'expired' };
    // Only the device that asked for the sign-in receives its token, and only once.
    if (approval.status === 'approved' && approval.address === clientAddress(request.ip) && redeemApproval(db, approval.id)) {
      return { authorized: true, ...signedIn(hash) };
    }
    return { authorized: false, status: approval.status === 'denied' ? 'denied' : 'pending' };
  });
}
