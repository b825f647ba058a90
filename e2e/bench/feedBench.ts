// Feed benchmark: the web build against the reference service holding 2,000 posts, in
// headless Chromium at 4x CPU throttling, in two modes: reading (a steady scroll, 20 px a
// frame, over the demo world's posts) and fling (the mouse wheel turned 1,200 px about every
// 60 ms, to the end of the feed, over the demo world's texts and over short notes). Each run
// scrolls the feed list and, the same way, a build whose feed is a plain column of every card.
// Reports frame times, long tasks, the feed pages asked for, any move of the scroll position
// back up, the JS heap after 100 and after all posts and, in the reading mode, whether a post
// picture shown again is fetched again. The trace slows the page down, so the feed list is then
// scrolled once more, traced, and each long task of that scroll is named by what ran in it.
// Reports missed targets; never fails on them.
// FEED_BENCH_MODES=fling (or reading) runs one mode only, FEED_BENCH_LISTS=feed the feed list only,
// FEED_BENCH_TRACE=off leaves out the feed list's second, traced scroll.
// The builds it measures (app/dist-bench, with source maps, and app/dist-plain) come from
// `npm run bench:feed`; a second copy can run beside it with `node --import tsx e2e/bench/feedBench.ts`.
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import { openSignedIn, signInOverHttp } from '../support/httpSignIn.ts';
import { startService } from '../support/service.ts';
import { formatFigures, summariseProbe, TARGETS, type ListFigures, type MediaRequests, type Mode, type ModeFigures } from './feedFigures.ts';
import { describeFeed, fillFeed, type FeedContent, type FilledFeed } from './fillFeed.ts';
import { longTasksOf, type TraceTasks } from './longTasks.ts';
import { NAME_HELPER, feedScroll, installProbe, isAtBottom, jumpFeedTo, readProbe, startScrolling, stopScrolling, usedHeap } from './pageProbe.ts';
import { startTrace, stopTrace } from './pageTrace.ts';
import { SourceNames } from './sourceNames.ts';

const POSTS = 2_000;
const FIRST_HEAP_AT = 100;
const CPU_THROTTLING = 4;
const POLL_MS = 100;
const JUMP_PAGE_WAIT_MS = 10_000;
const TRACED = process.env.FEED_BENCH_TRACE !== 'off';

/** Pixels the list moves each frame while reading: 1,200 px/s at 60 frames a second. */
const READING_STEP = Number(process.env.FEED_BENCH_STEP ?? 20);
/** Longest steady scroll; pages still unread after it are reached by jumps to the end of the list. */
const READING_LIMIT_MS = 75_000;
/** A wheel turn and the time between turns: about 20,000 px/s, as a phone fling. */
const FLING_TURN_PX = 1_200;
const FLING_TURN_MS = 60;
const FLING_LIMIT_MS = 180_000;

const appDir = resolve(import.meta.dirname, '..', '..', 'app');
/** The feed list's build carries source maps, which name the functions its trace saw. */
const WEB_BUILDS = { feed: resolve(appDir, 'dist-bench'), plain: resolve(appDir, 'dist-plain') };
type ListKind = keyof typeof WEB_BUILDS;

interface RunSetup {
  mode: Mode;
  viewport: { width: number; height: number };
  content: FeedContent;
  scroll: string;
}

const READING_VIEWPORT = { width: 420, height: 900 };
const FLING_VIEWPORT = { width: 390, height: 844 };
const readingScroll = `a steady scroll of ${READING_STEP} px a frame for at most ${READING_LIMIT_MS / 1000} s, ${CPU_THROTTLING}x CPU throttling`;
const flingScroll = `the mouse wheel turned ${FLING_TURN_PX} px every ${FLING_TURN_MS} ms to the end of the feed, ${CPU_THROTTLING}x CPU throttling`;

const RUNS: Record<Mode, readonly RunSetup[]> = {
  reading: [{ mode: 'reading', viewport: READING_VIEWPORT, content: { kind: 'demo', pictures: true }, scroll: readingScroll }],
  fling: [
    { mode: 'fling', viewport: FLING_VIEWPORT, content: { kind: 'demo', pictures: false }, scroll: flingScroll },
    { mode: 'fling', viewport: FLING_VIEWPORT, content: { kind: 'notes', pictures: false }, scroll: flingScroll },
  ],
};

/** The feed pages the app asks for and receives, and the posts in them; a request for page 1 starts a new list. */
class FeedPages {
  posts = 0;
  hasMore = true;
  requested: number[] = [];

