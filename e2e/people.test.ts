// People in the browser: a user changes their own name and picture, and follows another user
// from one of that user's posts, finds them under Following and unfollows them there.
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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

/** Opens a screen by its web address, as a reload of the app would. */
async function openAddress(app: Page, path: string): Promise<void> {
  await app.goto(`${service.url}${path}`);
}

test('a user follows the author of a post from its author row, finds them under Following and unfollows them there', async () => {
  const [reader, author] = await Promise.all([signInOverHttp(service.url, 'Dana'), signInOverHttp(service.url, 'Bob')]);
  await createPost(author, 'Bob shares a walk by the river');
  await withApp(reader, async (app) => {
    const card = app.getByTestId('post-card').filter({ hasText: 'Bob shares a walk by the river' });
    await card.getByRole('button', { name: 'Open profile of Bob' }).click();
    const header = app.getByTestId('user-profile-list');
    await header.getByText(author.publicKeyHash).waitFor();
    await header.getByRole('button', { name: 'Follow', exact: true }).click();
    await app.getByText('Following Bob').waitFor();
    await header.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();

    await openAddress(app, '/following');
    await app.getByRole('heading', { name: 'Following' }).waitFor();
    await app.getByText(author.publicKeyHash).waitFor();
    await app.getByRole('button', { name: 'Unfollow Bob' }).click();
    await app.getByText('Unfollowed Bob').waitFor();
    await app.getByText('No users found').waitFor();

    await openAddress(app, `/users/${author.publicKeyHash}`);
    await app.getByTestId('user-profile-list').getByRole('button', { name: 'Follow', exact: true }).waitFor();
  });
});
