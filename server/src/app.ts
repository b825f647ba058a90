import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { ServiceConfig } from './config.ts';
import { openDatabase, type Db } from './db/database.ts';
import { referencedMediaFiles } from './db/posts.ts';
import { purgeExpired } from './db/signIn.ts';
import { allowLoopbackCors } from './http/cors.ts';
import { frameworkErrorHandler, installErrorHandler, installNotFoundHandler, MAX_PARAM_LENGTH } from './http/errorHandling.ts';
import { badRequest } from './http/errors.ts';
import { MULTIPART_LIMITS } from './http/multipart.ts';
import { publicOrigin } from './http/publicOrigin.ts';
import { installSecurityHeaders, securityHeaders } from './http/securityHeaders.ts';
import { UrlBuilder } from './http/serialize.ts';
import { purgeSignInLimits } from './http/signInLimits.ts';
import { sweepUnreferencedUploads } from './media/sweep.ts';
import { registerAssetLinksRoute } from './routes/assetLinks.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerCommentRoutes } from './routes/comments.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerPostRoutes } from './routes/posts.ts';
import { registerProfileRoutes } from './routes/profiles.ts';
import { registerSocialRoutes } from './routes/social.ts';
import { registerWebRoutes } from './routes/web.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const PURGE_INTERVAL_MS = 10 * 60_000;

export interface ServerOptions {
  /** The clock of sign-in expiries and limits; Date.now unless a test moves time itself. */
  now?: () => number;
}

/** The service as a Fastify instance, not yet listening. Closing it closes the database. */
export async function buildServer(config: ServiceConfig, { now = Date.now }: ServerOptions = {}): Promise<FastifyInstance> {
  mkdirSync(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.dbFile);
  await sweepUnreferencedUploads(config.uploadsDir, () => referencedMediaFiles(db));
  // Asked at the first answer, once the service is listening.
  const origin = (): string => publicOrigin(config, app.server.address());
  const headersFor = securityHeaders(origin);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: frameworkErrorHandler(headersFor),
  });
  app.decorate('db', db);

  const purge = (): void => {
    purgeExpired(db, now());
    purgeSignInLimits(db, now());
  };
  purge();
  const purgeTimer = setInterval(purge, PURGE_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    db.close();
  });

  installErrorHandler(app);
  installSecurityHeaders(app, headersFor);
  if (config.dev) allowLoopbackCors(app);

  // The app sends Content-Type: application/json on requests without a body as well.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });
  // File names arrive unaltered so that one with a path in it is refused rather than cut down.
  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: MULTIPART_LIMITS,
  });

  const context = { db, config, urls: new UrlBuilder(origin), now };
  registerAssetLinksRoute(app, context);
  registerAuthRoutes(app, context);
  registerProfileRoutes(app, context);
  registerSocialRoutes(app, context);
  registerPostRoutes(app, context);
  registerCommentRoutes(app, context);
  if (config.dev) registerDevRoutes(app, context);
  const web = await registerWebRoutes(app, context);
  installNotFoundHandler(app, web.sendAppPage);
  return app;
}
