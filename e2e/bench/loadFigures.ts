// Figures of the load benchmark: the bytes each visit of the login page moves, and the
// tables printed with the targets beside the figures.
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import { recordWorkerTransfers } from './workerTransfers.ts';

export interface PageScores {
  performance: number;
  accessibility: number;
  /** Milliseconds, as Lighthouse simulates them. */
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  interactive: number;
  /** Bytes on the wire, all requests. */
  transferred: number;
}

/** Bytes on the wire by kind of resource ("Script", "Font", "Document", ...). */
export type BytesByKind = Record<string, number>;

export interface VisitBytes {
  first: BytesByKind;
  second: BytesByKind;
  /** Requests of the second visit that reached the service, by path (the worker's among them). */
  secondRequests: string[];
}

/** The service worker's transfers are a kind of their own. */
const WORKER = 'Service worker';

/** Counts what reaches the network from now on; answers from the browser's caches do not count. */
function recordTransfers(cdp: CDPSession) {
  const kinds = new Map<string, string>();
  const paths = new Map<string, string>();
  const cached = new Set<string>();
  let bytes: BytesByKind = {};
  let requests: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
    kinds.set(requestId, type ?? 'Other');
    paths.set(requestId, new URL(request.url).pathname);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromServiceWorker) cached.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (cached.has(requestId) || encodedDataLength === 0) return;
    const kind = kinds.get(requestId) ?? 'Other';
    bytes[kind] = (bytes[kind] ?? 0) + encodedDataLength;
    requests.push(paths.get(requestId) ?? '?');
  });
  return {
    take(): { bytes: BytesByKind; requests: string[] } {
      const taken = { bytes, requests };
      bytes = {};
      requests = [];
      return taken;
    },
  };
}

/** A first visit of the login page with an empty cache, then a second one in the same browser. */
export async function countVisitBytes(serviceUrl: string): Promise<VisitBytes> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const transfers = recordTransfers(cdp);
    const workerTransfers = recordWorkerTransfers(context);
    const visit = async () => {
      await page.goto(serviceUrl, { waitUntil: 'networkidle' });
      await page.getByText('Sign In', { exact: true }).first().waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // The worker's precache belongs to the first visit: it is done once the worker is ready.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForLoadState('networkidle');
      const pageTransfers = transfers.take();
      const worker = await workerTransfers.take();
      const bytes = worker.bytes > 0 ? { ...pageTransfers.bytes, [WORKER]: worker.bytes } : pageTransfers.bytes;
      return { bytes, requests: [...pageTransfers.requests, ...worker.requests] };
    };
    const first = await visit();
    const second = await visit();
    return { first: first.bytes, second: second.bytes, secondRequests: second.requests };
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const total = (bytes: BytesByKind) => Object.values(bytes).reduce((sum, value) => sum + value, 0);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ')).join('\n');
}

export function formatLighthouseTable(login: PageScores, feed: PageScores): string {
  return table([
    ['figure', 'login page', 'feed (signed in)', 'target', ''],
    ['performance, login', String(login.performance), '', '>= 90', verdict(login.performance >= 90)],
    ['performance, feed', '', String(feed.performance), '>= 75', verdict(feed.performance >= 75)],
    ['accessibility', String(login.accessibility), String(feed.accessibility), '>= 98 both', verdict(login.accessibility >= 98 && feed.accessibility >= 98)],
    ['first contentful paint', seconds(login.firstContentfulPaint), seconds(feed.firstContentfulPaint), '', ''],
    ['largest contentful paint', seconds(login.largestContentfulPaint), seconds(feed.largestContentfulPaint), 'login <= 2.5 s', verdict(login.largestContentfulPaint <= 2500)],
    ['total blocking time', `${Math.round(login.totalBlockingTime)} ms`, `${Math.round(feed.totalBlockingTime)} ms`, 'login <= 200 ms', verdict(login.totalBlockingTime <= 200)],
    ['time to interactive', seconds(login.interactive), seconds(feed.interactive), '', ''],
    ['bytes (Lighthouse)', kib(login.transferred), kib(feed.transferred), '', ''],
  ]);
}

export function formatBytesTable(visits: VisitBytes): string {
  const kinds = [...new Set([...Object.keys(visits.first), ...Object.keys(visits.second)])].sort();
  const secondOnlyHtml = visits.secondRequests.every((path) => path === '/' || path.endsWith('.html'));
  return [
    table([
      ['login page, bytes on the wire', 'first visit', 'second visit'],
      ...kinds.map((kind) => [kind, kib(visits.first[kind] ?? 0), kib(visits.second[kind] ?? 0)]),
      ['all', kib(total(visits.first)), kib(total(visits.second))],
    ]),
    '',
    `first visit <= 450 KiB: ${verdict(total(visits.first) <= 450 * 1024)} (${kib(total(visits.first))})`,
    `second visit only the HTML: ${verdict(secondOnlyHtml)} (${visits.secondRequests.join(', ') || 'nothing'})`,
  ].join('\n');
}
