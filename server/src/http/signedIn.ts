import type { FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import { findSessionUser } from '../db/signIn.ts';
import { HttpError } from './errors.ts';
import { sha256Hex } from './session.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's key hash, on every route of an area that needs a token (the empty text elsewhere). */
    user: string;
  }
  interface FastifyInstance {
    /** An onRequest hook for the areas that need a token: sets `request.user`, or answers 401. */
    requireSignedIn(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Finds the user of a request's bearer token once, before its body is read; a missing, unknown or expired token answers 401. */
export const signedInUser = fastifyPlugin<{ db: Db; now: () => number }>(async (app, { db, now }) => {
  app.decorateRequest('user', '');
  app.decorate('requireSignedIn', async (request: FastifyRequest) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, 'Authentication required');
    const user = findSessionUser(db, sha256Hex(match[1]), now());
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    request.user = user;
  });
});
