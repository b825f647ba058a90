/*
 * Signs users in along two paths that both end in signedIn. In the first, request-otp answers a
 * six-digit password encrypted for the registered key, and verify-otp takes back the digits the
 * wallet decrypted. In the second, request-otp with "notification": true stores an approval and
 * answers its request id, which the client sends to check/otp until the approval is decided. Both
 * paths bind the stored row to the key hash and the asker's address, so a sign-in has to be
 * finished from the address that began it.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { newApprovalCode, newRequestId, REQUEST_ID_PATTERN } from '../auth/approvalCodes.ts';
import { encryptOtp, isCompressedPublicKey, publicKeyHash } from '../auth/otpCrypto.ts';
import { countOtpAttempt, deleteOtp, findApproval, findOtp, insertApproval, redeemApproval, saveOtp } from '../db/signIn.ts';
import { forgetFailures, type Asker } from '../db/signInLimits.ts';
import { ensureProfile, findPublicKey } from '../db/users.ts';
import { clientAddress } from '../http/clientAddress.ts';
import { HttpError, badRequest, notFound } from '../http/errors.ts';
import { issueToken, sha256Hex } from '../http/session.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, SignInKey } from '../http/schemas.ts';
import { admitAsk, recordFailure, refusalOfTry, refused } from '../http/signInLimits.ts';
import type { ServiceContext } from './context.ts';

/**
 * Answered to the client in seconds: 5 * 60_000 ms becomes an expiresIn of 300.
 */
export const OTP_LIFETIME_MS = 5 * 60_000;
export const APPROVAL_LIFETIME_MS = 5 * 60_000;
/**
 * The fifth wrong try deletes the stored OTP, so a new one has to be requested.
 */
export const MAX_OTP_TRIES = 5;

/**
 * The key hash is part of the hashed text, so equal digits for two keys give different hashes.
 * Saving and checking must both go through this function, or no OTP would match.
 */
const otpHash = (keyHash: string, otp: string): string => sha256Hex(`${keyHash}:${otp}`);

/** The caller names a user by key hash (as the app does) or by the compressed key itself. */
function keyHashFrom(value: string): string {
  // Lower-casing comes first because both tests and the database lookups work on one spelling. The
  // two forms cannot be confused: a hash has 64 hex digits, a compressed key 66.
  const text = value.trim().toLowerCase();
  if (/^[0-9a-f]{64}$/.test(text)) return text;
  if (isCompressedPublicKey(text)) return publicKeyHash(text);
  throw badRequest('"publicKey" must be a public key hash (64 hex digits) or a compressed public key');
}

const OtpRequest = JsonBody({
  publicKey: SignInKey,
  notification: Type.Optional(Type.Union([Type.Boolean(), Type.Null()], { errorMessage: '"notification" must be true or false' })),
});
/**
 * White space around the digits passes the pattern, so the handler has to trim it before hashing.
 * The OTP is a string because a number would lose leading zeros.
 */
const OtpTry = JsonBody({ publicKey: SignInKey, otp: Type.String({ pattern: '^\\s*\\d{6}\\s*$', errorMessage: 'The OTP must be 6 digits' }) });
const StatusQuery = Type.Object({
  publicKey: SignInKey,
  requestId: Type.String({
    pattern: REQUEST_ID_PATTERN.source,
    errorMessage: '"requestId" must be the request id that the notification request answered',
  }),
});

