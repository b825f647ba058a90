/*
 * Covers the browser's two directions of wallet traffic: links coming in as window messages and
 * wallet URLs going out through window.open. Both depend on the wallet page's address, which is
 * worked out anew from the environment variable on each use, so a case can change it at any point
 * before the call.
 */
import { launchUrl, getLatestIntent, walletUrl } from '@/platform/hostChannel/index.web';
import { getInitialLink, subscribeToLinks } from './index.web';
import { HostChannelError } from '@/platform/hostChannel/errors';

const ORIGIN = window.location.origin;

function post(origin: string, data: unknown) {
  // Dispatching is synchronous, so the listeners have already run when this returns and the cases
  // need no waiting.
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
}

afterEach(() => {
  // A setting left behind would move the wallet origin for later cases, and a spy left behind
  // would keep window.open replaced.
  delete process.env.EXPO_PUBLIC_WALLET_URL;
  jest.restoreAllMocks();
});

describe('web link stream', () => {
  test('emits only link messages from the wallet origin', () => {
    const received: string[] = [];
    const subscription = subscribeToLinks((link) => received.push(link));

    // Each rejected message breaks one rule: foreign origin, wrong type, a url that is no string,
    // data that is no object, and arrival after removal. Only otp=2 meets them all.
    post('https://evil.example', { type: 'link', url: 'marlix://otp-result?success=true&otp=1' });
    post(ORIGIN, { type: 'other', url: 'marlix://x' });
    post(ORIGIN, { type: 'link', url: 42 });
    post(ORIGIN, 'marlix://otp-result?success=true');
    post(ORIGIN, { type: 'link', url: 'marlix://otp-result?success=true&otp=2' });
    subscription.remove();
    post(ORIGIN, { type: 'link', url: 'marlix://otp-result?success=true&otp=3' });

    expect(received).toEqual(['marlix://otp-result?success=true&otp=2']);
  });

  test('the wallet origin follows EXPO_PUBLIC_WALLET_URL', () => {
    process.env.EXPO_PUBLIC_WALLET_URL = 'http://127.0.0.1:4100/wallet';
    const received: string[] = [];
    const subscription = subscribeToLinks((link) => received.push(link));
    // Once the setting names another origin, the app's own origin is no longer accepted, though it
    // is the default.
    post(ORIGIN, { type: 'link', url: 'marlix://from-app-origin' });
    post('http://127.0.0.1:4100', { type: 'link', url: 'marlix://from-wallet' });
    subscription.remove();
    expect(received).toEqual(['marlix://from-wallet']);
  });

  test('the launch link is the page URL', async () => {
    await expect(getInitialLink()).resolves.toBe(window.location.href);
  });
});

describe('web host channel', () => {
  // Holds a line break, quotes, spaces and an ampersand, which must reach the wallet page
  // unchanged.
  const decrypt = 'otp://marlix?otp={\n  "iv": "a b"\n}&callback_scheme=marlix';

  test.each([
    [undefined, `${ORIGIN}/wallet`],
    ['http://127.0.0.1:4100/dev/wallet', 'http://127.0.0.1:4100/dev/wallet'],
  ])('wallet URLs open the wallet page (setting %s) with the URL as fragment', async (setting, page) => {
    if (setting) process.env.EXPO_PUBLIC_WALLET_URL = setting;
    // Any non-null window counts as opened, so an empty object is enough for true.
    const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);

    await expect(launchUrl(decrypt)).resolves.toBe(true);
    await expect(launchUrl('bluewallet:send?addresses=abc-0.001-reputation')).resolves.toBe(true);

    expect(walletUrl()).toBe(page);
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      `${page}#${encodeURIComponent(decrypt)}`,
      `${page}#bluewallet%3Asend%3Faddresses%3Dabc-0.001-reputation`,
    ]);
    // Encoding turns a "#" inside the URL into %23, so splitting at "#" leaves the whole payload
    // in the second part, and decoding restores it exactly.
    expect(decodeURIComponent(String(open.mock.calls[0][0]).split('#')[1])).toBe(decrypt);
  });

  test('a blocked wallet window answers false', async () => {
    // window.open returns null when the browser blocks the window; launchUrl reports that as false
    // and does not throw.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('bluewallet:verify?profile=abc')).resolves.toBe(false);
  });

  test('other URLs have no handler, and there is no latest intent', async () => {
    const open = jest.spyOn(window, 'open');
    await expect(launchUrl('https://tessly.app/posts/1')).rejects.toMatchObject({
      constructor: HostChannelError,
      reason: 'noHandler',
    });
    // The scheme is tested before any window opens, so a refused URL leaves no stray tab.
    expect(open).not.toHaveBeenCalled();
    await expect(getLatestIntent()).resolves.toBeNull();
  });
});
