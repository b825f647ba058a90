import type { FastifyRequest } from 'fastify';

/** Paths the service answers itself; everything else a browser asks for is a route of the web app. */
const OWN_PREFIXES = /^\/(api|uploads|wallet)(\/|$)/;

/** A browser navigating to one of the app's routes (such as /posts/12 or /login). */
export function wantsAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html') && !OWN_PREFIXES.test(path);
}
