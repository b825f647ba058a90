import { noHandler } from './errors';

export { HostChannelError } from './errors';

const WALLET_SCHEMES = /^(otp|bluewallet):/i;

/** The development wallet page: `EXPO_PUBLIC_WALLET_URL`, else "/wallet" on this page's origin. */
export function walletUrl(): string {
  return new URL(process.env.EXPO_PUBLIC_WALLET_URL || '/wallet', window.location.href).href.replace(/#.*$/, '');
}

/** The only origin whose messages are taken as links from the wallet. */
export function walletOrigin(): string {
  return new URL(walletUrl()).origin;
}

/**
 * In the browser the wallet is the development wallet page: a wallet URL is
 * opened there in a new window, carried in the fragment. The window stays
 * this page's opener, so the wallet can post its answer link back.
 * Other URLs have no handler here and go to the URL launcher.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!WALLET_SCHEMES.test(url)) throw noHandler('launchUrl');
  return window.open(`${walletUrl()}#${encodeURIComponent(url)}`, '_blank') !== null;
}

/** Browsers keep no intents. */
export async function getLatestIntent(): Promise<string | null> {
  return null;
}
