// Feed benchmark: the web build against the reference service holding 2,000 posts, in
// headless Chromium at 4x CPU throttling. Scrolls the home feed through every page and
// reports frame times, long tasks, the JS heap after 100 and after all posts, and whether
// a post picture shown again is fetched again. Reports missed targets; never fails on them.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import { openSignedIn, signInOverHttp } from '../support/httpSignIn.ts';
import { startService } from '../support/service.ts';
import { formatFigures, summariseProbe, type FeedFigures, type MediaRequests } from './feedFigures.ts';
import { fillFeed, type FilledFeed } from './fillFeed.ts';
import { NAME_HELPER, feedScroll, installProbe, isAtBottom, jumpFeedTo, pauseScrolling, readProbe, startScrolling, stopScrolling, usedHeap } from './pageProbe.ts';

const POSTS = 2_000;
const FIRST_HEAP_AT = 100;
const CPU_THROTTLING = 4;
/** Pixels the list moves each frame: 1,200 px/s at 60 frames a second, a steady reading scroll. */
const SCROLL_STEP = Number(process.env.FEED_BENCH_STEP ?? 20);
/** Longest steady scroll; pages still unread after it are reached by jumps to the end of the list. */
const SMOOTH_SCROLL_MS = 75_000;
const JUMP_PAGE_WAIT_MS = 10_000;
const POLL_MS = 100;

/** Counts the feed pages the app receives and the posts in them. */
class FeedPages {
  posts = 0;
  hasMore = true;

  constructor(page: Page) {
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/posts/feed') || !response.ok()) return;
      void response.json().then(
        (answer: { posts: unknown[]; pagination: { hasMore: boolean } }) => {
          if (new URL(response.url()).searchParams.get('page') === '1') this.posts = 0;
          this.posts += answer.posts.length;
          this.hasMore = answer.pagination.hasMore;
        },
        // A page still arriving when the browser closes.
        () => undefined,
      );
    });
  }
}

async function heapAfterCollecting(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(pauseScrolling);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await page.evaluate(usedHeap);
  return heap;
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

async function main(): Promise<void> {
  let feed: FilledFeed | undefined;
  const started = performance.now();
  const service = await startService({
    prepare: (files) => {
      feed = fillFeed(files, POSTS);
    },
  });
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    if (!feed) throw new Error('The database was not filled');
    console.log(`Service with ${feed.posts} posts ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    context.setDefaultTimeout(30_000);
    await context.addInitScript({ content: NAME_HELPER });
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const pages = new FeedPages(page);
    const user = await signInOverHttp(service.url, 'Bench reader');

    const media = await countMediaRequests(page, feed, () => openSignedIn(page, service.url, user));
    // The reload above is the run measured below: the list starts again from page 1.
    await page.getByTestId('post-card').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await cdp.send('HeapProfiler.enable');

    let heapAt100: number | undefined;
    const smoothUntil = Date.now() + SMOOTH_SCROLL_MS;
    await page.evaluate(startScrolling, SCROLL_STEP);
    while (Date.now() < smoothUntil && !(!pages.hasMore && (await page.evaluate(isAtBottom)))) {
      await page.waitForTimeout(POLL_MS);
      if (heapAt100 === undefined && pages.posts >= FIRST_HEAP_AT) {
        heapAt100 = await heapAfterCollecting(page, cdp);
        await page.evaluate(startScrolling, SCROLL_STEP);
      }
    }
    await page.evaluate(stopScrolling);
    const probe = await page.evaluate(readProbe);
    const smoothPosts = pages.posts;
    const smoothScroll = await page.evaluate(feedScroll);
    await readRemainingPages(page, pages);
    const heapAtAll = await heapAfterCollecting(page, cdp);

    const figures: FeedFigures = {
      postsLoaded: pages.posts,
      smoothPosts,
      smoothPx: smoothScroll.offset,
      smoothMaxPx: smoothScroll.max,
      ...summariseProbe(probe),
      heapAt100: heapAt100 ?? Number.NaN,
      heapAtAll,
      media,
    };
    console.log(`\nHome feed, ${POSTS} posts, 420 x 900 px, ${CPU_THROTTLING}x CPU throttling, steady scroll of ${SCROLL_STEP} px a frame\n`);
    console.log(formatFigures(figures, POSTS));
    if (smoothScroll.offset < smoothScroll.max - 1) {
      console.log(
        `\nThe steady scroll ended at its ${SMOOTH_SCROLL_MS / 1000} s limit before the end of the list; frame times and` +
          ` long tasks come from it. The rest of the list was reached by jumps to its end before the last heap reading.`,
      );
    }
    console.log(`\nWhole run ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
