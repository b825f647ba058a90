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
