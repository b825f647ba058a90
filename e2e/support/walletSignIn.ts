// Signing a new user in through the login screen, with the development wallet page answering.
import type { BrowserContext, Page } from 'playwright-core';
import { createWalletKey, type WalletKey } from './walletPage.ts';

export interface SignedInApp {
  app: Page;
  wallet: Page;
  key: WalletKey;
}

/** Creates a wallet key named `name`, requests a password on the login screen and approves it in the wallet. */
export async function signInThroughWallet(context: BrowserContext, serviceUrl: string, name: string): Promise<SignedInApp> {
  const { wallet, key } = await createWalletKey(context, serviceUrl, name);
  const app = await context.newPage();
  await app.goto(serviceUrl);
  await signInOnLoginScreen(app, key);
  return { app, wallet, key };
}

/** Signs in as `key` on the login screen `app` shows: a password requested, then approved in the wallet. */
export async function signInOnLoginScreen(app: Page, key: WalletKey): Promise<void> {
  await app.getByLabel('Public Key Hash').fill(key.publicKeyHash);
  await app.getByRole('button', { name: 'Request OTP' }).click();
  await app.getByRole('heading', { name: 'Verify OTP' }).waitFor();
  const [walletWindow] = await Promise.all([app.context().waitForEvent('page'), app.getByRole('button', { name: 'Open in Wallet' }).click()]);
  await walletWindow.getByRole('region', { name: 'Sign-in request' }).getByRole('button', { name: 'Approve', exact: true }).click();
  await app.getByRole('heading', { name: 'Verify OTP' }).waitFor({ state: 'detached' });
}
