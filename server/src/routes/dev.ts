import type { FastifyInstance } from 'fastify';
import { isCompressedPublicKey } from '../auth/otpCrypto.ts';
import { findPostByHash, setPostVerified } from '../db/posts.ts';
import { decideApproval, listWaitingApprovals } from '../db/signIn.ts';
import { addSupport } from '../db/supporters.ts';
import { addUserReputation, ensureProfile, findProfile, findPublicKey, insertKey, insertProfile, listDemoKeys, setUserVerified, updateProfile } from '../db/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { requireDisplayName, requireKeyHash, requireObject } from '../http/validate.ts';
import { NAME_MAX } from './profiles.ts';
import type { ServiceContext } from './context.ts';

/** Endpoints of the development wallet; registered only in development mode. */
export function registerDevRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  app.post('/api/dev/keys', async (request) => {
    const body = requireObject(request.body);
    const publicKey = typeof body.publicKey === 'string' ? body.publicKey.trim().toLowerCase() : '';
    if (!isCompressedPublicKey(publicKey)) throw badRequest('"publicKey" must be a compressed secp256k1 public key in hex');
    const name = body.name === undefined || body.name === null ? undefined : requireDisplayName(body, 'name', NAME_MAX);
    const hash = db.transaction(() => {
      const keyHash = insertKey(db, publicKey);
      const existing = findProfile(db, keyHash);
      if (!existing) insertProfile(db, { publicKeyHash: keyHash, name });
      else if (name !== undefined && existing.name === null) updateProfile(db, keyHash, { name });
      return keyHash;
    })();
    return { publicKeyHash: hash };
  });

  app.get('/api/dev/pending', async () => ({
    pending: listWaitingApprovals(db, now()).map((p) => ({
      id: p.id,
      publicKeyHash: p.public_key_hash,
      name: p.name,
      code: p.code,
      createdAt: new Date(p.created_at).toISOString(),
    })),
  }));

  const pendingId = (params: unknown): string => {
    const id = (params as { id: string }).id;
    if (!/^[0-9a-f]{32}$/.test(id)) throw badRequest('Invalid sign-in request id');
    return id;
  };

  app.post('/api/dev/pending/:id/approve', async (request) => {
    if (!decideApproval(db, pendingId(request.params), 'approved', now())) throw notFound('Sign-in request not found or expired');
    return { approved: true };
  });

  app.post('/api/dev/pending/:id/deny', async (request) => {
    if (!decideApproval(db, pendingId(request.params), 'denied', now())) throw notFound('Sign-in request not found or expired');
    return { denied: true };
  });

  app.post('/api/dev/send', async (request) => {
    const body = requireObject(request.body);
    const address = requireKeyHash(body.address, '"address"');
    const from = requireKeyHash(body.from, '"from"');
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 1e9) {
      throw badRequest('"amount" must be a number greater than 0');
    }
    if (!findPublicKey(db, from)) throw notFound('The sender is not a registered key');
    const points = Math.max(1, Math.round(amount * 1000));
    const post = findPostByHash(db, address);
    if (post) {
      ensureProfile(db, from);
      return { target: 'post', reputationPoints: addSupport(db, { postId: post.id, supporterHash: from, points }) };
    }
    const total = addUserReputation(db, address, points);
    if (total === undefined) throw notFound('No post or user has this address');
    return { target: 'user', reputationPoints: total };
  });

  app.post('/api/dev/verify', async (request) => {
    const hash = requireKeyHash(requireObject(request.body).profile, '"profile"');
    if (setPostVerified(db, hash)) return { verified: true, target: 'post' };
    if (setUserVerified(db, hash)) return { verified: true, target: 'user' };
    throw notFound('No post or user has this hash');
  });

  app.get('/api/dev/demo-keys', async () => ({ keys: listDemoKeys(db) }));
}