  constructor(page: Page) {
    const pageOf = (url: string) => {
      const parsed = new URL(url);
      return parsed.pathname === '/api/posts/feed' ? Number(parsed.searchParams.get('page')) : null;
    };
    page.on('request', (request) => {
      const number = pageOf(request.url());
      if (number === null) return;
      if (number === 1) this.requested = [];
      this.requested.push(number);
    });
    page.on('response', (response) => {
      const number = pageOf(response.url());
      if (number === null || !response.ok()) return;
      void response.json().then(
        (answer: { posts: unknown[]; pagination: { hasMore: boolean } }) => {
          if (number === 1) this.posts = 0;
          this.posts += answer.posts.length;
          this.hasMore = answer.pagination.hasMore;
        },
        // A page still arriving when the browser closes.
        () => undefined,
      );
    });
  }
}

/** Stops the list and the recording, collects garbage and reads the heap; the caller starts again. */
async function heapAfterCollecting(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(stopScrolling);
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(usedHeap);
}

/**
 * Requests for one media URL that reach the service (answers from the browser's caches
 * do not count): at first sight, when its card is drawn again in the list, and when the
 * app opens again.
 */
async function countMediaRequests(page: Page, feed: FilledFeed, open: () => Promise<void>): Promise<MediaRequests> {
  let requests = 0;
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  const servedFromCache = new Set<string>();
  network.on('Network.requestServedFromCache', ({ requestId }) => servedFromCache.add(requestId));
  network.on('Network.responseReceived', ({ requestId, response }) => {
    const fromCache = servedFromCache.has(requestId) || response.fromDiskCache === true;
    if (!fromCache && new URL(response.url).pathname === feed.newestMediaPath) requests += 1;
  });
  const firstCard = page.getByTestId('post-card').first();
  const shown = () => firstCard.getByAltText('Post image').waitFor({ state: 'visible' });
  const pictureLoaded = () =>
    page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="post-card"] [data-testid="post-image"] img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });

  await open();
  await shown();
  await pictureLoaded();
  const firstOpening = requests;

  // Far enough down that the list drops the first card, then back to the top.
  const firstText = (await firstCard.innerText()).slice(0, 40);
  const gone = page.getByTestId('post-card').filter({ hasText: firstText });
  for (let offset = 5_000; (await gone.count()) > 0; offset += 5_000) {
    await page.evaluate(jumpFeedTo, offset);
    await page.waitForTimeout(POLL_MS);
    if (offset > 200_000) throw new Error('The feed list never let go of its first card');
  }
  await page.evaluate(jumpFeedTo, 0);
  await shown();
  await pictureLoaded();
  const remountedInList = requests - firstOpening;

  await page.reload();
  await shown();
  await pictureLoaded();
  const appReopened = requests - firstOpening - remountedInList;
  await network.detach();
  return { firstOpening, remountedInList, appReopened };
}

/** Jumps to the end of the list until the last page has come and is drawn, each jump waiting for the next page. */
async function readRemainingPages(page: Page, pages: FeedPages): Promise<void> {
  await page.evaluate(jumpFeedTo, Number.MAX_SAFE_INTEGER);
  while (pages.hasMore) {
    const before = pages.posts;
    const waitUntil = Date.now() + JUMP_PAGE_WAIT_MS;
    while (pages.posts === before && Date.now() < waitUntil) {
      await page.evaluate(jumpFeedTo, Number.MAX_SAFE_INTEGER);
      await page.waitForTimeout(POLL_MS);
    }
    if (pages.posts === before) throw new Error(`No page came after post ${before} although more were announced`);
  }
  await page.getByRole('progressbar', { name: 'Loading more posts' }).waitFor({ state: 'detached' });
  await page.evaluate(jumpFeedTo, Number.MAX_SAFE_INTEGER);
}

/** Moves the list as `run` does until the feed's end or the mode's time limit; the heap is read once 100 posts are in. */
async function scroll({ mode, viewport }: RunSetup, page: Page, pages: FeedPages, cdp: CDPSession): Promise<number> {
  let heapAt100 = Number.NaN;
  const step = mode === 'reading' ? READING_STEP : 0;
  const limit = Date.now() + (mode === 'reading' ? READING_LIMIT_MS : FLING_LIMIT_MS);
  const { width, height } = viewport;
  await page.mouse.move(width / 2, height / 2);
  await page.evaluate(startScrolling, step);
  let nextTurn = Date.now();
  while (Date.now() < limit && !(!pages.hasMore && (await page.evaluate(isAtBottom)))) {
    if (Number.isNaN(heapAt100) && pages.posts >= FIRST_HEAP_AT) {
      heapAt100 = await heapAfterCollecting(page, cdp);
      await page.evaluate(startScrolling, step);
    }
    if (mode === 'fling') {
      await page.mouse.wheel(0, FLING_TURN_PX);
      nextTurn = Math.max(Date.now(), nextTurn + FLING_TURN_MS);
    } else {
      nextTurn = Date.now() + POLL_MS;
    }
    await page.waitForTimeout(nextTurn - Date.now());
  }
  await page.evaluate(stopScrolling);
  return heapAt100;
}

