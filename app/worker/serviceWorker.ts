// The web app's service worker, bundled at build time with the list of files to precache
// (scripts/webApp). The page and the files it starts with are precached, so the app opens
// without a connection, and each screen's own script is kept once the screen has opened;
// pictures from /uploads/ are kept as they are drawn, under a size cap. The service's own
// answers (the API above all) are never touched: the app decides what it keeps.
//
// A new deployment: the page is always asked of the network first, so a visit gets the page
// deployed and that page's own hashed files. The new worker installs beside the old one and
// takes over once no page of the old one is open: an open page keeps the files it was built
// with, and the page kept for offline use always matches the files kept with it.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheFallbackPlugin, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';
import { mediaSizeCap } from './mediaSizeCap';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The page every route of the app is drawn by. */
const PAGE = '/index.html';
/** Paths the service answers itself; every other page address is a route of the app. */
const SERVICE_PATHS = /^\/(api|uploads|wallet)(\/|$)/;
/** A page that takes longer than this comes from the worker's copy. */
const PAGE_TIMEOUT_SECONDS = 10;
const DAY_SECONDS = 24 * 60 * 60;

const okOnly = (): WorkboxPlugin => new CacheableResponsePlugin({ statuses: [200] });

// The first worker takes the open page at once; a later one waits for the pages of its predecessor.
clientsClaim();
cleanupOutdatedCaches();

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && !SERVICE_PATHS.test(url.pathname),
  new NetworkOnly({ networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS, plugins: [new PrecacheFallbackPlugin({ fallbackURL: PAGE })] }),
);

precacheAndRoute(self.__WB_MANIFEST);

registerRoute(
  ({ request, url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/') && request.destination === 'image',
  new CacheFirst({
    cacheName: 'tessly-pictures',
    plugins: [
      okOnly(),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true }),
      mediaSizeCap(60 * 1024 * 1024, 6 * 1024 * 1024),
    ],
  }),
);

// Hashed files left out of the precache (the screens' scripts, fonts for other scripts) are kept once used.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /^\/(assets|_expo\/static)\//.test(url.pathname),
  new CacheFirst({ cacheName: 'tessly-files', plugins: [okOnly(), new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true })] }),
);
