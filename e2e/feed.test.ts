// The home feed in the browser: a new user on the demo service pages through the feed, opens
// a post's supporters and QR code, supports it through the development wallet and sees the
// supporter list grow; support and verify approved in the wallet show once the user is back;
// a fling through five pages asks for each page once, in order, and never moves the list back up.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { launchBrowser } from './support/browser.ts';
import { dialogTitled } from './support/dialogs.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { call, openSignedIn, signInOverHttp } from './support/httpSignIn.ts';
import { closeJourneyContext, inJourneyContext, newJourneyContext } from './support/journeyContext.ts';
import { carryOutInWallet, createWalletKey, followWindowFocus } from './support/walletPage.ts';
import { startService, type RunningService } from './support/service.ts';
import { expectNoTooltip, expectTooltipInsideWindow } from './support/tooltips.ts';
import { signInThroughWallet } from './support/walletSignIn.ts';

interface FeedPost {
  content: string;
  contentHash: string;
  supporterCount: number;
}

let service: RunningService;
let browser: Browser;

before(async () => {
  [service, browser] = await Promise.all([startService({ seed: true }), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

function feedPage(app: Page, pageNumber: number): Promise<FeedPost[]> {
  return app
    .waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return url.pathname === '/api/posts/feed' && url.searchParams.get('page') === String(pageNumber);
      },
      // The scrolling that brings the page bounds the wait by its turns, not by a timer.
      { timeout: 0 },
    )
    .then(async (response) => ((await response.json()) as { posts: FeedPost[] }).posts);
}

/** Turns the mouse wheel over the middle of the page and lets a frame pass. */
async function wheel(app: Page, deltaY: number): Promise<void> {
  const viewport = app.viewportSize() ?? { width: 420, height: 900 };
  await app.mouse.move(viewport.width / 2, viewport.height / 2);
  await app.mouse.wheel(0, deltaY);
  await app.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** Wheels the feed down, as a user does, until `reached` holds. */
async function scrollUntil(app: Page, reached: () => Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; !(await reached()); turn++) {
    assert.ok(turn < 200, `${what} never came while scrolling`);
    await wheel(app, 600);
  }
}

/** The feed list's own box: its view starts below the app bar, and what lies above it is hidden. */
const FEED_LIST = '[data-testid="feed-list"]';

/**
 * How far the first match of `card` lies from being wholly in the list's view: 0 when it is,
 * null while the list has not drawn it. A card drawn ahead of the view may be dropped again when
 * the list settles its window, so only a card in view counts as shown.
 */
function distanceIntoView(card: Locator): Promise<number | null> {
  return card.evaluateAll((elements, listSelector) => {
    const box = elements[0]?.getBoundingClientRect();
    if (box === undefined) return null;
    const view = document.querySelector(listSelector)!.getBoundingClientRect();
    if (box.top >= view.top && box.bottom <= view.bottom) return 0;
    return Math.round(box.top - view.top - Math.max(0, (view.height - box.height) / 2));
  }, FEED_LIST);
}

/** One card is drawn a frame, and a busy machine draws few frames a second. */
const CARDS_DRAWN_MS = 60_000;

/**
 * Waits until no card in the list's view is still an outline: the list draws them once it holds
 * still. An outline just above the view, under the app bar, waits for the list to come back up.
 */
function cardsInViewDrawn(app: Page): Promise<unknown> {
  return app.waitForFunction(
    (listSelector) => {
      const view = document.querySelector(listSelector)!.getBoundingClientRect();
      return Array.from(document.querySelectorAll('[data-testid="post-card-placeholder"]')).every((outline) => {
        const box = outline.getBoundingClientRect();
        return box.bottom <= view.top || box.top >= view.bottom;
      });
    },
    FEED_LIST,
    { timeout: CARDS_DRAWN_MS },
  );
}

/**
 * Wheels the feed down until `card` is drawn and wholly in view, looking at the cards after
 * each turn, as a reader does: a list wheeled on without a pause passes its cards by as outlines.
 */
async function scrollUntilShown(app: Page, card: Locator): Promise<void> {
  for (let turn = 0; ; turn++) {
    await cardsInViewDrawn(app);
    const distance = await distanceIntoView(card);
    if (distance === 0) return;
    assert.ok(turn < 200, 'the post never came into view while scrolling');
    await wheel(app, distance === null ? 600 : Math.max(-600, Math.min(600, distance)));
  }
}

async function openSupporters(app: Page, card: Locator, shownCount: number): Promise<Locator> {
  await card.getByRole('button', { name: `${shownCount} supporters`, exact: true }).first().click();
  const dialog = dialogTitled(app, 'Post Supporters');
  await dialog.waitFor();
  return dialog;
}

test('a new user pages through the feed, opens supporters and QR code, and supports a post through the wallet', async () => {
  const context = await newJourneyContext(browser, { viewport: { width: 420, height: 900 } });
  context.setDefaultTimeout(15_000);
  try {
    // Armed before the whole sign-in, so without a timer of its own: the cards below bound it.
    const firstPage = context.waitForEvent('response', {
      predicate: (response) => new URL(response.url()).pathname === '/api/posts/feed',
      timeout: 0,
    });
    // Rejected only when the context closes after a failure that is reported on its own.
    void firstPage.catch(() => undefined);
    const { app } = await signInThroughWallet(context, service.url, 'Dana');
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await app.getByTestId('post-card').first().waitFor();
    const page1 = (await (await firstPage).json()) as { posts: FeedPost[] };
    await expectAccessible(app, 'the feed');
    // The theme follows the device's: the dark one is checked too.
    await app.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(app, 'the feed in the dark theme');
    await app.emulateMedia({ colorScheme: 'light' });

    // The second page comes once the list is scrolled near its end; its posts follow the first twenty.
    const secondPage = feedPage(app, 2);
    let secondPageCame = false;
    // Only watched here; a page that never comes fails at the wait below.
    void secondPage.then(
      () => (secondPageCame = true),
      () => undefined,
    );
    await scrollUntil(app, () => Promise.resolve(secondPageCame), 'the second page');
    const page2 = await secondPage;
    const seen = new Set(page1.posts.map((post) => post.content));
    const post = page2.find((candidate) => !seen.has(candidate.content) && page2.filter((p) => p.content === candidate.content).length === 1);
    assert.ok(post, 'the second page holds a post of its own text');
    const card = app.getByTestId('post-card').filter({ has: app.getByText(post.content, { exact: true }) });
    await scrollUntilShown(app, card);

    const supporters = await openSupporters(app, card, post.supporterCount);
    await supporters.getByText(`Total: ${post.supporterCount} supporters`).waitFor();
    await expectAccessible(app, 'the supporters dialog');
    await supporters.getByRole('button', { name: 'Close' }).click();
    await supporters.waitFor({ state: 'detached' });

    // The QR button's tooltip goes as the dialog opens over it.
    await card.getByRole('button', { name: 'Show QR Code' }).hover();
    await expectTooltipInsideWindow(app, 'Show QR Code');
    await card.getByRole('button', { name: 'Show QR Code' }).click();
    const qr = dialogTitled(app, 'Post Actions');
    await qr.waitFor();
    await expectNoTooltip(app, 'over the QR dialog');
    const bareHash = post.contentHash.replace('UR:VERIFY-POST/', '');
    await qr.getByText(`${`UR:VERIFY-PROFILE/${bareHash}`.slice(0, 20)}...`).waitFor();
    await qr.getByRole('img', { name: 'QR code' }).waitFor();
    await expectAccessible(app, 'the QR dialog');
    await qr.getByRole('button', { name: 'Close' }).click();
    await qr.waitFor({ state: 'detached' });

    const [walletWindow] = await Promise.all([context.waitForEvent('page'), card.getByRole('button', { name: 'Support', exact: true }).click()]);
    const request = walletWindow.getByRole('region', { name: 'Send reputation' });
    await request.getByText(bareHash).waitFor();
    await request.getByRole('button', { name: 'Send', exact: true }).click();
    await request.getByText(/^Sent\. The post now has \d+ reputation points?\.$/).waitFor();
    await app.bringToFront();
    await app.getByText('Support request sent successfully').waitFor();

    const again = await openSupporters(app, card, post.supporterCount);
    await again.getByText(`Total: ${post.supporterCount + 1} supporters`).waitFor();
    await again.getByTestId('supporter-row').filter({ hasText: 'Dana' }).waitFor();
  } finally {
    await closeJourneyContext(context);
  }
});

test('support and verify approved in the wallet show on return: the points and supporters on the details screen, the badge and the points on the card', () =>
  inJourneyContext(browser, { width: 420, height: 900 }, async (context) => {
    const author = await signInOverHttp(service.url, 'Mira');
    const content = `Mira counts the swallows ${Date.now()}`;
    await call(service.url, 'POST', '/api/posts', { content }, author.token);
    // The wallet sends from a key of its own.
    await createWalletKey(context, service.url, 'Noor');
    const app = await context.newPage();
    await openSignedIn(app, service.url, await signInOverHttp(service.url, 'Reader'));
    await followWindowFocus(app);

    // The newest post of all comes first.
    const card = app.getByTestId('post-card').first();
    await card.getByText(content, { exact: true }).waitFor();
    await card.getByText(content, { exact: true }).click();
    await app.getByRole('heading', { name: 'Post Details' }).waitFor();
    await app.getByText('0 RPs', { exact: true }).waitFor();
    await app.getByRole('button', { name: '0 Supporters' }).waitFor();

    await carryOutInWallet(app, () => app.getByRole('button', { name: 'Support', exact: true }).click(), 'Send reputation', 'Send', /^Sent\. The post now has 1 reputation point\.$/);
    await app.bringToFront();
    await app.getByText('1 RPs', { exact: true }).waitFor();
    await app.getByRole('button', { name: '1 Supporters' }).waitFor();

    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await card.getByRole('button', { name: '1 reputation points' }).waitFor();
    await card.getByRole('button', { name: '1 supporters' }).waitFor();
    await eventuallyEqual(() => card.getByRole('img', { name: 'Verified Post' }).count(), 0);
    await carryOutInWallet(app, () => card.getByRole('button', { name: 'Verify', exact: true }).click(), 'Verify', 'Verify', /^Verified the post\.$/);
    await app.bringToFront();
    await card.getByRole('img', { name: 'Verified Post' }).waitFor();
  }));

const FLING_PHONE = { width: 390, height: 844 };

/**
 * Watches the feed list once a frame for a move of its scroll position back up, which a fling
 * down never asks for: a card drawn shorter than the room kept for it would shrink the list
 * under the view. A script rather than a function, so that nothing outside it is serialised.
 */
const WATCH_BACK_MOVES = `(() => {
  const watch = { last: 0, largest: 0 };
  window.feedBackMoves = watch;
  const onFrame = () => {
    const list = document.querySelector('[data-testid="feed-list"]');
    if (list) {
      watch.largest = Math.max(watch.largest, watch.last - list.scrollTop);
      watch.last = list.scrollTop;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;

test('a fling down the feed to page 5 asks for pages 2 to 5 once each, in order, and never moves the list back up', () =>
  inJourneyContext(browser, FLING_PHONE, async (context) => {
    const app = await context.newPage();
    const requested: number[] = [];
    const answered: number[] = [];
    const pageOf = (url: string) => {
      const parsed = new URL(url);
      return parsed.pathname === '/api/posts/feed' ? Number(parsed.searchParams.get('page')) : null;
    };
    app.on('request', (request) => {
      const page = pageOf(request.url());
      if (page !== null) requested.push(page);
    });
    app.on('response', (response) => {
      const page = pageOf(response.url());
      if (page !== null && response.ok()) answered.push(page);
    });
    await openSignedIn(app, service.url, await signInOverHttp(service.url, 'Flinger'));
    await app.getByTestId('post-card').first().waitFor();

    await app.evaluate(WATCH_BACK_MOVES);

    // The wheel turned 1,200 px about every 80 ms, as a phone fling, without waiting for the list.
    await app.mouse.move(FLING_PHONE.width / 2, FLING_PHONE.height / 2);
    for (let turn = 0; !answered.includes(5); turn++) {
      assert.ok(turn < 400, `page 5 never came; pages asked for: ${requested.join(', ')}`);
      await Promise.all([app.mouse.wheel(0, 1_200), app.waitForTimeout(80)]);
    }
    // Pages asked for while the fling came to a stop count too.
    await app.waitForTimeout(500);
    const oneByOne = (pages: number[]) => pages.map((_, i) => i + 1);
    assert.deepEqual(requested, oneByOne(requested), 'pages asked for');
    assert.deepEqual(answered.slice(0, 5), [1, 2, 3, 4, 5], 'pages answered');
    const largestBackMove = await app.evaluate<number>('window.feedBackMoves.largest');
    assert.ok(largestBackMove <= 1, `the list moved ${largestBackMove} px back up under the fling`);
  }));
