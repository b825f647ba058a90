// A real notification sign-in done over HTTP with the development endpoints, for runs that
// need a signed-in app without walking through the login screen.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import type { BrowserContext, Page } from 'playwright-core';

export interface SignedInUser {
  token: string;
  publicKeyHash: string;
  name: string;
}

/** One JSON request to the service, as `token`'s user when given; fails on any status but 2xx. */
export async function call<T>(serviceUrl: string, method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<T> {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(serviceUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Registers a fresh key named `name`, asks for a notification sign-in, approves it and collects the token. */
export async function signInOverHttp(serviceUrl: string, name: string): Promise<SignedInUser> {
  const publicKey = Buffer.from(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true)).toString('hex');
  const { publicKeyHash } = await call<{ publicKeyHash: string }>(serviceUrl, 'POST', '/api/dev/keys', { publicKey, name });
  const asked = await call<{ requestId: string; code: string }>(serviceUrl, 'POST', '/api/auth/request-otp', { publicKey, notification: true });
  const { pending } = await call<{ pending: Array<{ id: string; code: string }> }>(serviceUrl, 'GET', '/api/dev/pending');
  const request = pending.find((entry) => entry.code === asked.code);
  if (!request) throw new Error('The notification sign-in is not pending');
  await call(serviceUrl, 'POST', `/api/dev/pending/${request.id}/approve`, {});
  const checked = await call<{ authorized: boolean; token?: string; name?: string }>(
    serviceUrl,
    'GET',
    `/api/auth/check/otp?publicKey=${publicKey}&requestId=${encodeURIComponent(asked.requestId)}`,
  );
  if (!checked.authorized || !checked.token) throw new Error(`Sign-in not authorised: ${JSON.stringify(checked)}`);
  return { token: checked.token, publicKeyHash, name: checked.name ?? name };
}

/** The app keeps its values in the page's storage under a prefix of its own, beside other programs' values. */
export const APP_STORAGE_PREFIX = 'tessly:';

/** The value the app has stored under `key` on `page`, or null. */
export function storedAppValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storageKey) => window.localStorage.getItem(storageKey), APP_STORAGE_PREFIX + key);
}

/** Stores the sign-in of `user` where the app reads it at start, on a page of the app's origin; `prefix` as an older app kept it. */
export async function storeSignIn(page: Page, user: SignedInUser, prefix = APP_STORAGE_PREFIX): Promise<void> {
  await page.evaluate(
    ({ values, prefix: keyPrefix }) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(keyPrefix + key, value);
    },
    { values: { token: user.token, publicKeyHash: user.publicKeyHash, name: user.name }, prefix },
  );
}

/** Opens the app signed in as `user`: the stored sign-in the app reads at start. */
export async function openSignedIn(page: Page, serviceUrl: string, user: SignedInUser): Promise<void> {
  await page.goto(serviceUrl);
  await storeSignIn(page, user);
  await page.reload();
}

/** A new page of `context` with the app signed in as `user`, once its home feed is shown. */
export async function openSignedInApp(context: BrowserContext, serviceUrl: string, user: SignedInUser): Promise<Page> {
  const app = await context.newPage();
  await openSignedIn(app, serviceUrl, user);
  await app.getByRole('heading', { name: 'Tessly' }).waitFor();
  return app;
}
