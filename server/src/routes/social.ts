import type { FastifyInstance } from 'fastify';
import { deleteFollow, insertFollow, listFollowing } from '../db/follows.ts';
import { findProfile } from '../db/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { authorJson } from '../http/serialize.ts';
import { requireUser } from '../http/session.ts';
import { requireKeyHash, requireObject } from '../http/validate.ts';
import type { ServiceContext } from './context.ts';

export function registerSocialRoutes(app: FastifyInstance, { db, urls, now }: ServiceContext): void {
  /** Following needs the caller's own profile; GET /api/profiles/me creates it. */
  const meWithProfile = (me: string): string => {
    if (!findProfile(db, me)) throw notFound('Profile not found');
    return me;
  };

  const target = (body: unknown): string =>
    requireKeyHash(requireObject(body).targetPublicKeyHash, '"targetPublicKeyHash"');

  app.post('/api/social/follow', async (request) => {
    const me = meWithProfile(requireUser(db, request, now()));
    const hash = target(request.body);
    if (hash === me) throw badRequest('You cannot follow yourself');
    if (!findProfile(db, hash)) throw notFound('User not found');
    insertFollow(db, me, hash);
    return { following: true, targetPublicKeyHash: hash };
  });

  app.post('/api/social/unfollow', async (request) => {
    const me = meWithProfile(requireUser(db, request, now()));
    const hash = target(request.body);
    deleteFollow(db, me, hash);
    return { following: false, targetPublicKeyHash: hash };
  });

  app.get('/api/social/following', async (request) => {
    const me = meWithProfile(requireUser(db, request, now()));
    return listFollowing(db, me).map((u) => authorJson(urls, u.public_key_hash, u.name, u.image_path));
  });
}
