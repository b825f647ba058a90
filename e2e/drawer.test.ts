// The navigation drawer in the browser, on a phone and a desktop width: every entry and back
// with the browser's back button, every screen's own address in a new tab, the dark theme,
// and signing out and in again with the saved key list still there.
import { test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { chooseDrawerEntry, openDrawer } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { openSignedInApp, type SignedInUser, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts } from './support/journeyContext.ts';
import { createWalletKey } from './support/walletPage.ts';

let user: SignedInUser;

const hosts = journeyHosts({}, async ({ service }) => {
  user = await signInOverHttp(service.url, 'Dara');
});

async function withContext(width: number, journey: (context: BrowserContext) => Promise<void>): Promise<void> {
  await inJourneyContext(hosts.browser, { width, height: 800 }, async (context) => {
    await journey(context);
  });
}

async function openHome(context: BrowserContext): Promise<Page> {
  const app = await openSignedInApp(context, hosts.service.url, user);
  return app;
}

const panelOf = (app: Page) => app.getByRole('dialog', { name: 'Navigation menu' });
const pathOf = (app: Page) => new URL(app.url()).pathname;

/** Each entry, the address and title of its screen, and whether the drawer is still open after coming back. */
const ENTRIES = [
  { entry: 'Search', path: '/search', title: 'Search', leftOpen: false },
  { entry: 'Following', path: '/following', title: 'Following', leftOpen: false },
  { entry: 'Profile', path: '/profile', title: 'Profile', leftOpen: false },
  { entry: 'My Posts', path: '/my-posts', title: 'My Posts', leftOpen: true },
];

/** The first colour drawn behind `element`: its own background or its nearest ancestor's. */
function backgroundBehind(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    for (let current: Element | null = node; current; current = current.parentElement) {
      const colour = getComputedStyle(current).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px the drawer leads to every screen and the browser's back button returns from each`, async () => {
    await withContext(width, async (context) => {
      const app = await openHome(context);

      await openDrawer(app);
      await expectAccessible(app, `the drawer at ${width} px`);
      await panelOf(app).getByRole('button', { name: 'Home', exact: true }).click();
      await panelOf(app).waitFor({ state: 'detached' });
      await eventuallyEqual(async () => pathOf(app), '/');

      for (const { entry, path, title, leftOpen } of ENTRIES) {
        if (!(await panelOf(app).isVisible())) await openDrawer(app);
        await panelOf(app).getByRole('button', { name: entry, exact: true }).click();
        await app.getByRole('heading', { name: title, exact: true }).waitFor();
        await eventuallyEqual(async () => pathOf(app), path);
        await app.goBack();
        await app.getByRole('heading', { name: 'Tessly' }).waitFor();
        await eventuallyEqual(async () => pathOf(app), '/');
        await panelOf(app).waitFor({ state: leftOpen ? 'visible' : 'detached' });
      }

      await app.keyboard.press('Escape');
      await panelOf(app).waitFor({ state: 'detached' });
      await openDrawer(app);
      await app.mouse.click(width - 10, 400);
      await panelOf(app).waitFor({ state: 'detached' });
    });
  });
}

test('every screen opens at its own address in a new tab, with the feed to go back to', async () => {
  await withContext(390, async (context) => {
    await openHome(context);
    for (const { path, title } of [...ENTRIES, { path: '/vault', title: 'Wallet' }]) {
      const tab = await context.newPage();
      await tab.goto(`${hosts.service.url}${path}`);
      await tab.getByRole('heading', { name: title, exact: true }).waitFor();
      await tab.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await tab.getByRole('heading', { name: 'Tessly' }).waitFor();
      await eventuallyEqual(async () => pathOf(tab), '/');
      await tab.close();
    }
  });
});

test('the dark theme from the drawer turns the app bar and the screen background dark', async () => {
  await withContext(1280, async (context) => {
    const app = await openHome(context);
    const title = app.getByRole('heading', { name: 'Tessly' });
    // Around the empty feed's text, the screen's own background shows.
    const gutter = app.getByText('No posts yet');
    await eventuallyEqual(() => backgroundBehind(title), 'rgb(63, 81, 181)');
    await eventuallyEqual(() => backgroundBehind(gutter), 'rgb(245, 247, 250)');

    const panel = await openDrawer(app);
    await panel.getByRole('switch', { name: 'Dark Mode' }).click();
    await panel.getByRole('switch', { name: 'Light Mode', checked: true }).waitFor();
    await expectAccessible(app, 'the drawer in the dark theme');
    await app.keyboard.press('Escape');
    await panelOf(app).waitFor({ state: 'detached' });
    await eventuallyEqual(() => backgroundBehind(title), 'rgb(45, 55, 72)');
    await eventuallyEqual(() => backgroundBehind(gutter), 'rgb(26, 32, 44)');
  });
});

test('a user signs out from the drawer and signs in again with a key from the saved key list', async () => {
  await withContext(390, async (context) => {
    // The wallet is another app: on an origin of its own, signing out of this one cannot clear its keys.
    const { wallet, key } = await createWalletKey(context, hosts.service.url.replace('127.0.0.1', 'localhost'), 'Ines');
    const app = await context.newPage();
    await app.goto(hosts.service.url);

    const signInWithSavedKey = async (label: string) => {
      await app.getByRole('heading', { name: 'Sign In' }).waitFor();
      await app.getByRole('button', { name: 'Open Vault' }).click();
      await app.getByText(label).click();
      await app.getByRole('heading', { name: 'Sign In' }).waitFor();
      await eventuallyEqual(() => app.getByLabel('Public Key Hash').inputValue(), key.publicKey);
      await app.getByRole('button', { name: 'Login with Notification' }).click();
      const pending = wallet.getByRole('region', { name: 'Pending sign-ins' });
      await pending.getByRole('article', { name: 'Sign-in of Ines' }).getByRole('button', { name: 'Approve Ines' }).click();
      await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    };

    await app.getByRole('button', { name: 'Open Vault' }).click();
    await app.getByRole('button', { name: 'Add Key Manually' }).click();
    await app.getByPlaceholder('Enter public key').fill(key.publicKey);
    await app.getByPlaceholder('Enter a name for this key').fill('Ines on this phone');
    await app.getByRole('button', { name: 'Save' }).click();
    await app.getByRole('button', { name: 'Back' }).click();
    await signInWithSavedKey('Ines on this phone');

    await chooseDrawerEntry(app, 'Logout');
    await app.getByRole('heading', { name: 'Sign In' }).waitFor();
    await eventuallyEqual(async () => pathOf(app), '/login');
    await eventuallyEqual(() => app.evaluate(() => window.localStorage.getItem('token')), null);
    await signInWithSavedKey('Ines on this phone');
  });
});
