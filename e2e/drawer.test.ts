// The navigation drawer in the browser, on a phone and a desktop width: every entry and back
// with the browser's back button, every screen's own address in a new tab, the dark theme,
// signing out and in again with the saved key list and the wallet page's keys still there,
// and tooltips that stay inside the window and go with their control, with the mouse, the
// keyboard and touch.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { chooseDrawerEntry, openDrawer } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { openSignedInApp, type SignedInUser, signInOverHttp, storedAppValue } from './support/httpSignIn.ts';
import { closeJourneyContext, inJourneyContext, journeyHosts, newJourneyContext } from './support/journeyContext.ts';
import { expectNoTooltip, expectTooltipInsideWindow } from './support/tooltips.ts';
import { createWalletKey } from './support/walletPage.ts';

/**
 * Filled in by the callback passed to journeyHosts below and read by openHome, so openHome works
 * only once that callback has finished.
 */
let user: SignedInUser;

/**
 * One account, signed in over HTTP, serves each test that opens the app through openHome. The
 * saved-key test signs in through the app's own screens instead, as a different user.
 */
const hosts = journeyHosts({}, async ({ service }) => {
  user = await signInOverHttp(service.url, 'Dara');
});

/**
 * The height stays at 800 whatever the width, so the clicks and moves at y = 400 below land
 * halfway down the window. Tests that need touch or motion settings create their own context
 * instead.
 */
async function withContext(width: number, journey: (context: BrowserContext) => Promise<void>): Promise<void> {
  await inJourneyContext(hosts.browser, { width, height: 800 }, async (context) => {
    await journey(context);
  });
}

async function openHome(context: BrowserContext): Promise<Page> {
  const app = await openSignedInApp(context, hosts.service.url, user);
  return app;
}

/**
 * A locator is looked up afresh on each use, so the same call can wait for the panel to appear
 * and, later, to be detached.
 */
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
  // The walk runs inside the page and follows ancestors, not what is painted on top, so an open
  // drawer covering the element does not change the answer.
  return element.evaluate((node) => {
    for (let current: Element | null = node; current; current = current.parentElement) {
      // Computed colours come back in rgb() form, which is why the tests compare with strings such
      // as 'rgb(63, 81, 181)' and not with hex values.
      const colour = getComputedStyle(current).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when nothing up to the root element has a background; it equals no colour a test
    // expects, so a wait carries on.
    return 'none';
  });
}

