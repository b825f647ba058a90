import type { WorkboxPlugin } from 'workbox-core';

/** The size an answer declares, or 0 when it declares none. */
function declaredSize(response: Response): number {
  const size = Number(response.headers.get('content-length'));
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/**
 * Holds a runtime cache under `maxBytes`: an answer larger than `maxEntryBytes` (or of no
 * declared size) is not kept, and after each addition the entries stored first are removed
 * until the sizes of the rest fit.
 */
export function mediaSizeCap(maxBytes: number, maxEntryBytes: number): WorkboxPlugin {
  return {
    async cacheWillUpdate({ response }) {
      const size = declaredSize(response);
      return size > 0 && size <= maxEntryBytes ? response : null;
    },
    async cacheDidUpdate({ cacheName }) {
      const cache = await caches.open(cacheName);
      const requests = await cache.keys();
      const sizes = await Promise.all(requests.map(async (request) => declaredSize((await cache.match(request)) ?? new Response())));
      let total = sizes.reduce((sum, size) => sum + size, 0);
      for (let n = 0; total > maxBytes && n < requests.length; n += 1) {
        await cache.delete(requests[n]);
        total -= sizes[n];
      }
    },
  };
}
