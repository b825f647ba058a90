// The first load on the web: the login screen is in the page itself and shows before the app's
// script has run, in the visitor's theme and layout; what is typed meanwhile reaches the app;
// a visitor with a stored sign-in sees the shell, never the login screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { APP_STORAGE_PREFIX, call, signInOverHttp, storeSignIn } from './support/httpSignIn.ts';
import { closeJourneyContext, inJourneyContext, journeyHosts, newJourneyContext, PHONE } from './support/journeyContext.ts';

/**
 * The tests look at the page on both sides of the moment the app's script takes it over, which the
 * data-ready attribute on the root element marks. The earlier side is seen either with JavaScript
 * off or with a script file's request held back until the test releases it. A hold must be in
 * place before the navigation it is meant for, and a navigation with the main script held may wait
 * only for the commit. Elements found before the release are then checked for still being in the
 * page after it. Service and browser are shared, but stored data stays within each browser
 * context.
 */
const hosts = journeyHosts();

const DESKTOP = { width: 1280, height: 800 };
/** The dark theme's page background (the app's theme colours). */
const DARK_BACKGROUND = 'rgb(26, 32, 44)';

/**
 * Takes full context options, such as scripts off or a colour scheme, and closes the context even
 * when the journey fails.
 */
async function withOptions(options: BrowserContextOptions, journey: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await newJourneyContext(hosts.browser, options);
  context.setDefaultTimeout(15_000);
  try {
    await journey(context);
  } finally {
    await closeJourneyContext(context);
  }
}

/** Holds the app's main script back until the returned function is called (the service worker's fetches too). */
async function holdAppScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so the empty function is already replaced by the real
  // resolver when this helper returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The pattern matches only the main bundle, so other files load as usual. Once released, the
  // promise stays resolved and later requests for the script pass straight through.
  await page.context().route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Reads the mark once, to prove that the app has not taken over yet; waitUntilReady is the one
 * that waits.
 */
const isReady = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-ready'));
const waitUntilReady = (page: Page) => page.waitForFunction(() => document.documentElement.hasAttribute('data-ready'));

/** The page's background colour at its top right corner: the first colour behind that point. */
const pageBackground = (page: Page) =>
  page.evaluate(() => {
    // The point lies two pixels in from the edges, so that it falls inside the window.
    let element = document.elementFromPoint(window.innerWidth - 2, 2);
    // An element without a background of its own computes to this transparent value, so the walk
    // goes up to the first ancestor that paints one. It ends in null when none does.
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
    return element ? getComputedStyle(element).backgroundColor : null;
  });

test('with scripts off the page shows the login screen: the card on a phone, both panels on a wide dark screen', async () => {
  await withOptions({ javaScriptEnabled: false, viewport: PHONE }, async (context) => {
    const page = await context.newPage();
    // Waits for the load event, which matters because isVisible below answers at once and does not
    // wait.
    await page.goto(hosts.service.url);
    for (const heading of ['Tessly', 'Sign In']) assert.ok(await page.getByRole('heading', { name: heading }).isVisible(), heading);
    for (const text of ['Web3 Social Media Platform', 'Enter your public key hash or connect with your wallet', 'You need to enable JavaScript to run this app.']) {
      // The page also holds hidden drawings for other widths and schemes with the same texts.
      // Without the visible filter the locator would match several elements and fail; role lookups
      // leave hidden elements out by themselves.
      assert.ok(await page.getByText(text, { exact: true }).filter({ visible: true }).isVisible(), text);
    }
    assert.ok(await page.getByRole('textbox', { name: 'Public Key Hash' }).isVisible());
    for (const button of ['Request OTP', 'Login with Notification', 'Open Vault']) assert.ok(await page.getByRole('button', { name: button }).isVisible(), button);
    assert.equal(await page.getByText('Connect with your wallet', { exact: true }).filter({ visible: true }).count(), 0, 'the narrow layout has one column');
  });
  await withOptions({ javaScriptEnabled: false, viewport: DESKTOP, colorScheme: 'dark' }, async (context) => {
    const page = await context.newPage();
    await page.goto(hosts.service.url);
    assert.ok(await page.getByText('Connect with your wallet', { exact: true }).filter({ visible: true }).isVisible());
    assert.ok(await page.getByText('• No centralized data collection').filter({ visible: true }).isVisible());
    assert.ok(await page.getByRole('heading', { name: 'Sign In' }).isVisible());
    // No page script has run, so the dark colour must come from the styles alone. Playwright can
    // still evaluate its own code in such a page.
    assert.equal(await pageBackground(page), DARK_BACKGROUND);
  });
});

