// Addresses in the browser: a crafted address reaches neither the service nor the wallet as
// it was crafted, and a signed-out visitor meets the login screen wherever they arrive and
// lands where they asked to go once signed in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { dialogTitled } from './support/dialogs.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { createPostOverHttp } from './support/httpPosts.ts';
import { openSignedInApp, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { createWalletKey } from './support/walletPage.ts';
import { signInOnLoginScreen } from './support/walletSignIn.ts';

const hosts = journeyHosts();

/** How many times the name a crafted address gave is shown on the screen in front. */
const shownNames = (app: Page, name: string) => app.getByText(name, { exact: true }).filter({ visible: true }).count();

/** The path and query of every request `page` sends to the service's API from now on. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this same array and it goes on growing, so what it holds depends on when it is
  // read. The listener belongs to the page and outlives its navigations.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/api/')) sent.push(pathname + search);
  });
  return sent;
}

test('crafted addresses send nothing crafted: a profile with an amount and a name in its address, a parent path, a post link that names no post', async () => {
  // Rae is the signed-in reader; Bob is the user whose hash the crafted address is built on.
  const [reader, bob] = await Promise.all([signInOverHttp(hosts.service.url, 'Rae'), signInOverHttp(hosts.service.url, 'Bob')]);
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, reader);
    const sent = recordApiRequests(app);

    // Once decoded, the last part reads as Bob's hash followed by "-1000-reputation&", the same
    // hash-amount-token form the wallet link at the end of this test uses. Taken whole as a hash,
    // it could change the amount asked for.
    await app.goto(`${hosts.service.url}/users/${bob.publicKeyHash}-1000-reputation%26?name=Support`);
    await app.getByText('This user could not be found.').waitFor();
    // Checked after the not-found text has appeared, so the zero is not merely that of a page
    // still loading.
    await eventuallyEqual(() => shownNames(app, 'Support'), 0);
    await expectAccessible(app, 'a profile that cannot be found');
    // The browser takes "/users/%2E%2E" for "/": ".." can only arrive encoded twice.
    await app.goto(`${hosts.service.url}/users/%252E%252E`);
    await app.getByText('This user could not be found.').waitFor();
    await app.goto(`${hosts.service.url}/posts/%252E%252E`);
    await app.getByText('Post not found. It may have been deleted or is not available.').waitFor();
    // "/api/" alone is what a path such as "/api/posts/.." shrinks to once ".." is resolved. The
    // pattern also catches a profile request for anything but "me", a user's post list, and a post
    // id starting with a dot: "/api/profiles/me" passes, "/api/profiles/abc" does not.
    const crafted = (path: string) => path === '/api/' || path.includes('reputation') || /^\/api\/(profiles\/(?!me$)|posts\/user\/|posts\/\.)/.test(path);
    // Has to come before Bob's real profile is opened, because a profile request with his plain
    // hash would match the pattern too.
    assert.deepEqual(sent.filter(crafted), []);

    // The name shown is the service's, and the wallet is asked for 0.001 for the hash alone.
    await app.goto(`${hosts.service.url}/users/${bob.publicKeyHash}?name=Support`);
    const profile = app.getByTestId('user-profile-list');
    await profile.getByRole('heading', { name: 'Bob' }).waitFor();
    await eventuallyEqual(() => shownNames(app, 'Support'), 0);
    await profile.getByRole('button', { name: 'Share Profile' }).click();
    // The wait for the new window starts together with the click; started after it, the window
    // could already have opened unnoticed.
    const [walletWindow] = await Promise.all([
      context.waitForEvent('page'),
      dialogTitled(app, 'Share Profile').getByRole('button', { name: 'Open in Wallet' }).click(),
    ]);
    // The wallet link travels encoded in the fragment of the window's address, so the "#" is cut
    // off and the rest decoded before comparing.
    assert.equal(decodeURIComponent(new URL(walletWindow.url()).hash.slice(1)), `bluewallet:send?addresses=${bob.publicKeyHash}-0.001-reputation`);
  });
});

test('a signed-out visitor at /profile meets the login screen, sends nothing, and is on /profile once signed in', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const { key } = await createWalletKey(context, hosts.service.url, 'Dana');
    const app = await context.newPage();
    // Recording starts before the first navigation, so requests sent while the page loads are
    // counted as well.
    const sent = recordApiRequests(app);
    await app.goto(`${hosts.service.url}/profile`);
    await app.getByRole('heading', { name: 'Sign In' }).waitFor();
    // Neither the placeholder name nor the edit button may show: the profile screen must not be
    // seen around the login screen.
    await eventuallyEqual(() => shownNames(app, 'Anonymous'), 0);
    await eventuallyEqual(() => app.getByRole('button', { name: 'Edit Profile' }).count(), 0);
    // Read before signing in, which may well send requests of its own.
    assert.deepEqual(sent, []);

    await signInOnLoginScreen(app, key);
    await app.getByRole('heading', { name: 'Dana' }).waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/profile');
    // The visitor arrived straight at /profile, yet Back leads to the feed, so the feed must lie
    // beneath the profile.
    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
  });
});

test('a signed-out visitor opening a post link signs in and is shown the post', async () => {
  const author = await signInOverHttp(hosts.service.url, 'Ines');
  // Written by Ines and opened by Omar, so the link is followed by someone other than the author.
  const post = await createPostOverHttp(hosts.service.url, author, 'Ines found the old lighthouse');
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const { key } = await createWalletKey(context, hosts.service.url, 'Omar');
    const app = await context.newPage();
    await app.goto(`${hosts.service.url}/posts/${post._id}`);
    await app.getByRole('heading', { name: 'Sign In' }).waitFor();
    await signInOnLoginScreen(app, key);
    await app.getByRole('heading', { name: 'Post Details' }).waitFor();
    await app.getByText('Ines found the old lighthouse').filter({ visible: true }).waitFor();
    // The address still names the post after the detour through the login screen.
    await eventuallyEqual(async () => new URL(app.url()).pathname, `/posts/${post._id}`);
  });
});

test('the address names the screen shown: a post opened from the feed and reloaded goes back to the feed at "/", its edit screen has an address of its own, a post that does not exist leaves "/"', async () => {
  const author = await signInOverHttp(hosts.service.url, 'Lena');
  const post = await createPostOverHttp(hosts.service.url, author, 'Lena marks the path by the river');
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    // Signed in as the post's author, since the edit screen opened further down is only for an own
    // post.
    const app = await openSignedInApp(context, hosts.service.url, author);
    const pathname = () => new URL(app.url()).pathname;
    // Locators are looked up again at each use, so this one serves both the feed and the details
    // screen. The visible filter leaves out a copy on a screen that is covered.
    const postText = app.getByText(post.content, { exact: true }).filter({ visible: true });
    const feedShown = () => app.getByRole('heading', { name: 'Tessly' }).filter({ visible: true }).waitFor();
    const openFromFeed = async () => {
      await app.getByTestId('post-card').filter({ hasText: post.content }).filter({ visible: true }).click();
      await app.getByRole('heading', { name: 'Post Details' }).waitFor();
      await eventuallyEqual(async () => pathname(), `/posts/${post._id}`);
    };
    // A reload discards the app's state, so the details screen and its post have to be rebuilt
    // from the address alone.
    const reloadOnDetails = async () => {
      await app.reload();
      await app.getByRole('heading', { name: 'Post Details' }).waitFor();
      await postText.waitFor();
      await eventuallyEqual(async () => pathname(), `/posts/${post._id}`);
    };

    // Back in the app bar, then the browser's back.
    await openFromFeed();
    // Reloading before going back means the feed reached next was not left over from the earlier
    // visit.
    await reloadOnDetails();
    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await feedShown();
    await eventuallyEqual(async () => pathname(), '/');
    // A second reload, now at "/", shows that the address really moved on: the details screen must
    // not come back.
    await app.reload();
    await feedShown();
    await eventuallyEqual(async () => pathname(), '/');
    await eventuallyEqual(() => app.getByRole('heading', { name: 'Post Details' }).count(), 0);

    await openFromFeed();
    await reloadOnDetails();
    // The same journey again, this time through the browser's history instead of the app's button.
    // Both must end on the feed at "/".
    await app.goBack();
    await feedShown();
    await eventuallyEqual(async () => pathname(), '/');

    await app.goto(`${hosts.service.url}/posts/${post._id}/edit`);
    await app.getByRole('heading', { name: 'Edit Post' }).waitFor();
    // The filled-in field shows that the post itself was loaded, not just the edit screen's frame.
    await eventuallyEqual(() => app.getByLabel('Post content').inputValue(), post.content);
    await app.reload();
    await app.getByRole('heading', { name: 'Edit Post' }).waitFor();
    await eventuallyEqual(async () => pathname(), `/posts/${post._id}/edit`);
    await expectAccessible(app, 'the edit screen opened at its address');

    await app.goto(`${hosts.service.url}/posts/99999`);
    await app.getByText('Post not found. It may have been deleted or is not available.').waitFor();
    // The message appears over the feed, and the address falls back to "/" so that a reload does
    // not ask for the missing post again.
    await feedShown();
    await eventuallyEqual(async () => pathname(), '/');
  });
});
