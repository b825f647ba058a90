import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { installNotFoundHandler } from '../http/errorHandling.ts';
import type { ServiceContext } from './context.ts';

/** Pages and unhashed files: kept, but asked after again on every use. */
const REVALIDATE = 'no-cache';
/** Files whose names carry a hash of their content never change under that name. */
const FOREVER = 'public, max-age=31536000, immutable';

/** The cache lifetime of a file of the web build, by its path inside the build. */
export function webBuildCacheControl(path: string): string {
  const hashed = /^(_expo\/static|assets)\//.test(path.split(sep).join('/'));
  return hashed ? FOREVER : REVALIDATE;
}

const NO_WEB_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tessly service</title></head>
<body><h1>Tessly service</h1><p>The service is running, but there is no web build of the app yet.
Run <code>npm run build:web</code> and restart the service.</p></body></html>`;

const PAGE = { schema: { hide: true } };

/**
 * Uploaded media, the exported web app with its route fallback, and (in development) the wallet
 * page. It answers the unknown paths of the whole service, so it is not encapsulated.
 */
export const webRoutes = fastifyPlugin<ServiceContext>(async (app, { config }) => {
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // An upload is written once under a name of its own and never changed.
    maxAge: '365d',
    immutable: true,
  });

  const webIndex = join(config.webDir, 'index.html');
  const hasWebBuild = existsSync(webIndex);
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      // The build writes a brotli and a gzip copy beside each file it can shrink.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', webBuildCacheControl(relative(config.webDir, path))),
    });
  } else {
    app.get('/', PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD_PAGE));
  }

  if (config.dev && existsSync(join(config.walletDir, 'index.html'))) {
    // The page refers to its assets relatively; the base makes that work at /wallet as well as /wallet/.
    const page = readFileSync(join(config.walletDir, 'index.html'), 'utf8').replace(
      /<head>/i,
      '<head><base href="/wallet/">',
    );
    const sendWallet = (_request: FastifyRequest, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(page);
    app.get('/wallet', PAGE, sendWallet);
    app.get('/wallet/', PAGE, sendWallet);
    await app.register(fastifyStatic, { root: config.walletDir, prefix: '/wallet/', decorateReply: false, index: false });
  }

  installNotFoundHandler(app, (reply: FastifyReply) =>
    hasWebBuild
      ? reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(readFileSync(webIndex))
      : reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD_PAGE),
  );
});
