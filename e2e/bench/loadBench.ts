// Load benchmark: Lighthouse (mobile preset: simulated slow 4G and 4x CPU) on Debian's
// Chromium against the web build and a seeded reference service, for the login page of a
// new visitor, for the feed of a signed-in user and for a floor page (the least this stack
// draws, built and served the same way), each page's figures beside the floor's; then the
// login page's long tasks at 4x CPU until the app holds a typed key (the floor page's beside
// them, until it has drawn its text), and the bytes a first and a second visit of the login
// page move, by kind. Prints the figures beside their targets; never fails on them.
// LOAD_BENCH_REPORTS=<folder> also writes each page's Lighthouse report there (login.json,
// feed.json, floor.json), with the largest paint's element, the requests and the main thread's tasks.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, quietBrowserArgs } from '../support/browser.ts';
import { signInOverHttp, storeSignIn, type SignedInUser } from '../support/httpSignIn.ts';
import { startService } from '../support/service.ts';
import { writeCompressedCopies } from '../../app/scripts/compressedCopies.ts';
import { countVisitBytes, formatBytesTable, formatLighthouseTable, formatTaskTable, type PageScores } from './loadFigures.ts';
import { measureFloorTasks, measureLoginTasks } from './loadTasks.ts';

const FLOOR_DIR = resolve(import.meta.dirname, 'floor');
const TASK_RUNS = 3;
/** The one text the floor page draws (floor/index.tsx). */
const FLOOR_TEXT = 'Tessly';

/** Runs `command` in `cwd`; fails when it ends with an error. */
function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, EXPO_NO_DOTENV: '1' }, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`))));
  });
}

/** The floor page, exported and compressed as the app's build is (it has no offline worker to finish). */
async function buildFloor(): Promise<string> {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], FLOOR_DIR);
  const floorDir = resolve(FLOOR_DIR, 'dist');
  writeCompressedCopies(floorDir);
  return floorDir;
}

interface NetworkRequest {
  resourceType?: string;
  transferSize?: number;
  url: string;
}

async function audit(port: number, url: string, name: string, keepStorage: boolean): Promise<PageScores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const reports = process.env.LOAD_BENCH_REPORTS;
  if (reports) writeFileSync(join(reports, `${name}.json`), JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const millis = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = (lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ?? [];
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    firstContentfulPaint: millis('first-contentful-paint'),
    largestContentfulPaint: millis('largest-contentful-paint'),
    totalBlockingTime: millis('total-blocking-time'),
    interactive: millis('interactive'),
    transferred: requests.reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
  };
}

/** Stores a signed-in identity in the launched browser's profile, as the app keeps it. */
async function signInBrowser(chrome: LaunchedChrome, serviceUrl: string, user: SignedInUser): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(serviceUrl);
    await storeSignIn(page, user);
    await page.close();
    // The feed is measured as a first visit of a signed-in user: nothing cached, the sign-in kept.
    const cdp = await browser.contexts()[0].newCDPSession(await browser.contexts()[0].newPage());
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(serviceUrl).origin, storageTypes: 'service_workers,cache_storage' });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const floorDir = await buildFloor();
  const [service, floorService] = await Promise.all([startService({ seed: true }), startService({ webDir: floorDir })]);
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...quietBrowserArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const floor = await audit(chrome.port, floorService.url, 'floor', false);
    const login = await audit(chrome.port, service.url, 'login', false);
    const user = await signInOverHttp(service.url, 'Lighthouse');
    await signInBrowser(chrome, service.url, user);
    const feed = await audit(chrome.port, service.url, 'feed', true);
    const tasks = await measureLoginTasks(service.url, TASK_RUNS);
    const floorTasks = await measureFloorTasks(floorService.url, TASK_RUNS, FLOOR_TEXT);
    const visits = await countVisitBytes(service.url);
    console.log(formatLighthouseTable({ login, feed, floor }));
    console.log();
    console.log(formatTaskTable(tasks, floorTasks));
    console.log();
    console.log(formatBytesTable(visits));
  } finally {
    chrome.kill();
    await Promise.all([service.stop(), floorService.stop()]);
  }
}

await main();
