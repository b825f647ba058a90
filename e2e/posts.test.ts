// Writing and reading posts in the browser: a post with a picture through the file input, seen
// first in the feed at once; a post opened from its card and by its address; comments sent and
// deleted; Back from a post being written asks first; uploads that fail keep what was written;
// media seen once are not fetched again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { commentOverHttp, createPostOverHttp } from './support/httpPosts.ts';
import { call, openSignedInApp, type SignedInUser, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { noisePng } from './support/pictures.ts';
import { countServiceRequests } from './support/serviceRequests.ts';

/**
 * Phone-size journeys around writing, opening and commenting on posts, done as the one user that
 * the setup callback signs in. A typical journey publishes over HTTP, enters the app through
 * `withSignedInApp`, opens the details by card or by address and reads the screen back with the
 * small helpers. Since the tests share the user and the service, post texts differ from test to
 * test and serve to find the cards. Where traffic or timing is the point, requests are counted,
 * rewritten or held on their way.
 */
const MB = 1024 * 1024;

/**
 * Set by the setup callback below and undefined until it has run, so `withSignedInApp` and
 * `publishOverHttp` are for use inside the tests, not while the module loads.
 */
let user: SignedInUser;

const hosts = journeyHosts({}, async ({ service }) => {
  user = await signInOverHttp(service.url, 'Robin');
});

/**
 * Hands the context over beside the page, so that a journey can open a second tab in the same
 * signed-in context.
 */
async function withSignedInApp(journey: (app: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, user);
    await journey(app, context);
  });
}

/** Publishes a post as the signed-in user, with a PNG picture when given. */
const publishOverHttp = (content: string, picture?: Buffer) => createPostOverHttp(hosts.service.url, user, content, picture);

async function openCreatePost(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Create Post' }).click();
  await app.getByRole('heading', { name: 'Create Post' }).waitFor();
}

/** Chooses `file` in the file chooser that the media button opens. */
async function chooseMedia(app: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Listening and clicking start together, since a chooser opened before anyone listens would be
  // missed.
  const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.getByRole('button', { name: 'Media', exact: true }).click()]);
  await chooser.setFiles(file);
  // Waits for the app to confirm the file by name, so that a following press of Post includes it.
  // A file that replaces another needs a different name, or the earlier confirmation could satisfy
  // this wait.
  await app.getByText(`Media selected: ${file.name}`).waitFor();
}

const postButton = (app: Page) => app.getByRole('button', { name: 'Post', exact: true });

/** Waits until the details screen draws the post's picture from the bytes the app holds. */
async function detailsPictureDrawn(app: Page): Promise<void> {
  // The `blob:` test excludes an image drawn straight from the service's address. `complete` holds
  // for a broken image too, so the width must also be above zero.
  await app.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="details-image"] img');
    return picture !== null && picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0;
  });
}

/** Opens the details screen of `postId` by its address. */
async function openDetails(app: Page, postId: string): Promise<void> {
  // A full page load: the app starts from the address alone, without the state of the screen
  // before.
  await app.goto(`${hosts.service.url}/posts/${postId}`);
  await app.getByRole('heading', { name: 'Post Details' }).waitFor();
}

/** The texts of the comments shown, first first: the last line of each (after the name and the time). */
const commentTexts = async (app: Page) => (await app.getByTestId('comment-item').allInnerTexts()).map((item) => item.trim().split('\n').at(-1));