/** Sign-in: one-time passwords encrypted for the key, and notification sign-ins the wallet approves. */
export const authRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, config, now }) => {
  documentArea(app, 'sign-in', false);

  // Turns either spelling of the key into its hash and stops with 404 when the key is unknown.
  // Only request-otp needs the public key itself, to encrypt the OTP; the other two handlers use
  // the call as a check.
  const registeredKey = (key: string): { hash: string; publicKey: string } => {
    const hash = keyHashFrom(key);
    const publicKey = findPublicKey(db, hash);
    if (!publicKey) throw notFound('This public key is not registered. Register it in your wallet first.');
    return { hash, publicKey };
  };

  // Issues a session without checking anything itself, so call it only after an OTP or an approval
  // has been used up.
  const signedIn = (hash: string) => {
    const profile = ensureProfile(db, hash);
    const { token, expiresAt } = issueToken(db, hash, config.tokenTtlHours, now());
    return { token, publicKeyHash: hash, name: profile.name ?? 'Anonymous', expiresAt: new Date(expiresAt).toISOString() };
  };

  app.post('/api/auth/request-otp', { schema: { summary: 'Asks for a one-time password encrypted for the key, or a notification sign-in', body: OtpRequest } }, async (request) => {
    const { hash, publicKey } = registeredKey(request.body.publicKey);
    const asker: Asker = { hash, address: clientAddress(request.ip) };
    // One clock reading serves both the limit and the expiry, so they cannot disagree within a
    // request.
    const at = now();
    if (request.body.notification === true) {
      const requestId = newRequestId();
      const code = db
        .transaction(() => {
          // The limit check and the insert share one immediate transaction, which takes the write
          // lock at its start. No other connection can add an ask between the two.
          admitAsk(db, asker, 'notification', at);
          // The row gets only the hash of the request id; check/otp hashes the id it is sent and
          // looks for the same value. The 16 random bytes of "id" give the 32 hex digits that the
          // approve and deny routes expect.
          const approval = { id: randomBytes(16).toString('hex'), requestIdHash: sha256Hex(requestId), ...asker, now: at, expiresAt: at + APPROVAL_LIFETIME_MS };
          return insertApproval(db, approval, newApprovalCode);
        })
        .immediate();
      return { message: 'Sign-in request sent to your wallet', expiresIn: APPROVAL_LIFETIME_MS / 1000, requestId, code };
    }
    // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits: 4217
    // becomes "004217".
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      admitAsk(db, asker, 'otp', at);
      saveOtp(db, { ...asker, otpHash: otpHash(hash, otp), expiresAt: at + OTP_LIFETIME_MS });
    }).immediate();
    return { encryptedOtp: encryptOtp(otp, publicKey), expiresIn: OTP_LIFETIME_MS / 1000 };
  });

  /** Weighs one try at the OTP that the asker's address requested; answers why it fails, or nothing when it signs in. */
  const tryOtp = db.transaction((asker: Asker, otp: string, at: number): HttpError | undefined => {
    // Asked before the stored OTP is read, so a try refused here does not use up one of its five
    // tries.
    const refusal = refusalOfTry(db, asker, at);
    if (refusal) return refusal;
    const stored = findOtp(db, asker.hash, asker.address);
    // An OTP is already expired at the exact millisecond of expires_at. Expired and missing ones
    // get the same answer.
    if (!stored || stored.expires_at <= at) {
      if (stored) deleteOtp(db, asker.hash, asker.address);
      return badRequest('No valid OTP for this key. Please request a new one.');
    }
    if (stored.attempts >= MAX_OTP_TRIES) {
      deleteOtp(db, asker.hash, asker.address);
      return new HttpError(429, 'Too many attempts. Please request a new OTP.');
    }
    // Both hashes decode to 32 bytes; timingSafeEqual throws when the lengths differ.
    const given = Buffer.from(otpHash(asker.hash, otp), 'hex');
    if (!timingSafeEqual(given, Buffer.from(stored.otp_hash, 'hex'))) {
      // The count has to outlast the refusal. That is why errors are returned from this function:
      // throwing one would roll back the transaction, and the count with it.
      const tries = countOtpAttempt(db, asker.hash, asker.address);
      const wait = recordFailure(db, asker, at);
      // Two limits meet here: the tries at this OTP, and the failures that recordFailure weighs.
      // When both are reached, the answer names the wait as well as the need for a new OTP.
      if (tries >= MAX_OTP_TRIES) {
        deleteOtp(db, asker.hash, asker.address);
        return wait > 0
          ? refused('Too many attempts.', wait, 'Please request a new OTP')
          : new HttpError(429, 'Too many attempts. Please request a new OTP.');
      }
      if (wait > 0) return refused('Too many failed sign-in attempts for this key.', wait);
      // After the first wrong try this says 5 - 1 = 4 tries left.
      return badRequest(`Invalid OTP. ${MAX_OTP_TRIES - tries} tries left.`);
    }
    // Deleting the OTP in the same transaction that accepted it makes it good for one sign-in.
    deleteOtp(db, asker.hash, asker.address);
    forgetFailures(db, asker);
    return undefined;
  });

  app.post('/api/auth/verify-otp', { schema: { summary: 'Signs in with the one-time password the wallet decrypted', body: OtpTry } }, async (request) => {
    const { hash } = registeredKey(request.body.publicKey);
    const failure = tryOtp.immediate({ hash, address: clientAddress(request.ip) }, request.body.otp.trim(), now());
    // Thrown only now, after the transaction has committed its counts and deletions.
    if (failure) throw failure;
    return signedIn(hash);
  });

  app.get('/api/auth/check/otp', { schema: { summary: 'The status of the notification sign-in the request id names', querystring: StatusQuery } }, async (request) => {
    const { hash } = registeredKey(request.query.publicKey);
    const approval = findApproval(db, hash, sha256Hex(request.query.requestId), now());
    // A request id that matches nothing is also reported as expired.
    if (!approval) return { authorized: false, status: 'expired' };
    // Only the device that asked for the sign-in receives its token, and only once.
    if (approval.status === 'approved' && approval.address === clientAddress(request.ip) && redeemApproval(db, approval.id)) {
      // redeemApproval stands last in the condition because it uses the approval up; a poll from
      // another address stops before it and leaves the approval for the device that asked.
      return { authorized: true, ...signedIn(hash) };
    }
    // An approved sign-in polled from another address reads as pending here.
    return { authorized: false, status: approval.status === 'denied' ? 'denied' : 'pending' };
  });
};
