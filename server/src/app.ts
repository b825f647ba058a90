import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceConfig } from './config.ts';
import { openDatabase, type Db } from './db/database.ts';
import { referencedMediaFiles } from './db/posts.ts';
import { purgeExpired } from './db/signIn.ts';
import { allowLoopbackCors } from './http/cors.ts';
import { frameworkErrorHandler, installErrorHandler, MAX_PARAM_LENGTH } from './http/errorHandling.ts';
import { badRequest } from './http/errors.ts';
import { MULTIPART_LIMITS } from './http/multipart.ts';
import { serveOpenApiDocument } from './http/openApi.ts';
import { publicOrigin } from './http/publicOrigin.ts';
import { pageScriptHashes } from './http/pageScripts.ts';
import { schemaErrorFormatter, validatorCompiler } from './http/schemaValidation.ts';
import { installSecurityHeaders, securityHeaders } from './http/securityHeaders.ts';
import { UrlBuilder } from './http/serialize.ts';
import { signedInUser } from './http/signedIn.ts';
import { purgeSignInLimits } from './http/signInLimits.ts';
import { sweepUnreferencedUploads } from './media/sweep.ts';
import { assetLinksRoute } from './routes/assetLinks.ts';
import { authRoutes } from './routes/auth.ts';
import { commentRoutes } from './routes/comments.ts';
import { devRoutes } from './routes/dev.ts';
import { postRoutes } from './routes/posts.ts';
import { profileRoutes } from './routes/profiles.ts';
import { socialRoutes } from './routes/social.ts';
import { webRoutes } from './routes/web.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const PURGE_INTERVAL_MS = 10 * 60_000;

export interface ServerOptions {
  /** The clock of sign-in expiries and limits; Date.now unless a test moves time itself. */
  now?: () => number;
  /** Threads of the post search pool; its default when not given. */
  searchThreads?: number;
  /** Removes uploads no post or profile refers to before serving (one process of several does it). */
  sweepUploads?: boolean;
}

/** The service as a Fastify instance, not yet listening. Closing it closes the database. */
export async function buildServer(
  config: ServiceConfig,
  { now = Date.now, searchThreads, sweepUploads = true }: ServerOptions = {},
): Promise<FastifyInstance> {
  mkdirSync(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.dbFile);
  if (sweepUploads) await sweepUnreferencedUploads(config.uploadsDir, () => referencedMediaFiles(db));
  // Asked at the first answer, once the service is listening.
  const origin = (): string => publicOrigin(config, app.server.address());
  const headersFor = securityHeaders(origin, pageScriptHashes(join(config.webDir, 'index.html')));
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: frameworkErrorHandler(headersFor),
    schemaErrorFormatter,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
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

  // JSON and multipart forms only. The app sends Content-Type: application/json on requests without a body as well.
  app.removeAllContentTypeParsers();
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

  if (config.dev) await serveOpenApiDocument(app);
  await app.register(signedInUser, { db, now });
  const context = { db, config, urls: new UrlBuilder(origin), now, searchThreads };
  await app.register(assetLinksRoute, context);
  await app.register(authRoutes, context);
  await app.register(profileRoutes, context);
  await app.register(socialRoutes, context);
  await app.register(postRoutes, context);
  await app.register(commentRoutes, context);
  if (config.dev) await app.register(devRoutes, context);
  await app.register(webRoutes, context);
  return app;
}
