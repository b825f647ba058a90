// Sign-in journeys in the browser: the web build against the reference service, with the
// development wallet page playing the outside wallet app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, expectOneTabStopPerControl } from './support/accessibility.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { APP_STORAGE_PREFIX, signInOverHttp, storedAppValue, storeSignIn } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { createWalletKey } from './support/walletPage.ts';

/**
 * Shared by every test below and made without the seed option. None of these tests creates a post,
 * and the console test at the end relies on that when it waits for "No posts yet".
 */
const hosts = journeyHosts();

async function withContext(journey: (context: BrowserContext) => Promise<void>): Promise<void> {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    await journey(context);
  });
}

/**
 * Needs a context without a stored sign-in: it waits for the "Sign In" heading, so an app that
 * starts signed in would keep it waiting until the timeout.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await app.goto(hosts.service.url);
  await app.getByRole('heading', { name: 'Sign In' }).waitFor();
  await expectAccessible(app, 'the login screen');
  return app;
}

/** Signed in: the login screen has left and the token is stored. */
async function assertSignedIn(app: Page, publicKeyHash: string): Promise<void> {
  // The key goes in as an argument because the callback runs in the page, where this module's
  // constants don't exist.
  await app.waitForFunction((key) => window.localStorage.getItem(key) !== null, `${APP_STORAGE_PREFIX}token`);
  // A sign-in can end from either card: the notification leaves from "Sign In", the typed password
  // from "Verify OTP". Waiting for "detached" passes at once for a heading that isn't there, so
  // both can be checked each time.
  await app.getByRole('heading', { name: 'Sign In' }).waitFor({ state: 'detached' });
  await app.getByRole('heading', { name: 'Verify OTP' }).waitFor({ state: 'detached' });
  await eventuallyEqual(() => storedAppValue(app, 'publicKeyHash'), publicKeyHash);
}

/** Fails when the text of the key field can run under the key button at the field's end. */
async function expectKeyTextClearOfKeyButton(app: Page): Promise<void> {
  // The text area ends at the field's right edge less its right padding: an edge at 370 with a
  // padding of "48px" gives 322, so a button starting at 326 passes and one at 320 fails.
  const textEnd = await app.getByLabel('Public Key Hash').evaluate((field) => {
    return field.getBoundingClientRect().right - parseFloat(getComputedStyle(field).paddingRight);
  });
  // The box is null when the button isn't visible, and the assertion then fails too. Both
  // positions are measured from the viewport's left edge, so they compare directly.
  const button = await app.getByRole('button', { name: 'Open Vault' }).boundingBox();
  assert.ok(button && textEnd <= button.x, `the key text ends at ${textEnd}, the key button starts at ${button?.x}`);
}

/**
 * Starts on the login screen and leaves the app on the verify card, with the password requested
 * but not yet entered.
 */
async function requestOtp(app: Page, publicKey: string): Promise<void> {
  await app.getByLabel('Public Key Hash').fill(publicKey);
  await expectKeyTextClearOfKeyButton(app);
  await app.getByRole('button', { name: 'Request OTP' }).click();
  await app.getByRole('heading', { name: 'Verify OTP' }).waitFor();
  await expectAccessible(app, 'the verify card');
}

test('a new user signs in through the wallet: the wallet decrypts the password and answers the app', async () => {
  await withContext(async (context) => {
    const { key } = await createWalletKey(context, hosts.service.url, 'Dana');
    const app = await openApp(context);
    // Key field, vault, request, notification: one stop each, and round to the key field again.
    await expectOneTabStopPerControl(app, 6, 'the login screen');
    await requestOtp(app, key.publicKeyHash);

    // Listening starts before the click; the other way round, the wallet window could open before
    // anyone waits for it.
    const [walletWindow] = await Promise.all([context.waitForEvent('page'), app.getByRole('button', { name: 'Open in Wallet' }).click()]);
    const request = walletWindow.getByRole('region', { name: 'Sign-in request' });
    await request.getByText(`Sign-in request from ${new URL(hosts.service.url).origin}`).waitFor();
    // Without `exact`, the name would match any button whose label contains "Approve", such as the
    // ones that also name a user and code.
    await request.getByRole('button', { name: 'Approve', exact: true }).click();

    await assertSignedIn(app, key.publicKeyHash);
  });
});