test('with scripts off only the drawn screen for the window and scheme is laid out: every other drawn part is display none', async () => {
  // Widths either side of the tablet (600 px) and desktop (900 px) classes' least widths.
  const widths: Array<[number, string]> = [[420, 'phone'], [599, 'phone'], [600, 'tablet'], [899, 'tablet'], [900, 'desktop'], [1280, 'desktop']];
  await withOptions({ javaScriptEnabled: false, viewport: PHONE }, async (context) => {
    const page = await context.newPage();
    await page.goto(hosts.service.url);
    for (const colorScheme of ['light', 'dark'] as const) {
      // Scheme and width change on the same loaded page, without a reload, so the styles have to
      // switch the drawing by themselves.
      await page.emulateMedia({ colorScheme });
      for (const [width, widthClass] of widths) {
        await page.setViewportSize({ width, height: PHONE.height });
        const laidOut = await page.evaluate(() =>
          Array.from(document.querySelectorAll('.prerendered'))
            .filter((part) => getComputedStyle(part).display !== 'none')
            .map((part) => part.id),
        );
        // Exactly one part may be laid out. In the dark scheme, for example, 599 px must give
        // login-page-dark-phone and 600 px login-page-dark-tablet.
        assert.deepEqual(laidOut, [`login-page-${colorScheme}-${widthClass}`], `${colorScheme}, ${width} px`);
      }
    }
  });
});

/**
 * The login screen as it stands once the app has drawn it, for comparing two drawings: every
 * element with its attributes (styles as the browser reads them) and every text, without the
 * comments React leaves around a hydrated part.
 */
async function drawnLoginScreen(page: Page): Promise<{ container: string; drawing: string }> {
  // Read any earlier, the hydrated page would show the markup it was served with and not what the
  // app made of it.
  await waitUntilReady(page);
  // Late fonts can still change the layout. The second of the two nested frames starts only after
  // the first has been through, so changes made on the way are in.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))));
  return page.getByRole('heading', { name: 'Sign In' }).evaluate((heading) => {
    // The heading sits in a drawn part when the page was hydrated and in #root when the app drew
    // it afresh. With neither, the container is "none", which fails the caller's checks instead of
    // letting two empty drawings pass as equal.
    const container = heading.closest('.prerendered, #root');
    if (!container) return { container: 'none', drawing: '' };
    const lines: string[] = [];
    // The walk starts below the container, so the container's own id, which differs between the
    // two pages, stays out of the drawing.
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let depth = 0;
      // Counts the parents between the node and the container: a direct child gets 0, its child 1.
      // The indent makes nesting part of the comparison.
      for (let parent = node.parentNode; parent && parent !== container; parent = parent.parentNode) depth += 1;
      if (node instanceof HTMLElement) {
        const element = node;
        // The style is read back from the browser because the same declarations can be spelled
        // differently in markup and when set by script. The list is sorted below, as the order of
        // attributes carries no meaning.
        const attributes = Array.from(element.attributes, ({ name, value }) => (name === 'style' ? `style=${element.style.cssText}` : `${name}=${value}`));
        lines.push(`${' '.repeat(depth)}<${element.tagName} ${attributes.sort().join(' ')}>`);
      } else if (node.textContent?.trim()) {
        lines.push(`${' '.repeat(depth)}"${node.textContent}"`);
      }
    }
    return { container: container.id, drawing: lines.join('\n') };
  });
}

test('the hydrated login screen is the one the app draws afresh, attribute for attribute', async () => {
  for (const options of [{ viewport: PHONE }, { viewport: DESKTOP, colorScheme: 'dark' as const }]) {
    await withOptions(options, async (context) => {
      const hydrated = await context.newPage();
      await hydrated.goto(hosts.service.url);
      const fresh = await context.newPage();
      // Without the drawn screens in the page the app draws its first screen afresh.
      await fresh.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => document.querySelectorAll('.prerendered').forEach((part) => part.remove())),
      );
      await fresh.goto(hosts.service.url);
      const [first, second] = [await drawnLoginScreen(hydrated), await drawnLoginScreen(fresh)];
      // The two containers prove that the pages took different ways; if both had been hydrated, or
      // both drawn afresh, equal drawings would show nothing.
      assert.match(first.container, /^login-page-/);
      assert.equal(second.container, 'root');
      assert.equal(first.drawing, second.drawing);
    });
  }
});

test('a key typed before the script has run is kept, in the same field, and signs in with it', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    // A random key each run, so the service has not met it before. In compressed form it is 33
    // bytes, or 66 hex digits.
    const publicKey = Buffer.from(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true)).toString('hex');
    const { publicKeyHash } = await call<{ publicKeyHash: string }>(hosts.service.url, 'POST', '/api/dev/keys', { publicKey, name: 'Early' });
    const page = await context.newPage();
    const release = await holdAppScript(page);
    // Returns once the document has begun to arrive. The load event waits for the held script, so
    // waiting for it would run into the timeout.
    await page.goto(hosts.service.url, { waitUntil: 'commit' });
    const field = page.getByLabel('Public Key Hash');
    await field.click();
    await field.pressSequentially(publicKeyHash);
    // A handle stays with this one DOM node, whereas a locator would quietly find a replacement
    // and hide that the field was drawn again.
    const drawnField = await field.elementHandle();
    assert.equal(await isReady(page), false, 'typed before the app took the page over');

    release();
    await waitUntilReady(page);
    assert.equal(await drawnField?.evaluate((element) => element.isConnected), true, 'the drawn field was hydrated, not drawn again');
    assert.equal(await field.inputValue(), publicKeyHash);
    assert.equal(await field.evaluate((element) => element === document.activeElement), true, 'the field keeps the focus');
    // Reaching the next screen shows that the app itself took up the typed key, not merely that
    // the field still displays it.
    await page.getByRole('button', { name: 'Request OTP' }).click();
    await page.getByRole('heading', { name: 'Verify OTP' }).waitFor();
  });
});

