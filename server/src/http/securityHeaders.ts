import type { FastifyInstance } from 'fastify';

const policy = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * The web app's policy: its scripts only from its own files, and the inline scripts of its page
 * by their hashes. Its styles are inline: the exported page has some, and React Native for Web
 * and the font loader write theirs into style elements at run time. Pictures, video and picked
 * files also arrive as blob: and data: URLs, and uploads come from the public origin, which need
 * not be the page's.
 */
function appPolicy(publicOrigin: string, pageScripts: readonly string[]): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...pageScripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'media-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'connect-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'font-src': ["'self'"],
    // The app's service worker (/sw.js) and its manifest are files of its own.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/** The development wallet page: its own script and style, its own API, and never in a frame. */
const WALLET_POLICY = policy({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
});

const WALLET_PATH = /^\/wallet(\/|$|\?)/;

export type SecurityHeaders = (url: string) => Record<string, string>;

/**
 * The headers of every answer: the content policies (the wallet page's under /wallet, the app's
 * everywhere else), and page addresses kept out of Referer headers. `publicOrigin` is asked
 * once, at the first answer, when the service is listening; `pageScripts` (the hashes of the
 * app page's inline scripts) at every answer, and the app's policy made again when they change.
 */
export function securityHeaders(publicOrigin: () => string, pageScripts: () => readonly string[] = () => []): SecurityHeaders {
  let made: { scripts: readonly string[]; text: string } | undefined;
  const currentAppPolicy = (): string => {
    const scripts = pageScripts();
    if (made?.scripts !== scripts) made = { scripts, text: appPolicy(publicOrigin(), scripts) };
    return made.text;
  };
  return (url) => ({
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': WALLET_PATH.test(url) ? WALLET_POLICY : currentAppPolicy(),
  });
}

export function installSecurityHeaders(app: FastifyInstance, headersFor: SecurityHeaders): void {
  app.addHook('onSend', async (request, reply) => {
    reply.headers(headersFor(request.url));
  });
}
