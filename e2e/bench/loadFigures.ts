// Figures of the load benchmark: the bytes each visit of the login page moves, and the
// tables printed with the targets beside the figures.
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import type { TaskRun } from './loadTasks.ts';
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

export interface AuditedPages {
  login: PageScores;
  /** The feed of a signed-in user. */
  feed: PageScores;
  /** The least page this stack draws, built and served the same way. */
  floor: PageScores;
}

/** `value` as a multiple of the floor's, where the floor's is above nothing. */
const timesFloor = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : '-');

export function formatLighthouseTable({ login, feed, floor }: AuditedPages): string {
  const timing = (name: string, read: (scores: PageScores) => number, show: (value: number) => string, target: string, met: string) => [
    name,
    show(read(login)),
    timesFloor(read(login), read(floor)),
    show(read(feed)),
    timesFloor(read(feed), read(floor)),
    show(read(floor)),
    target,
    met,
  ];
  const millis = (value: number) => `${Math.round(value)} ms`;
  return table([
    ['figure', 'login page', 'x floor', 'feed (signed in)', 'x floor', 'floor page', 'target', ''],
    ['performance', String(login.performance), '', String(feed.performance), '', String(floor.performance), 'login >= 90, feed >= 85', verdict(login.performance >= 90 && feed.performance >= 85)],
    ['accessibility', String(login.accessibility), '', String(feed.accessibility), '', '', '>= 98 both', verdict(login.accessibility >= 98 && feed.accessibility >= 98)],
    timing('first contentful paint', (scores) => scores.firstContentfulPaint, seconds, '', ''),
    timing('largest contentful paint', (scores) => scores.largestContentfulPaint, seconds, 'login <= 2.5 s', verdict(login.largestContentfulPaint <= 2500)),
    timing('total blocking time', (scores) => scores.totalBlockingTime, millis, 'login <= 200 ms, feed <= 300 ms', verdict(login.totalBlockingTime <= 200 && feed.totalBlockingTime <= 300)),
    timing('time to interactive', (scores) => scores.interactive, seconds, '', ''),
    timing('bytes (Lighthouse)', (scores) => scores.transferred, kib, '', ''),
  ]);
}

/** The login page's runs with the floor page's beside them, measured the same way. */
export function formatTaskTable(login: readonly TaskRun[], floor: readonly TaskRun[]): string {
  const longest = (run: TaskRun) => (run.longTasks.length ? `${Math.round(Math.max(...run.longTasks.map((task) => task.durationMs)))} ms` : 'none');
  const runNames = (runs: readonly TaskRun[], page: string) => runs.map((_, index) => `${page} ${index + 1}`);
  return [
    table([
      ['at 4x CPU, until a typed key is held (floor: its text drawn)', ...runNames(login, 'login'), ...runNames(floor, 'floor')],
      ['held after', ...[...login, ...floor].map((run) => seconds(run.keystrokeAccepted))],
      ['tasks over 50 ms', ...[...login, ...floor].map((run) => String(run.longTasks.length))],
      ['longest task', ...[...login, ...floor].map(longest)],
      ['all over 50 ms, by step', ...[...login, ...floor].map((run) => run.longTasks.map((task) => `${Math.round(task.durationMs)} ${task.step}`).join(', ') || '-')],
    ]),
    '',
    `no task over 50 ms on the login page: ${verdict(login.every((run) => run.longTasks.length === 0))}`,
  ].join('\n');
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