/**
 * Traces the page while `measure` runs, and names the main thread's long tasks while the probe
 * recorded. The profiler's start is itself a long task, so it is let finish before `measure`.
 */
async function tracing<T>(page: Page, cdp: CDPSession, measure: () => Promise<T>): Promise<{ result: T; longTasks: TraceTasks }> {
  await startTrace(cdp);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const result = await measure();
  const longTasks = longTasksOf(await stopTrace(cdp), new SourceNames(WEB_BUILDS.feed), TARGETS.fling.longestScrollTaskMs);
  return { result, longTasks };
}

interface MeasuredList {
  figures: ListFigures;
  media?: MediaRequests;
  /** The long tasks, named from a trace of the scroll, when it was traced. */
  longTasks?: TraceTasks;
}

/** One list in one run, on a service of its own filled with the run's feed; `traced` names its long tasks. */
async function measureList(browser: Browser, run: RunSetup, list: ListKind, traced = false): Promise<MeasuredList> {
  let feed: FilledFeed | undefined;
  const service = await startService({
    prepare: (files) => {
      feed = fillFeed(files, POSTS, run.content);
    },
    webDir: WEB_BUILDS[list],
  });
  const context = await browser.newContext({ viewport: run.viewport });
  try {
    if (!feed) throw new Error('The database was not filled');
    context.setDefaultTimeout(30_000);
    await context.addInitScript({ content: NAME_HELPER });
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const pages = new FeedPages(page);
    const user = await signInOverHttp(service.url, 'Bench reader');
    const open = () => openSignedIn(page, service.url, user);
    // The media count ends with a reload, which is the run measured below: the list starts again from page 1.
    const media = run.content.pictures && list === 'feed' && !traced ? await countMediaRequests(page, feed, open) : undefined;
    if (!media) await open();
    await page.getByTestId('post-card').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await cdp.send('HeapProfiler.enable');
    const measure = () => scroll(run, page, pages, cdp);
    const { result: heapAt100, longTasks } = traced ? await tracing(page, cdp, measure) : { result: await measure(), longTasks: undefined };
    const probe = await page.evaluate(readProbe);
    const scrolledPosts = pages.posts;
    const scrolled = await page.evaluate(feedScroll);
    await readRemainingPages(page, pages);
    const heapAtAll = await heapAfterCollecting(page, cdp);
    const figures: ListFigures = {
      postsLoaded: pages.posts,
      pageRequests: [...pages.requested],
      scrolledPosts,
      scrolledPx: scrolled.offset,
      scrolledMaxPx: scrolled.max,
      ...summariseProbe(probe),
      heapAt100,
      heapAtAll,
    };
    return { figures, media, longTasks };
  } finally {
    await context.close();
    await service.stop();
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const modes = (process.env.FEED_BENCH_MODES ?? 'reading,fling').split(',').map((name) => name.trim()) as Mode[];
  const unknown = modes.filter((mode) => !(mode in RUNS));
  if (unknown.length > 0) throw new Error(`Unknown feed bench mode: ${unknown.join(', ')}`);
  const withPlain = (process.env.FEED_BENCH_LISTS ?? 'feed,plain').split(',').some((name) => name.trim() === 'plain');
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    for (const run of modes.flatMap((mode) => RUNS[mode])) {
      const feed = await measureList(browser, run, 'feed');
      const traced = TRACED ? await measureList(browser, run, 'feed', true) : undefined;
      const plain = withPlain ? await measureList(browser, run, 'plain') : undefined;
      const figures: ModeFigures = {
        mode: run.mode,
        scroll: run.scroll,
        viewport: run.viewport,
        totalPosts: POSTS,
        content: describeFeed(run.content),
        feed: feed.figures,
        plain: plain?.figures,
        media: feed.media,
        traced: traced?.longTasks && { figures: traced.figures, longTasks: traced.longTasks },
      };
      console.log(`\n${formatFigures(figures)}`);
      if (run.mode === 'reading' && feed.figures.scrolledPx < feed.figures.scrolledMaxPx - 1) {
        console.log(
          `The steady scroll ended at its ${READING_LIMIT_MS / 1000} s limit before the end of the list; frame times and` +
            ' long tasks come from it. The rest of the list was reached by jumps to its end before the last heap reading.',
        );
      }
    }
    console.log(`\nWhole run ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await browser.close();
  }
}

await main();