test('a picture post written through the file input is first in the feed at once, and still after a refresh', async () => {
  await withSignedInApp(async (app) => {
    await openCreatePost(app);
    // The time makes the text unique, so a match can't come from another post.
    const content = `Breakfast at dawn ${Date.now()}`;
    await app.getByLabel('Post content').fill(content);
    await chooseMedia(app, { name: 'breakfast.png', mimeType: 'image/png', buffer: noisePng(20_000) });
    await app.getByAltText('Media preview').waitFor();
    await expectAccessible(app, 'the create post screen');
    await postButton(app).click();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();

    // A locator is looked up again at each use, so the same `firstCard` stands for the top card
    // before and after the refresh.
    const firstCard = app.getByTestId('post-card').first();
    await firstCard.getByText(content, { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Refresh Feed' }).click();
    await firstCard.getByText(content, { exact: true }).waitFor();
  });
});

test('a post opened from its card shows its text and its picture', async () => {
  const content = `Porridge with plums ${Date.now()}`;
  await publishOverHttp(content, noisePng(20_000));
  await withSignedInApp(async (app) => {
    // Asks for the feed again, so that the check of the first card doesn't depend on what the app
    // showed on opening.
    await app.getByRole('button', { name: 'Refresh Feed' }).click();
    await app.getByTestId('post-card').first().getByText(content, { exact: true }).click();
    await app.getByRole('heading', { name: 'Post Details' }).waitFor();
    await app.getByTestId('post-content').getByText(content, { exact: true }).waitFor();
    await app.getByText('No comments yet').waitFor();
    await detailsPictureDrawn(app);
  });
});

test('comments sent from the details screen come first, each confirmed, and leave the field empty', async () => {
  const post = await publishOverHttp('Toast or eggs?');
  await withSignedInApp(async (app) => {
    await openDetails(app, post._id);
    await app.getByText('No comments yet').waitFor();
    const field = app.getByLabel('Write a comment');
    // Each comment's snackbar is let go before the next, so that none is fading in or out under the checks below.
    const snackbars = app.getByTestId('snackbar');
    for (const comment of ['Looks tasty', 'Second helping']) {
      await field.fill(comment);
      await app.getByRole('button', { name: 'Send comment' }).click();
      // The comment just sent must be the top one, so in the second round "Second helping" has to
      // stand above "Looks tasty".
      await app.getByTestId('comment-item').first().getByText(comment, { exact: true }).waitFor();
      await snackbars.getByText('Comment added successfully').waitFor();
      await snackbars.first().waitFor({ state: 'detached' });
      // The field is emptied by the app and not by the test; `fill` in the next round would hide
      // text left behind.
      await eventuallyEqual(() => field.inputValue(), '');
    }
    await eventuallyEqual(() => commentTexts(app), ['Second helping', 'Looks tasty']);
    await expectAccessible(app, 'the post details screen');
    // Changes the preferred colour scheme in place, so the same screen with the same comments is
    // checked in its other colours.
    await app.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(app, 'the post details screen in the dark theme');
  });
});

test('a comment deleted after the question leaves the list, and only it', async () => {
  const post = await publishOverHttp('Tea or coffee?');
  // Sent one after the other, not together, because the expected order below depends on which is
  // newer.
  await commentOverHttp(hosts.service.url, user, post, 'Tea, always');
  await commentOverHttp(hosts.service.url, user, post, 'Coffee first');
  await withSignedInApp(async (app) => {
    await openDetails(app, post._id);
    await eventuallyEqual(() => commentTexts(app), ['Coffee first', 'Tea, always']);
    // The newest comes first, so this is the button of "Coffee first", and "Tea, always" must be
    // what remains.
    await app.getByTestId('comment-item').first().getByRole('button', { name: 'Delete comment' }).click();
    await app.getByRole('heading', { name: 'Delete Comment' }).waitFor();
    await expectAccessible(app, 'the delete comment dialog');
    // `exact` keeps this from also matching the "Delete comment" buttons of the list.
    await app.getByRole('button', { name: 'Delete', exact: true }).click();
    await app.getByText('Comment deleted successfully').waitFor();
    await eventuallyEqual(() => commentTexts(app), ['Tea, always']);
  });
});

test('a post opened by its address in a new tab shows it with its comments, and keeps the address', async () => {
  const post = await publishOverHttp('Pancakes on Sunday');
  await commentOverHttp(hosts.service.url, user, post, 'With syrup');
  await withSignedInApp(async (_app, context) => {
    // Pages of one context share cookies and local storage but not memory, so the tab has the
    // sign-in's stored data and must still load the post by its address.
    const tab = await context.newPage();
    await tab.goto(`${hosts.service.url}/posts/${post._id}`);
    await tab.getByRole('heading', { name: 'Post Details' }).waitFor();
    await tab.getByTestId('post-content').getByText('Pancakes on Sunday', { exact: true }).waitFor();
    await tab.getByTestId('comment-item').getByText('With syrup', { exact: true }).waitFor();
    // Opening the post must not rewrite the address to the feed's, or a reload or a copied link
    // would lose the post.
    await eventuallyEqual(async () => new URL(tab.url()).pathname, `/posts/${post._id}`);
  });
});

test('the address of a post that does not exist says so and shows the feed', async () => {
  await withSignedInApp(async (app) => {
    // Relies on no post having this id; an existing one would open the details screen instead.
    await app.goto(`${hosts.service.url}/posts/999999999`);
    await app.getByText('Post not found. It may have been deleted or is not available.').waitFor();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
  });
});

test('Back from a post being written asks before the text is thrown away, by the app bar and by the browser; an empty one closes at once', async () => {
  await withSignedInApp(async (app) => {
    const question = app.getByTestId('responsive-dialog').filter({ has: app.getByRole('heading', { name: 'Discard this post?' }) });
    const field = app.getByLabel('Post content');
    await openCreatePost(app);
    await field.fill('A thought worth keeping');

    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await question.waitFor();
    await expectAccessible(app, 'the discard question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Cancel must close only the question: the text and the address have to be as they were.
    await eventuallyEqual(() => field.inputValue(), 'A thought worth keeping');
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/create-post');

    // The browser's own Back acts on the history and not through a button of the app. The path
    // checked after the question appears must still be the create screen's, so the app has to hold
    // or restore it while it asks.
    await app.goBack();
    await question.waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/create-post');
    await question.getByRole('button', { name: 'Discard' }).click();
    await app.getByRole('heading', { name: 'Tessly' }).filter({ visible: true }).waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/');

    // Opened again after the discard with nothing typed, so the old text must not have come back
    // or the question would appear.
    await openCreatePost(app);
    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.getByRole('heading', { name: 'Tessly' }).filter({ visible: true }).waitFor();
    // Looked for once the feed is visible: before that, a count of zero could mean that the
    // question had not appeared yet.
    await eventuallyEqual(() => question.count(), 0);
  });
});

test('uploads that fail keep the text and the picture: a file over 10 MB, then the service down until Retry', async () => {
  await withSignedInApp(async (app) => {
    await openCreatePost(app);
    const field = app.getByLabel('Post content');
    await field.fill('A very large sunrise');
    // 11 × 1,048,576 is 11,534,336 bytes, above the 10 MB limit of 10,485,760 that the message
    // names.
    await chooseMedia(app, { name: 'sunrise.png', mimeType: 'image/png', buffer: noisePng(11 * MB) });
    await postButton(app).click();
    const tooLarge = app.getByTestId('responsive-dialog').filter({ has: app.getByRole('heading', { name: 'File Too Large' }) });
    await tooLarge.waitFor();
    await expectAccessible(app, 'the file too large dialog');
    await tooLarge.getByRole('button', { name: 'OK' }).click();
    await app.getByText('The image file is too large. Please use a smaller image (max 10MB) or compress this image.').waitFor();
    // Nothing is typed again between the press of Post and this check, so the text must have
    // survived the failure, as the file name below must.
    await eventuallyEqual(() => field.inputValue(), 'A very large sunrise');
    await app.getByText('sunrise.png', { exact: true }).waitFor();
    await expectAccessible(app, 'the create post screen with its error box');

    // Small enough to pass the size limit, so the next failure can come from the connection alone.
    await chooseMedia(app, { name: 'dawn.png', mimeType: 'image/png', buffer: noisePng(30_000) });
    await field.fill('Dawn, once the service is back');
    await hosts.service.pause();
    try {
      await postButton(app).click();
      const connection = app.getByTestId('responsive-dialog').filter({ has: app.getByRole('heading', { name: 'Connection Error' }) });
      await connection.getByText('Large media file').waitFor();
      await expectAccessible(app, 'the connection error dialog');
      await connection.getByRole('button', { name: 'OK' }).click();
      await app.getByText('Network error: Unable to connect to the server. Please check your internet connection and try again.').waitFor();
      await eventuallyEqual(() => field.inputValue(), 'Dawn, once the service is back');
      await app.getByText('dawn.png', { exact: true }).waitFor();
    } finally {
      // In `finally`, because the other tests use the same service and would find it paused if a
      // check above failed.
      await hosts.service.resume();
    }
    // Set up before Retry is pressed, so a quick answer isn't missed. The ending leaves out
    // `/api/posts/feed`, and the method leaves out plain reads of the same address.
    const published = app.waitForResponse((response) => response.url().endsWith('/api/posts') && response.request().method() === 'POST');
    // Neither the text nor the file is given again, so the upload has to be built from what the
    // screen kept.
    await app.getByRole('button', { name: 'Retry', exact: true }).click();
    assert.equal((await published).status(), 201);
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await app.getByRole('button', { name: 'Refresh Feed' }).click();
    await app.getByTestId('post-card').first().getByText('Dawn, once the service is back', { exact: true }).waitFor();
  });
});

/** Opens the post whose card shows `content` and waits for its picture, drawn from the bytes the app holds. */
async function openPostWithPicture(app: Page, content: string): Promise<void> {
  // `hasText` picks the card and the exact text within it is clicked, which avoids the author row
  // and the card's other buttons.
  await app.getByTestId('post-card').filter({ hasText: content }).first().getByText(content, { exact: true }).click();
  await app.getByRole('heading', { name: 'Post Details' }).waitFor();
  await detailsPictureDrawn(app);
}

async function backToFeed(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // Waits until the details screen has left the page, so that a later wait for its heading can't
  // be met by the old one.
  await app.getByRole('heading', { name: 'Post Details' }).waitFor({ state: 'detached' });
}

test('media seen in the feed or at an earlier opening are not requested again, also when they came from the alternative address', async () => {
  const seen = await publishOverHttp('Seen in the feed first', noisePng(40_000));
  const moved = await publishOverHttp('Kept under an older address', noisePng(40_000));
  await withSignedInApp(async (app) => {
    // Counting starts once the app is open, so requests made during the opening may be missing
    // from the count; the comparison below needs only the growth after `byTheFeed`.
    const seenRequests = await countServiceRequests(app, seen.mediaPath!);
    await app.getByRole('button', { name: 'Refresh Feed' }).click();
    const card = app.getByTestId('post-card').filter({ hasText: 'Seen in the feed first' });
    // An image that is already complete fires no further `load`, so waiting for the event alone
    // could hang; otherwise `evaluate` waits for the returned promise.
    await card.locator('[data-testid="post-image"] img').evaluate(
      (picture: HTMLImageElement) => picture.complete || new Promise((loaded) => picture.addEventListener('load', loaded, { once: true })),
    );
    // A baseline and not an expected number: if the feed had asked once, the count must still be 1
    // after both openings.
    const byTheFeed = seenRequests.count;
    await openPostWithPicture(app, 'Seen in the feed first');
    await backToFeed(app);
    await openPostWithPicture(app, 'Seen in the feed first');
    assert.equal(seenRequests.count, byTheFeed, 'the details screen fetched the picture again');
  });

  // A second signed-in session with its own counters, so the part above doesn't enter into these
  // numbers.
  await withSignedInApp(async (app) => {
    // The feed names this picture by its bare file name, as older posts do: only the alternative address, under "/uploads/", serves it.
    const fileName = moved.mediaPath!.slice('/uploads/'.length);
    // Lets the real answer through with one change: for a path `/uploads/a.png`, the quoted value
    // becomes `"a.png"`. Including the quotes limits the replacement to whole values. The route
    // must be in place before Refresh asks for the feed.
    await app.route('**/api/posts/feed**', async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replaceAll(`"${moved.mediaPath}"`, `"${fileName}"`);
      await route.fulfill({ response: answer, body: text });
    });
    const alternative = await countServiceRequests(app, moved.mediaPath!);
    const primary = await countServiceRequests(app, `/${fileName}`);
    await app.getByRole('button', { name: 'Refresh Feed' }).click();
    await openPostWithPicture(app, 'Kept under an older address');
    // Without this, the zeros at the end would prove little: it shows that the picture really
    // needed both addresses the first time.
    assert.ok(primary.count > 0 && alternative.count > 0, 'the first opening tried the primary address, then the alternative');
    // Both counters restart after the first opening, so the last check sees only what going back
    // and opening again cause.
    primary.reset();
    alternative.reset();
    await backToFeed(app);
    await openPostWithPicture(app, 'Kept under an older address');
    assert.deepEqual([primary.count, alternative.count], [0, 0]);
  });
});

test('a post with a 5 MB picture takes a comment before the picture is drawn', async () => {
  const post = await publishOverHttp('A five megabyte panorama', noisePng(5 * MB));
  await withSignedInApp(async (app) => {
    // Timed in the page: when the comment field first takes the focus, and when the picture is drawn.
    await app.addInitScript(() => {
      const times = window as { focusedAt?: number; pictureDrawnAt?: number };
      // `load` doesn't bubble from an image, so the listener on the document has to catch it in
      // the capture phase, hence the `true`.
      document.addEventListener(
        'load',
        (event) => {
          const target = event.target as HTMLImageElement;
          // `??=` keeps the time of the first such picture; images that don't come from a `blob:`
          // address are ignored.
          if (target.tagName === 'IMG' && target.src.startsWith('blob:')) times.pictureDrawnAt ??= performance.now();
        },
        true,
      );
      new MutationObserver((_changes, observer) => {
        const field = document.querySelector<HTMLElement>('[aria-label="Write a comment"]');
        if (!field) return;
        field.focus();
        // A disabled or hidden field doesn't take the focus. The observer then stays on and tries
        // again at the next change to the tree, so the time noted is that of the first success.
        if (document.activeElement !== field) return;
        times.focusedAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await app.goto(`${hosts.service.url}/posts/${post._id}`);
    // The options are the third parameter, so `undefined` fills the place of the argument for the
    // function.
    await app.waitForFunction(() => (window as { pictureDrawnAt?: number }).pictureDrawnAt !== undefined, undefined, { timeout: 30_000 });
    const { focusedAt, drawnAt } = await app.evaluate(() => {
      const times = window as { focusedAt?: number; pictureDrawnAt?: number };
      // The 0 only satisfies the type, as the wait above has already seen a value. `focusedAt`
      // stays undefined if the field never took the focus, and the assertion then fails.
      return { focusedAt: times.focusedAt, drawnAt: times.pictureDrawnAt ?? 0 };
    });
    // Both times come from the same page's clock and can be compared directly: focus at 400 ms and
    // drawing at 900 ms would pass, the reverse would not.
    assert.ok(focusedAt !== undefined && focusedAt < drawnAt, `focus at ${focusedAt} ms, picture drawn at ${drawnAt} ms`);
    const field = app.getByLabel('Write a comment');
    // Types key by key, which shows that the field takes real typing and not just the focus.
    await field.pressSequentially('Wide!');
    await eventuallyEqual(() => field.inputValue(), 'Wide!');
  });
});

/** A promise and the function that settles it: what a held request waits for. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  // The function given to a promise runs at once, so `open` is set before `gate` returns. Opening
  // before anyone waits also works: a later `await` passes straight through, and a second call
  // changes nothing.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test('a comment sent with a double tap while the picture loads, and pressed again once it is drawn, is sent once', async () => {
  const post = await publishOverHttp('A picture that takes its time', noisePng(30_000));
  await withSignedInApp(async (app) => {
    const picture = gate();
    // Holds the picture's bytes until the gate opens, so that the double tap falls into the time
    // of loading.
    await app.route(`**${post.mediaPath}`, async (route) => {
      await picture.opened;
      await route.continue();
    });
    const answer = gate();
    let sent = 0;
    await app.route(`**/api/comments/post/${post._id}`, async (route) => {
      // Only the sending is held; the GET that lists the comments uses the same address and must
      // pass, or the screen would never show "No comments yet". Counting comes before the wait, so
      // a second send is noticed even while the first has no answer.
      if (route.request().method() === 'POST') {
        sent += 1;
        await answer.opened;
      }
      await route.continue();
    });
    await app.goto(`${hosts.service.url}/posts/${post._id}`);
    await app.getByText('No comments yet').waitFor();

    await app.getByLabel('Write a comment').fill('Worth the wait');
    const send = app.getByRole('button', { name: 'Send comment' });
    await send.dblclick();
    // The order matters: the picture ends its load while the answer to the comment is still held,
    // so the next press meets a send in progress.
    picture.open();
    await detailsPictureDrawn(app);
    // Whatever the end of the picture's load did to the busy flag, the send is still on its way.
    await send.click({ force: true });
    answer.open();
    await app.getByText('Comment added successfully').waitFor();
    await app.getByTestId('comment-item').getByText('Worth the wait', { exact: true }).waitFor();

    // Checked in three places: what the browser sent, what the service stored and what the list
    // shows. A duplicate dropped by the service would still show up in the first.
    assert.equal(sent, 1);
    const stored = await call<unknown[]>(hosts.service.url, 'GET', `/api/comments/post/${post._id}`, undefined, user.token);
    assert.equal(stored.length, 1);
    await eventuallyEqual(() => app.getByTestId('comment-item').count(), 1);
  });
});
