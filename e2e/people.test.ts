// People in the browser: a user changes their own name and picture, and follows another user
// from one of that user's posts, finds them under Following and unfollows them there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { launchBrowser } from './support/browser.ts';
import { openSignedIn, signInOverHttp, type SignedInUser } from './support/httpSignIn.ts';
import { closeJourneyContext, newJourneyContext } from './support/journeyContext.ts';
import { startService, type RunningService } from './support/service.ts';

let service: RunningService;
let browser: Browser;

before(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

async function withApp(user: SignedInUser, journey: (app: Page) => Promise<void>): Promise<void> {
  const context: BrowserContext = await newJourneyContext(browser, { viewport: { width: 420, height: 900 } });
  context.setDefaultTimeout(15_000);
  try {
    const app = await context.newPage();
    await openSignedIn(app, service.url, user);
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await journey(app);
  } finally {
    await closeJourneyContext(context);
  }
}

async function createPost(user: SignedInUser, content: string): Promise<void> {
  const response = await fetch(`${service.url}/api/posts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  if (!response.ok) throw new Error(`Creating a post answered ${response.status}`);
}

/** The address of the picture drawn in `box`, once the browser has loaded it. */
async function loadedPicture(box: Locator): Promise<string> {
  const picture = box.locator('img');
  await box.page().waitForFunction((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0, await picture.elementHandle());
  return (await picture.getAttribute('src')) ?? '';
}

/** Opens a screen by its web address, as a reload of the app would. */
async function openAddress(app: Page, path: string): Promise<void> {
  await app.goto(`${service.url}${path}`);
}

const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f60000000049454e44ae426082',
  'hex',
);

test('a user changes their name and picture, and sees both on a new post of theirs', async () => {
  const user = await signInOverHttp(service.url, 'Erin');
  await withApp(user, async (app) => {
    await openAddress(app, '/profile');
    await app.getByRole('button', { name: 'Edit Profile' }).click();
    await app.getByLabel('Name').fill('Erin Baker');
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    await app.getByText('Profile updated successfully').waitFor();
    await app.getByRole('heading', { name: 'Erin Baker' }).waitFor();
    await expectAccessible(app, 'the own profile');

    await app.getByRole('button', { name: 'Edit Profile' }).click();
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.getByRole('button', { name: 'Change Picture' }).click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
    await app.getByText('Profile image updated successfully').waitFor();
    const picture = await loadedPicture(app.getByTestId('profile-image'));
    assert.match(picture, /\/uploads\/.+\.png$/);

    await createPost(user, 'Erin bakes bread');
    await openAddress(app, '/');
    const card = app.getByTestId('post-card').filter({ hasText: 'Erin bakes bread' });
    await card.getByRole('button', { name: /^Erin Baker/ }).waitFor();
    assert.equal(await loadedPicture(card.getByTestId('author-image')), picture);
  });
});

test('a user follows the author of a post from its author row, finds them under Following and unfollows them there', async () => {
  const [reader, author] = await Promise.all([signInOverHttp(service.url, 'Dana'), signInOverHttp(service.url, 'Bob')]);
  await createPost(author, 'Bob shares a walk by the river');
  await withApp(reader, async (app) => {
    const card = app.getByTestId('post-card').filter({ hasText: 'Bob shares a walk by the river' });
    await card.getByRole('button', { name: /^Bob/ }).click();
    const header = app.getByTestId('user-profile-list');
    await header.getByText(author.publicKeyHash).waitFor();
    await header.getByRole('button', { name: 'Follow', exact: true }).click();
    await app.getByText('Following Bob').waitFor();
    await header.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    await expectAccessible(app, 'a user profile');

    await openAddress(app, '/following');
    await app.getByRole('heading', { name: 'Following' }).waitFor();
    await app.getByText(author.publicKeyHash).waitFor();
    await expectAccessible(app, 'the following list');
    await app.getByRole('button', { name: 'Unfollow Bob' }).click();
    await app.getByText('Unfollowed Bob').waitFor();
    await app.getByText('No users found').waitFor();

    await openAddress(app, `/users/${author.publicKeyHash}`);
    await app.getByTestId('user-profile-list').getByRole('button', { name: 'Follow', exact: true }).waitFor();
  });
});
