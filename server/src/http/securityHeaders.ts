import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** CSP sources for the inline scripts and styles of a page, which 'self' does not cover. */
export interface InlineSources {
  scripts: string[];
  styles: string[];
}

const hashSource = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline `<script>` (those without src) and `<style>` elements. */
export function inlineSources(html: string): InlineSources {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hashSource(m[1]));
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hashSource(m[1]));
  return { scripts, styles };
}

const policy = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * The web app's policy. React Native for Web writes its styles through the CSSOM at run time,
 * which style-src does not restrict; the exported page's own inline style is allowed by its
 * hash. Pictures, video and picked files also arrive as blob: and data: URLs. Uploads come from
 * the public origin, which may differ from the page's.
 */
export function appPolicy(publicOrigin: string, inline: InlineSources): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts],
    'style-src': ["'self'", ...inline.styles],
    'img-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'media-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'connect-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/** The development wallet page: its own script and style, its own API, and never in a frame. */
export const WALLET_POLICY = policy({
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

/**
 * Sends the content policies with every answer (the wallet page's under /wallet, the app's
 * everywhere else), and keeps page addresses out of Referer headers.
 */
export function installSecurityHeaders(app: FastifyInstance, appPolicyText: () => string): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', WALLET_PATH.test(request.url) ? WALLET_POLICY : appPolicyText());
  });
}
