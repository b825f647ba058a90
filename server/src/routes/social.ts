/*
 * Three routes for signed-in callers keep and read the caller's follow list. Each handler first
 * passes the caller through `meWithProfile`, so a key without a profile gets a 404 before a follow
 * is added, removed or listed. The target named in a body goes through `keyHash` first, and that
 * result is what is compared, stored and sent back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deleteFollow, insertFollow, listFollowing } from '../db/follows.ts';
import { findProfile } from '../db/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, KeyHash, keyHash } from '../http/schemas.ts';
import { authorJson } from '../http/serialize.ts';
import type { ServiceContext } from './context.ts';

const Target = JsonBody({ targetPublicKeyHash: KeyHash('"targetPublicKeyHash"') });

/** Following: follow and unfollow users, and list those the caller follows. */
export const socialRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, urls }) => {
  // Applies to the routes of this plugin, whose handlers rely on it for `request.user`.
  app.addHook('onRequest', app.requireSignedIn);
  documentArea(app, 'social', true);

  /** Following needs the caller's own profile; GET /api/profiles/me creates it. */
  const meWithProfile = (me: string): string => {
    if (!findProfile(db, me)) throw notFound('Profile not found');
    return me;
  };

  app.post('/api/social/follow', { schema: { summary: 'Follows a user', body: Target } }, async (request) => {
    const me = meWithProfile(request.user);
    const hash = keyHash(request.body.targetPublicKeyHash);
    // This check needs the result of `keyHash`, not the raw body text, because `me` is a plain
    // hash.
    if (hash === me) throw badRequest('You cannot follow yourself');
    if (!findProfile(db, hash)) throw notFound('User not found');
    insertFollow(db, me, hash);
    return { following: true, targetPublicKeyHash: hash };
  });

  app.post('/api/social/unfollow', { schema: { summary: 'Stops following a user', body: Target } }, async (request) => {
    const me = meWithProfile(request.user);
    const hash = keyHash(request.body.targetPublicKeyHash);
    // No lookup of the target comes first, and the result is not looked at: the answer is the same
    // whether or not the caller followed that user.
    deleteFollow(db, me, hash);
    return { following: false, targetPublicKeyHash: hash };
  });

  app.get('/api/social/following', { schema: { summary: 'The users the caller follows' } }, async (request) => {
    const me = meWithProfile(request.user);
    return listFollowing(db, me).map((u) => authorJson(urls, u.public_key_hash, u.name, u.image_path));
  });
};