test('a stored dark theme and a wide window show from the first paint, and stay once the app has taken over', async () => {
  await inJourneyContext(hosts.browser, DESKTOP, async (context) => {
    const page = await context.newPage();
    await page.goto(hosts.service.url);
    // Storage belongs to the page's origin, so the app is opened once before the preference can be
    // written; the reload below is the load under test.
    await page.evaluate((key) => window.localStorage.setItem(key, '2'), `${APP_STORAGE_PREFIX}theme_preference`);
    // Set up after the first load, which needs the script, and before the reload, which must show
    // the page without it.
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    const wideHeading = page.getByText('Connect with your wallet', { exact: true }).filter({ visible: true });
    await wideHeading.waitFor();
    assert.equal(await pageBackground(page), DARK_BACKGROUND);
    const drawnHeading = await wideHeading.elementHandle();

    release();
    await waitUntilReady(page);
    // The heading must be the same node as before the release, so a redraw that merely looks alike
    // fails.
    assert.equal(await drawnHeading?.evaluate((element) => element.isConnected), true);
    assert.equal(await pageBackground(page), DARK_BACKGROUND);
  });
});

/** Opens the app with a stored sign-in under `storagePrefix`: the shell shows, then the feed, and never the login screen. */
async function seesShellUntilFeed(context: BrowserContext, storagePrefix: string): Promise<void> {
  const user = await signInOverHttp(hosts.service.url, 'Returning');
  const page = await context.newPage();
  await page.goto(hosts.service.url);
  // The sign-in is written after a first, signed-out load and takes effect at the reload, by which
  // time the watcher is in place too.
  await storeSignIn(page, user, storagePrefix);
  // Watches every frame from the start of the next load for a login heading on screen.
  await page.addInitScript(() => {
    const watch = () => {
      const headings = Array.from(document.querySelectorAll('[role="heading"]'));
      // The text alone is not enough, since a login heading may be in the page without being
      // displayed; checkVisibility tells the two apart. The mark is never taken back, so a single
      // frame with the heading on screen is enough to fail the test.
      if (headings.some((heading) => heading.textContent === 'Sign In' && heading.checkVisibility())) {
        document.documentElement.dataset.loginShown = 'yes';
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  // The script is still held here, so this loading indicator has to come from the page itself.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();

  release();
  // The menu button stands for the arrived feed screen; only after it can a count of 0 loading
  // indicators mean that the shell has gone.
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0, 'the shell is gone');
  assert.equal(await page.evaluate(() => document.documentElement.dataset.loginShown ?? 'no'), 'no');
}

test('a visitor with a stored sign-in (also as an older app kept it) sees the shell until the feed, never the login screen', async () => {
  for (const prefix of [APP_STORAGE_PREFIX, '']) {
    // Each prefix gets a browser context of its own, so a sign-in stored in the first round cannot
    // help the second.
    await inJourneyContext(hosts.browser, PHONE, (context) => seesShellUntilFeed(context, prefix));
  }
});

test('a password asked for before the files the screens behind the sign-in share have come shows its QR code once they come', async () => {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const publicKey = Buffer.from(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true)).toString('hex');
    const { publicKeyHash } = await call<{ publicKeyHash: string }>(hosts.service.url, 'POST', '/api/dev/keys', { publicKey, name: 'Quick' });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds a different file from holdAppScript: the main script runs and the login screen works,
    // while the shared file stays pending until the release.
    await context.route(/\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(hosts.service.url);
    // The app becomes ready with the shared file still held, so taking the page over must not
    // depend on that file.
    await waitUntilReady(page);
    await page.getByLabel('Public Key Hash').fill(publicKeyHash);
    await page.getByRole('button', { name: 'Request OTP' }).click();
    // Reached before the release, so the screen's heading has to show without the shared file.
    await page.getByRole('heading', { name: 'Verify OTP' }).waitFor();

    release();
    // Waits for the drawn svg inside the image, as the labelled element alone would not show that
    // the code was rendered.
    await page.getByRole('img', { name: 'Encrypted OTP QR code' }).locator('svg').waitFor();
    // The early request must not have left the screen in its error state.
    assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0);
  });
});
