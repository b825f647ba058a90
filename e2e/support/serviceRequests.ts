// Counts the requests for one path that reach the service: answers from the browser's
// memory or disk cache do not count.
import type { Page } from 'playwright-core';

export interface RequestCounter {
  /** Requests for the path answered by the service since the counter started or was reset. */
  readonly count: number;
  reset(): void;
}

export async function countServiceRequests(page: Page, pathname: string): Promise<RequestCounter> {
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  const servedFromCache = new Set<string>();
  let count = 0;
  network.on('Network.requestServedFromCache', ({ requestId }) => servedFromCache.add(requestId));
  network.on('Network.responseReceived', ({ requestId, response }) => {
    const fromCache = servedFromCache.has(requestId) || response.fromDiskCache === true;
    if (!fromCache && new URL(response.url).pathname === pathname) count += 1;
  });
  return {
    get count() {
      return count;
    },
    reset() {
      count = 0;
    },
  };
}
