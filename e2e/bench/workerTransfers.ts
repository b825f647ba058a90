// Counts what the app's service worker moves over the network: its script, its precache as it
// installs, and the requests it passes on (the page's own revalidation among them). Answers it
// takes from the browser's cache do not count.
import type { BrowserContext } from 'playwright-core';

export interface WorkerTransfers {
  /** Bytes and request paths since the last take; waits for the sizes of requests already finished. */
  take(): Promise<{ bytes: number; requests: string[] }>;
}

export function recordWorkerTransfers(context: BrowserContext): WorkerTransfers {
  let bytes = 0;
  let requests: string[] = [];
  let pending: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker() === null) return;
    pending.push(
      Promise.all([request.sizes(), request.response(), request.allHeaders()]).then(([{ responseBodySize, responseHeadersSize }, response, sent]) => {
        // A negative body size marks an answer from the browser's cache.
        if (responseBodySize < 0) return;
        // A revalidation that moved no body was answered 304: the browser's cache gave the body,
        // whose length the answer's headers still declare.
        const revalidated = responseBodySize === 0 && ('if-none-match' in sent || 'if-modified-since' in sent);
        // The worker's own script is reported without its body: its declared length stands in.
        const body = revalidated ? 0 : Math.max(responseBodySize, Number(response?.headers()['content-length'] ?? 0));
        bytes += body + Math.max(0, responseHeadersSize);
        requests.push(new URL(request.url()).pathname);
      }),
    );
  });
  return {
    async take() {
      const finished = pending;
      pending = [];
      await Promise.allSettled(finished);
      const taken = { bytes, requests };
      bytes = 0;
      requests = [];
      return taken;
    },
  };
}