/** Waits, a frame at a time, until `colour` is drawn behind `element`. */
async function waitForBackgroundBehind(element: Locator, colour: string): Promise<void> {
  // The match is exact, so the in-between colours of an animated change keep the loop going until
  // the final one is drawn. A mismatch at frame 300 fails the test, about five seconds at 60
  // frames a second.
  for (let frame = 0; (await backgroundBehind(element)) !== colour; frame++) {
    assert.ok(frame < 300, `${colour} is never drawn behind the element`);
    await element.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

for (const width of [390, 1280]) {
  test(`at ${width} px the drawer leads to every screen and the browser's back button returns from each`, async () => {
    await withContext(width, async (context) => {
      const app = await openHome(context);

      await openDrawer(app);
      await expectAccessible(app, `the drawer at ${width} px`);
      // Home is the screen already behind the drawer, so choosing it must close the panel and
      // leave the address at '/'.
      await panelOf(app).getByRole('button', { name: 'Home', exact: true }).click();
      await panelOf(app).waitFor({ state: 'detached' });
      await eventuallyEqual(async () => pathOf(app), '/');

      for (const { entry, path, title, leftOpen } of ENTRIES) {
        // isVisible answers at once without waiting; that is reliable here because each round ends
        // by waiting for the panel's final state. The check lets an entry that leaves the drawer
        // open be followed by another.
        if (!(await panelOf(app).isVisible())) await openDrawer(app);
        await panelOf(app).getByRole('button', { name: entry, exact: true }).click();
        await app.getByRole('heading', { name: title, exact: true }).waitFor();
        await eventuallyEqual(async () => pathOf(app), path);
        await app.goBack();
        await app.getByRole('heading', { name: 'Tessly' }).waitFor();
        await eventuallyEqual(async () => pathOf(app), '/');
        // Waiting for 'detached' succeeds at once when no panel exists, so this comes after the
        // heading and the address have shown that the way back is complete.
        await panelOf(app).waitFor({ state: leftOpen ? 'visible' : 'detached' });
      }

      // This needs the last entry to leave the drawer open, as My Posts does: with the panel
      // already gone, the wait below would pass without testing Escape.
      await app.keyboard.press('Escape');
      await panelOf(app).waitFor({ state: 'detached' });
      await openDrawer(app);
      // Ten pixels from the right edge, x = 380 or 1270, is outside the panel, so the click must
      // close it.
      await app.mouse.click(width - 10, 400);
      await panelOf(app).waitFor({ state: 'detached' });
    });
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px a tooltip shows inside the window and never outlives its control`, async () => {
    await withContext(width, async (context) => {
      const app = await openHome(context);
      const menu = app.getByRole('button', { name: 'Open navigation menu' });
      await menu.hover();
      await expectTooltipInsideWindow(app, 'Open navigation menu');
      await menu.click();
      await panelOf(app).waitFor();
      // The pointer still rests where the menu button was clicked, so a tooltip tied to hovering
      // alone could linger here.
      await expectNoTooltip(app, 'over the open drawer');
      await panelOf(app).getByRole('button', { name: 'My Posts', exact: true }).click();
      await app.getByRole('heading', { name: 'My Posts', exact: true }).waitFor();
      await expectNoTooltip(app, 'over My Posts');
      await app.goBack();
      await panelOf(app).waitFor();
      // Going back brought the drawer up again; it has to close before the feed's own buttons can
      // be hovered.
      await app.keyboard.press('Escape');
      await panelOf(app).waitFor({ state: 'detached' });

      await app.getByRole('button', { name: 'Refresh Feed' }).hover();
      await expectTooltipInsideWindow(app, 'Refresh Feed');
      // Moves to the middle of the window without clicking, so only the pointer leaving can take
      // the tooltip down.
      await app.mouse.move(width / 2, 400);
      await expectNoTooltip(app, 'once the pointer has left its control');

      // From the keyboard: shown while the control has the focus, gone with Escape.
      await app.keyboard.press('Shift');
      // The pointer was moved away above, so a tooltip shown now comes from the focus alone.
      await menu.focus();
      await expectTooltipInsideWindow(app, 'Open navigation menu');
      await app.keyboard.press('Escape');
      await expectNoTooltip(app, 'after Escape');
    });
  });
}

test('a tap opens the drawer and My Posts without leaving a tooltip', async () => {
  // Playwright's tap() throws unless the context has touch enabled, so this test cannot use
  // withContext.
  const context = await newJourneyContext(hosts.browser, { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });
  context.setDefaultTimeout(15_000);
  try {
    const app = await openHome(context);
    await app.getByRole('button', { name: 'Open navigation menu' }).tap();
    await panelOf(app).waitFor();
    await expectNoTooltip(app, 'over the drawer opened by a tap');
    await panelOf(app).getByRole('button', { name: 'My Posts', exact: true }).tap();
    await app.getByRole('heading', { name: 'My Posts', exact: true }).waitFor();
    await expectNoTooltip(app, 'over My Posts opened by a tap');
  } finally {
    await closeJourneyContext(context);
  }
});

test('every screen opens at its own address in a new tab, with the feed to go back to', async () => {
  await withContext(390, async (context) => {
    // Signs the context in; the tabs opened below share its storage, while each starts without the
    // feed in its own history.
    await openHome(context);
    for (const { path, title } of [...ENTRIES, { path: '/vault', title: 'Wallet' }]) {
      const tab = await context.newPage();
      await tab.goto(`${hosts.service.url}${path}`);
      await tab.getByRole('heading', { name: title, exact: true }).waitFor();
      // A click fails when its locator matches several elements, so Back buttons that are not
      // visible are filtered out first.
      await tab.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await tab.getByRole('heading', { name: 'Tessly' }).waitFor();
      await eventuallyEqual(async () => pathOf(tab), '/');
      await tab.close();
    }
  });
});

test('the dark theme from the drawer turns the app bar and the screen background dark, over a moment', async () => {
  // The theme's change is animated unless the user asks for less motion.
  const context = await newJourneyContext(hosts.browser, { viewport: { width: 1280, height: 800 }, reducedMotion: 'no-preference' });
  context.setDefaultTimeout(15_000);
  try {
    const app = await openHome(context);
    const title = app.getByRole('heading', { name: 'Tessly' });
    // Around the empty feed's text, the screen's own background shows.
    const gutter = app.getByText('No posts yet');
    // Both light colours are checked first, so the dark values further down prove a change.
    await eventuallyEqual(() => backgroundBehind(title), 'rgb(63, 81, 181)');
    await eventuallyEqual(() => backgroundBehind(gutter), 'rgb(245, 247, 250)');

    const panel = await openDrawer(app);
    await panel.getByRole('switch', { name: 'Dark Mode' }).click();
    // The switch takes the name of the other theme once turned on, so it has to be found again
    // under 'Light Mode'.
    await panel.getByRole('switch', { name: 'Light Mode', checked: true }).waitFor();
    // Waits for the end of the animation before the accessibility check, which would otherwise see
    // half-changed colours.
    await waitForBackgroundBehind(title, 'rgb(45, 55, 72)');
    await expectAccessible(app, 'the drawer in the dark theme');
    await app.keyboard.press('Escape');
    await panelOf(app).waitFor({ state: 'detached' });
    await eventuallyEqual(() => backgroundBehind(title), 'rgb(45, 55, 72)');
    await eventuallyEqual(() => backgroundBehind(gutter), 'rgb(26, 32, 44)');
  } finally {
    await closeJourneyContext(context);
  }
});

test('a user signs out from the drawer and signs in again with a key from the saved key list', async () => {
  await withContext(390, async (context) => {
    // The development wallet page shares the app's origin and its storage: signing out must leave its keys.
    const { wallet, key } = await createWalletKey(context, hosts.service.url, 'Ines');
    const app = await context.newPage();
    await app.goto(hosts.service.url);

    // Starts from the sign-in screen and ends on the feed. It needs the wallet page still open in
    // the same context, since the request is approved there, and it runs twice: before and after
    // signing out.
    const signInWithSavedKey = async (label: string) => {
      await app.getByRole('heading', { name: 'Sign In' }).waitFor();
      await app.getByRole('button', { name: 'Open Vault' }).click();
      await app.getByText(label).click();
      await app.getByRole('heading', { name: 'Sign In' }).waitFor();
      // Choosing the saved key must bring its hash back into the form; the login button is pressed
      // only after that.
      await eventuallyEqual(() => app.getByLabel('Public Key Hash').inputValue(), key.publicKey);
      await app.getByRole('button', { name: 'Login with Notification' }).click();
      const pending = wallet.getByRole('region', { name: 'Pending sign-ins' });
      await pending.getByRole('article', { name: 'Sign-in of Ines' }).getByRole('button', { name: 'Approve Ines' }).click();
      await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    };

    await app.getByRole('button', { name: 'Open Vault' }).click();
    await app.getByRole('button', { name: 'Add Key Manually' }).click();
    // The key is the one the wallet page created, so that page is able to approve the sign-ins
    // that use it.
    await app.getByPlaceholder('Enter public key').fill(key.publicKey);
    await app.getByPlaceholder('Enter a name for this key').fill('Ines on this phone');
    await app.getByRole('button', { name: 'Save' }).click();
    await app.getByRole('button', { name: 'Back' }).click();
    await signInWithSavedKey('Ines on this phone');

    await chooseDrawerEntry(app, 'Logout');
    await app.getByRole('heading', { name: 'Sign In' }).waitFor();
    await eventuallyEqual(async () => pathOf(app), '/login');
    // Checks that the stored token is gone too, since the login screen alone would not prove it.
    await eventuallyEqual(() => storedAppValue(app, 'token'), null);
    // The reload makes the page build its key list anew, so a key shown afterwards was not merely
    // left on screen from before the sign-out.
    await wallet.reload();
    await wallet.getByRole('region', { name: 'Keys' }).getByRole('article', { name: 'Ines' }).waitFor();
    // The key is not entered again: finding it by its label shows that the saved list outlived the
    // sign-out.
    await signInWithSavedKey('Ines on this phone');
  });
});
