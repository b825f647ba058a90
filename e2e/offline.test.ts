// Reading without a connection in the browser: the page installs as an app, and after three
// pages of the feed and a post with a picture have been read, a reload with the network gone
// opens the app, whose failure view offers the saved posts with their pictures; the details of
// the post show its picture and its saved comments, also when its address is reloaded, a comment
// written offline stays in its field, and once the network is back the banner's refresh reloads
// the feed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { createPostOverHttp } from './support/httpPosts.ts';
import { call, openSignedInApp, type SignedInUser, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, inPersistentProfile, journeyHosts, PHONE } from './support/journeyContext.ts';
import { noisePng } from './support/pictures.ts';

/** Three pages of twenty and a few more, so that a fourth page exists. */
const TEXT_POSTS = 65;
const PICTURE_POST = 'The harbour at dawn';
const SAVED_COMMENT = 'Best seen from the ferry';

let reader: SignedInUser;

const hosts = journeyHosts({}, async ({ service }) => {
  reader = await signInOverHttp(service.url, 'Traveller');
  const writer = await signInOverHttp(service.url, 'Writer');
  for (let n = 1; n <= TEXT_POSTS; n += 1) await createPostOverHttp(service.url, writer, `Timetable note ${n}`);
  const form = new FormData();
  form.append('content', PICTURE_POST);
  form.append('media', new Blob([new Uint8Array(noisePng(30_000))], { type: 'image/png' }), 'harbour.png');
  const published = await fetch(`${service.url}/api/posts`, { method: 'POST', headers: { Authorization: `Bearer ${writer.token}` }, body: form });
  assert.equal(published.status, 201, await published.clone().text());
  const { _id } = (await published.json()) as { _id: string };
  await call(service.url, 'POST', `/api/comments/post/${_id}`, { content: SAVED_COMMENT }, writer.token);
});

function feedPageAnswered(app: Page, page: number): Promise<unknown> {
  return app.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/posts/feed' && url.searchParams.get('page') === String(page) && response.status() === 200;
  });
}

/** Turns the mouse wheel over the feed until `done` holds. */
async function wheelUntil(app: Page, deltaY: number, done: () => Promise<boolean>, what: string): Promise<void> {
  await app.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let turn = 0; !(await done()); turn++) {
    assert.ok(turn < 300, `${what} never came while scrolling`);
    await app.mouse.wheel(0, deltaY);
    await app.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
}

/** The picture of the card or the details screen is drawn: its image has loaded. */
function pictureDrawn(app: Page, selector: string): Promise<unknown> {
  return app.waitForFunction((found) => {
    const picture = document.querySelector<HTMLImageElement>(found);
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  }, selector);
}

const pictureCard = (app: Page) => app.getByTestId('post-card').filter({ hasText: PICTURE_POST }).first();

async function openPictureDetails(app: Page): Promise<void> {
  await pictureCard(app).getByText(PICTURE_POST, { exact: true }).click();
  await app.getByRole('heading', { name: 'Post Details' }).waitFor();
  await pictureDrawn(app, '[data-testid="details-image"] img');
}

async function backToFeed(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await app.getByRole('heading', { name: 'Post Details' }).waitFor({ state: 'detached' });
}

test('Chrome reports the page installable: its manifest, icons and worker pass its checks', async () => {
  // Chrome installs nothing from a private window, as every new context is: a profile on disk.
  await inPersistentProfile(async (context) => {
    const page = await context.newPage();
    await page.goto(hosts.service.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const devTools = await context.newCDPSession(page);
    const { installabilityErrors } = (await devTools.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);
  });
});

test('read feed pages and a picture post, then reloaded offline: the saved posts with their pictures and comments, a comment kept, and a refresh once back online', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const firstPage = context.waitForEvent('response', { predicate: (response) => new URL(response.url()).pathname === '/api/posts/feed' });
    const app = await openSignedInApp(context, hosts.service.url, reader);
    await firstPage;
    // The worker is in charge of the page once it has installed.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Three pages read: the list asks for the next one as it nears its end.
    for (const page of [2, 3]) {
      let answered = false;
      void feedPageAnswered(app, page).then(() => (answered = true));
      await wheelUntil(app, 600, async () => answered, `page ${page}`);
    }
    await wheelUntil(app, -1200, async () => (await pictureCard(app).count()) > 0 && (await pictureCard(app).isVisible()), 'the first card');
    await openPictureDetails(app);
    await app.getByTestId('comment-item').getByText(SAVED_COMMENT, { exact: true }).waitFor();
    await backToFeed(app);

    await context.setOffline(true);
    await app.reload();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await app.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await app.getByText('Failed to load posts').first().waitFor();
    await app.getByRole('button', { name: 'Read saved posts' }).click();
    const banner = app.getByTestId('saved-feed-banner');
    await banner.getByText(/^Offline: posts saved at \d{1,2}:\d\d/).waitFor();
    await pictureDrawn(app, '[data-testid="post-card"] [data-testid="post-image"] img');
    await expectAccessible(app, 'the saved feed');

    await openPictureDetails(app);
    await app.getByText(/^Failed to load comments: /).waitFor();
    const saved = app.getByTestId('saved-comments');
    await saved.getByText(/^Comments saved at \d{1,2}:\d\d/).waitFor();
    await saved.getByText(SAVED_COMMENT, { exact: true }).waitFor();
    await expectAccessible(app, 'the saved comments', '[data-testid="saved-comments"]');
    const field = app.getByLabel('Write a comment');
    await field.fill('Written on the train');
    await app.getByRole('button', { name: 'Send comment' }).click();
    await app.getByText('No connection: your comment is kept here. Send it again once you are online.').waitFor();
    assert.equal(await field.inputValue(), 'Written on the train');

    // The post's own address, reloaded offline, opens the copy kept of it.
    await app.reload();
    await app.getByRole('heading', { name: 'Post Details' }).waitFor();
    await pictureDrawn(app, '[data-testid="details-image"] img');
    await saved.getByText(SAVED_COMMENT, { exact: true }).waitFor();
    await backToFeed(app);
    await app.getByRole('button', { name: 'Read saved posts' }).click();
    await banner.waitFor();

    await context.setOffline(false);
    const reloaded = feedPageAnswered(app, 1);
    await banner.getByRole('button', { name: 'Refresh' }).click();
    await reloaded;
    await banner.waitFor({ state: 'detached' });
    await pictureCard(app).waitFor();
  });
});
