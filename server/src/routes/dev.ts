/*
 * Plays the wallet's part during development: it registers keys, decides the notification sign-ins
 * that the auth routes stored, and sends reputation or verification to a hash. A key must be
 * registered here or be seeded before it can send reputation. Send and verify take one hash that
 * may name a post or a user, and they try the post first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isCompressedPublicKey } from '../auth/otpCrypto.ts';
import { findPostByHash, setPostVerified } from '../db/posts.ts';
import { decideApproval, listWaitingApprovals } from '../db/signIn.ts';
import { addSupport } from '../db/supporters.ts';
import { addUserReputation, ensureProfile, findProfile, findPublicKey, insertKey, insertProfile, listDemoKeys, setUserVerified, updateProfile } from '../db/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, KeyHash, keyHash } from '../http/schemas.ts';
import { displayName } from '../http/validate.ts';
import { NAME_MAX } from './profiles.ts';
import type { ServiceContext } from './context.ts';

/**
 * Shared by the schema and the handler, so a key refused by either gets the same message.
 */
const COMPRESSED_KEY_MESSAGE = '"publicKey" must be a compressed secp256k1 public key in hex';
/**
 * The pattern checks the form alone: 02 or 03, then 64 hex digits, with white space allowed around
 * them. An absent name and null are both accepted and mean the same.
 */
const KeyBody = JsonBody({
  publicKey: Type.String({ pattern: '^\\s*0[23][0-9a-fA-F]{64}\\s*$', errorMessage: COMPRESSED_KEY_MESSAGE }),
  name: Type.Optional(Type.Union([Type.String(), Type.Null()], { errorMessage: '"name" must be a text' })),
});
/**
 * Matches the ids that request-otp makes from 16 random bytes, written as 32 lower-case hex
 * digits.
 */
const ApprovalParams = Type.Object({ id: Type.String({ pattern: '^[0-9a-f]{32}$', errorMessage: 'Invalid sign-in request id' }) });
/**
 * The upper bound keeps the points exact: 1e9 * 1000 is 1e12, far below the largest safe integer.
 */
const SendBody = JsonBody({
  address: KeyHash('"address"'),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 1e9, errorMessage: '"amount" must be a number greater than 0' }),
  from: KeyHash('"from"'),
});

/** Endpoints of the development wallet; registered only in development mode. */
export const devRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, now }) => {
  documentArea(app, 'development wallet', false);

  app.post('/api/dev/keys', { schema: { summary: 'Registers a wallet key and makes its profile', body: KeyBody } }, async (request) => {
    const publicKey = request.body.publicKey.trim().toLowerCase();
    // A second check after the pattern, on the trimmed, lower-case text that is then stored.
    if (!isCompressedPublicKey(publicKey)) throw badRequest(COMPRESSED_KEY_MESSAGE);
    const given = request.body.name;
    // Runs before the transaction, so a refused name leaves no key behind.
    const name = given === undefined || given === null ? undefined : displayName(given, 'name', NAME_MAX);
    // Key and profile are written together; if the profile step throws, the key is rolled back
    // too.
    const hash = db.transaction(() => {
      const keyHashOfKey = insertKey(db, publicKey);
      const existing = findProfile(db, keyHashOfKey);
      if (!existing) insertProfile(db, { publicKeyHash: keyHashOfKey, name });
      else if (name !== undefined && existing.name === null) updateProfile(db, keyHashOfKey, { name });
      return keyHashOfKey;
    })();
    return { publicKeyHash: hash };
  });

  app.get('/api/dev/pending', { schema: { summary: 'The notification sign-ins waiting for approval, oldest first' } }, async () => ({
    pending: listWaitingApprovals(db, now()).map((p) => ({
      id: p.id,
      publicKeyHash: p.public_key_hash,
      name: p.name,
      code: p.code,
      createdAt: new Date(p.created_at).toISOString(),
    })),
  }));

  app.post('/api/dev/pending/:id/approve', { schema: { summary: 'Approves a waiting sign-in', params: ApprovalParams } }, async (request) => {
    // A decision that changes nothing becomes 404. After an approval, the next poll of check/otp
    // from the asking address can redeem it for a token.
    if (!decideApproval(db, request.params.id, 'approved', now())) throw notFound('Sign-in request not found or expired');
    return { approved: true };
  });

  app.post('/api/dev/pending/:id/deny', { schema: { summary: 'Denies a waiting sign-in', params: ApprovalParams } }, async (request) => {
    if (!decideApproval(db, request.params.id, 'denied', now())) throw notFound('Sign-in request not found or expired');
    return { denied: true };
  });

  app.post('/api/dev/send', { schema: { summary: 'Sends reputation to a post or a user', body: SendBody } }, async (request) => {
    const address = keyHash(request.body.address);
    const from = keyHash(request.body.from);
    if (!findPublicKey(db, from)) throw notFound('The sender is not a registered key');
    // One unit is worth 1000 points, rounded to a whole number and never less than 1: 2.5 gives
    // 2500, while 0.0004 rounds to 0 and is raised to 1.
    const points = Math.max(1, Math.round(request.body.amount * 1000));
    const post = findPostByHash(db, address);
    if (post) {
      // The supporter needs a profile before the support is recorded; a registered key alone does
      // not show that one exists.
      ensureProfile(db, from);
      return { target: 'post', reputationPoints: addSupport(db, { postId: post.id, supporterHash: from, points }) };
    }
    // Reached only when no post has this hash. Undefined means that no user has it either.
    const total = addUserReputation(db, address, points);
    if (total === undefined) throw notFound('No post or user has this address');
    return { target: 'user', reputationPoints: total };
  });

  app.post('/api/dev/verify', { schema: { summary: 'Verifies a post or a user', body: JsonBody({ profile: KeyHash('"profile"') }) } }, async (request) => {
    const hash = keyHash(request.body.profile);
    // The order matters for the answer: the user is tried only when no post was marked, and
    // "target" tells which one it was.
    if (setPostVerified(db, hash)) return { verified: true, target: 'post' };
    if (setUserVerified(db, hash)) return { verified: true, target: 'user' };
    throw notFound('No post or user has this hash');
  });

  app.get('/api/dev/demo-keys', { schema: { summary: "The seeded demo users' keys, for the wallet to import" } }, async () => ({ keys: listDemoKeys(db) }));
};
