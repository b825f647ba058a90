// Steps in the development wallet page, as a user takes them.
import type { BrowserContext, Page } from 'playwright-core';

export interface WalletKey {
  name: string;
  publicKey: string;
  publicKeyHash: string;
}

/** Opens the wallet page in `context`, creates a key named `name` and reads its public key and hash. */
export async function createWalletKey(context: BrowserContext, serviceUrl: string, name: string): Promise<{ wallet: Page; key: WalletKey }> {
  const wallet = await context.newPage();
  await wallet.goto(`${serviceUrl}/wallet`);
  const keys = wallet.getByRole('region', { name: 'Keys' });
  await keys.getByLabel('Key name').fill(name);
  await keys.getByRole('button', { name: 'Create key' }).click();
  await wallet.getByText(`Created "${name}" and registered it with the service.`).waitFor();
  const article = keys.getByRole('article', { name });
  const valueOf = (label: string) => article.locator('.value-line', { hasText: label }).locator('code').first().innerText();
  return { wallet, key: { name, publicKey: await valueOf('Public key'), publicKeyHash: await valueOf('Public key hash') } };
}

/**
 * Lets `app` lose the focus to another window and get it back, as a desktop browser does:
 * headless Chromium otherwise keeps every page focused, so coming back from the wallet's
 * window would send the app no focus event. `page.bringToFront()` then returns to it.
 * Call it once the page is loaded: loading a page turns the emulation on again.
 */
export async function followWindowFocus(app: Page): Promise<void> {
  const session = await app.context().newCDPSession(app);
  await session.send('Emulation.setFocusEmulationEnabled', { enabled: false });
}

/** Opens the wallet's window with `open` (a press in the app) and carries out its request with `button`, until `done` shows. */
export async function carryOutInWallet(app: Page, open: () => Promise<void>, request: string, button: string, done: RegExp): Promise<void> {
  const [walletWindow] = await Promise.all([app.context().waitForEvent('page'), open()]);
  const region = walletWindow.getByRole('region', { name: request });
  await region.getByRole('button', { name: button, exact: true }).click();
  await region.getByText(done).waitFor();
}
