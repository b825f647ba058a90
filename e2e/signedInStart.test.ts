// The first load of a visitor with a stored sign-in: the page asks for the home screen's files and
// the service's first answers before the app's script has run, and the app takes those answers as
// its own; a visitor without one asks for none of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { eventuallyEqual } from './support/eventually.ts';
import { signInOverHttp, storedAppValue, storeSignIn, type SignedInUser } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { countServiceRequests, type RequestCounter } from './support/serviceRequests.ts';

const hosts = journeyHosts({ seed: true });

const PROFILE = '/api/profiles/me';
const FEED = '/api/posts/feed';
const HOME_SCREEN_FILE = /\/_expo\/static\/js\/web\/HomeScreen-[0-9a-f]{32}\.js$/;
/** The files the home screen is drawn with besides the main script: its own, the screens' shared one, its text's and icons' fonts. */
const HOME_FILES: Record<string, RegExp> = {
  home: HOME_SCREEN_FILE,
  shared: /\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/,
  text: /\/poppins-latin-400-normal\.[0-9a-f]{32}\.woff2$/,
  icons: /\/AppIcons\.[0-9a-f]{32}\.ttf$/,
};

/** Holds the app's main script back until the returned function is called. */
async function holdAppScript(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface Start {
  page: Page;
  /** Which of `HOME_FILES` the page has asked for so far. */
  homeFiles: Set<string>;
  profile: RequestCounter;
  feed: RequestCounter;
  release: () => void;
}

/** Stores `user`'s sign-in and loads the app with its main script held back. */
async function startHeld(context: BrowserContext, user: SignedInUser): Promise<Start> {
  const page = await context.newPage();
  // Stored from the wallet page, on the app's origin: an app started here could still read the
  // sign-in and ask for the profile itself, counted as if the held load had asked twice.
  await page.goto(`${hosts.service.url}/wallet`);
  await storeSignIn(page, user);
  const [profile, feed] = [await countServiceRequests(page, PROFILE), await countServiceRequests(page, FEED)];
  const release = await holdAppScript(context);
  const homeFiles = new Set<string>();
  page.on('request', (request) => {
    for (const [name, file] of Object.entries(HOME_FILES)) if (file.test(request.url())) homeFiles.add(name);
  });
  await page.goto(hosts.service.url, { waitUntil: 'commit' });
  return { page, homeFiles, profile, feed, release };
}

const feedShown = (page: Page) => page.getByTestId('post-card').first().waitFor();

test('a stored sign-in: the home screen\'s files, the profile and the first feed page are asked for before the app runs, and only then', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const { page, homeFiles, profile, feed, release } = await startHeld(context, await signInOverHttp(hosts.service.url, 'Early'));
    await eventuallyEqual(async () => [profile.count, feed.count], [1, 1], 'asked while the app script is held');
    await eventuallyEqual(async () => [...homeFiles].sort(), Object.keys(HOME_FILES).sort());

    release();
    await feedShown(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Early', { exact: true }).waitFor();
    assert.deepEqual([profile.count, feed.count], [1, 1], 'the app took both answers');
  });
});

test('a stored sign-in the service no longer accepts signs out as before, from the answer asked for ahead', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const user = await signInOverHttp(hosts.service.url, 'Expired');
    const { page, profile, release } = await startHeld(context, { ...user, token: `${user.token}x` });
    await eventuallyEqual(async () => profile.count, 1);

    release();
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    assert.equal(await storedAppValue(page, 'token'), null);
  });
});

test('a sign-in changed in another window before the app runs: the app asks again, as the new user', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const { page, profile, feed, release } = await startHeld(context, await signInOverHttp(hosts.service.url, 'Before'));
    await eventuallyEqual(async () => [profile.count, feed.count], [1, 1]);
    const other = await context.newPage();
    await other.goto(`${hosts.service.url}/wallet`);
    await storeSignIn(other, await signInOverHttp(hosts.service.url, 'After'));

    release();
    await feedShown(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('After', { exact: true }).waitFor();
    assert.deepEqual([profile.count, feed.count], [2, 2]);
  });
});

test('a visitor without a stored sign-in asks for neither the home screen nor the service before signing in', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const page = await context.newPage();
    const homeFiles: string[] = [];
    page.on('request', (request) => {
      if (HOME_SCREEN_FILE.test(request.url())) homeFiles.push(request.url());
    });
    const [profile, feed] = [await countServiceRequests(page, PROFILE), await countServiceRequests(page, FEED)];
    await page.goto(hosts.service.url);
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-ready'));
    // The service worker's registration follows the files the screens behind the sign-in share.
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((registration) => registration !== undefined));
    assert.deepEqual({ homeFiles, profile: profile.count, feed: feed.count }, { homeFiles: [], profile: 0, feed: 0 });
  });
});