test('a user picks the key in the vault and signs in by approving the notification in the wallet', async () => {
  await withContext(async (context) => {
    const { wallet, key } = await createWalletKey(context, hosts.service.url, 'Noor');
    const app = await openApp(context);

    await app.getByRole('button', { name: 'Open Vault' }).click();
    await app.getByRole('button', { name: 'Add Key Manually' }).click();
    // The vault gets the full public key here, not the hash the other tests type. The login field
    // must then show that key, while the stored value checked at the end is still its hash.
    await app.getByPlaceholder('Enter public key').fill(key.publicKey);
    await app.getByPlaceholder('Enter a name for this key').fill('Noor on this phone');
    await app.getByRole('button', { name: 'Save' }).click();
    await app.getByText('Noor on this phone').click();
    await app.getByRole('heading', { name: 'Sign In' }).waitFor();
    await eventuallyEqual(() => app.getByLabel('Public Key Hash').inputValue(), key.publicKey);

    await app.getByRole('button', { name: 'Login with Notification' }).click();
    await app.getByText('Notification sent! Please check your device.').waitFor();
    // The wallet lists the request under the code the login screen shows.
    const code = (await app.getByText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/).innerText()).trim();
    const pending = wallet.getByRole('region', { name: 'Pending sign-ins' });
    // The code ties the approval to this very request: a login screen showing K7M-2QX leads to the
    // article "Sign-in of Noor, code K7M-2QX".
    const request = pending.getByRole('article', { name: `Sign-in of Noor, code ${code}` });
    await request.getByText(code, { exact: true }).waitFor();
    await request.getByRole('button', { name: `Approve Noor, code ${code}` }).click();

    await assertSignedIn(app, key.publicKeyHash);
  });
});

test('a wrong password typed by hand shows the service message; the right one then signs in', async () => {
  await withContext(async (context) => {
    const { key } = await createWalletKey(context, hosts.service.url, 'Eve');
    const app = await openApp(context);
    // Left unawaited on purpose: the wait must be in place before `requestOtp` clicks the button,
    // and the answer is read afterwards.
    const answer = app.waitForResponse((response) => response.url().endsWith('/api/auth/request-otp'));
    await requestOtp(app, key.publicKeyHash);
    const { encryptedOtp } = (await (await answer).json()) as { encryptedOtp: Record<string, string> };

    // Opened without an opener, the wallet shows the password for typing.
    const document = JSON.stringify({ ...encryptedOtp, appName: 'Tessly' }, null, 2);
    const walletWindow = await context.newPage();
    // The whole link is percent-encoded because its JSON holds quotes, spaces and line breaks. As
    // a fragment it stays in the browser and isn't part of the request for the page.
    await walletWindow.goto(`${hosts.service.url}/wallet#${encodeURIComponent(`otp://marlix?otp=${document}&callback_scheme=marlix`)}`);
    await walletWindow.getByRole('button', { name: 'Approve', exact: true }).click();
    const otp = (await walletWindow.getByLabel('One-time password').innerText()).trim();
    // Also guards the next step: only against a real six-digit password does the wrong one below
    // test a mismatch rather than a bad format.
    assert.match(otp, /^\d{6}$/);

    await app.bringToFront();
    // Picks a password sure to be wrong: 000000, or 111111 in the case where 000000 is the right
    // one.
    await app.getByLabel('One-Time Password').fill(otp === '000000' ? '111111' : '000000');
    await app.getByRole('button', { name: 'Verify OTP' }).click();
    await app.getByText('Exception: Invalid OTP. 4 tries left.').waitFor();

    // The failed try has used up one attempt but not the password, so the same one is still
    // accepted.
    await app.getByLabel('One-Time Password').fill(otp);
    await app.getByRole('button', { name: 'Verify OTP' }).click();
    await assertSignedIn(app, key.publicKeyHash);
  });
});

test('a user signed in before the app kept its values under its own keys stays signed in', async () => {
  await withContext(async (context) => {
    const user = await signInOverHttp(hosts.service.url, 'Omar');
    const app = await context.newPage();
    // Local storage belongs to an origin, so the page must be on the service's address before the
    // sign-in can be stored.
    await app.goto(hosts.service.url);
    await storeSignIn(app, user, '');
    // The running app started without a sign-in; only a fresh start finds the stored values and
    // takes them over.
    await app.reload();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await eventuallyEqual(() => storedAppValue(app, 'token'), user.token);
    // The value must have moved, not been copied: the bare "token" key reads null once it is
    // removed.
    await eventuallyEqual(() => app.evaluate(() => window.localStorage.getItem('token')), null);
  });
});

test('a first visit writes no error or warning to the console, on the login screen and on the feed', async () => {
  await withContext(async (context) => {
    const logged: string[] = [];
    // Both listeners sit on the context and come before `openApp`, so they catch messages from the
    // page's very first load.
    context.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(`${message.type()}: ${message.text()}`);
    });
    context.on('weberror', (error) => logged.push(`uncaught: ${error.error().message}`));
    const app = await openApp(context);
    await storeSignIn(app, await signInOverHttp(hosts.service.url, 'Lina'));
    await app.reload();
    await app.getByText('No posts yet').waitFor();
    // Comparing the list itself, not its length, puts the logged messages into the failure report.
    assert.deepEqual(logged, []);
    // The page's icon, made from the app's icon, is there for the browser to ask for.
    const icon = await app.request.get(new URL('/favicon.ico', hosts.service.url).href);
    assert.equal(icon.status(), 200);
    assert.match(icon.headers()['content-type'] ?? '', /^image\//);
  });
});
