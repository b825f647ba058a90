/*
 * Checks which URLs the wallet launches produce and which route opens them. A fake host module is
 * placed in Expo's global module registry and `expo-linking` is mocked, so each test can see
 * whether the host or the launcher was used. Each test starts with both routes working and then
 * breaks what it needs. The tests call the static launch methods and leave post links aside.
 */
import * as Linking from 'expo-linking';
import { NativeModules } from 'react-native';
import { DeepLinkService } from './DeepLinkService';

// Jest's Babel transform lifts this call above the imports, so the service loads with the mocks in
// place.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const HOST = 'app.channel.shared.data';
const HASH = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
const hostLaunchUrl = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps implementations, so the working defaults are
  // set again after it; otherwise one test's rejection would carry into the next.
  hostLaunchUrl.mockResolvedValue(true);
  expoModules[HOST] = { launchUrl: hostLaunchUrl };
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Both registries outlive a test. A bridge module left behind would serve the channel in a later
  // test that expects no host.
  delete expoModules[HOST];
  delete NativeModules[HOST];
  jest.restoreAllMocks();
});

function launchedUrls(): unknown[] {
  return hostLaunchUrl.mock.calls.map(([args]) => args.url);
}

describe('wallet URLs', () => {
  test('each request goes to the host as its fixed URL form', async () => {
    // The line breaks, quotes and spaces must reach the host unencoded, as the expected URL below
    // repeats this text as it stands.
    const document = '{\n  "iv": "a b",\n  "authTag": null,\n  "appName": "Tessly"\n}';
    await expect(DeepLinkService.launchWalletForDecryption(document)).resolves.toBe(true);
    await DeepLinkService.launchWalletForReputation(HASH);
    // Upper case is accepted and kept, not folded to lower case.
    await DeepLinkService.launchWalletForVerify(HASH.toUpperCase());

    expect(launchedUrls()).toEqual([
      `otp://marlix?otp=${document}&callback_scheme=marlix`,
      `bluewallet:send?addresses=${HASH}-0.001-reputation`,
      `bluewallet:verify?profile=${HASH.toUpperCase()}`,
    ]);
    expect(hostLaunchUrl).toHaveBeenCalledWith(expect.objectContaining({ action: 'android.intent.action.VIEW' }));
  });

  test.each([
    ['an amount and a parameter after the hash', `${HASH}-1000-reputation&`],
    ['a tagged hash', `UR:VERIFY-POST/${HASH}`],
    ['a short hash', HASH.slice(1)],
    ['a hash with a query of its own', `${HASH}?profile=x`],
    ['no hash', ''],
  ])('%s builds no wallet URL and opens nothing', async (_case, hash) => {
    // The hash is checked while the URL is being built, before `_launchUrl` runs, so neither route
    // is touched.
    await expect(DeepLinkService.launchWalletForReputation(hash)).rejects.toThrow('Not a valid hash');
    await expect(DeepLinkService.launchWalletForVerify(hash)).rejects.toThrow('Not a valid hash');
    expect(hostLaunchUrl).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('URL opening', () => {
  const url = `bluewallet:verify?profile=${HASH}`;

  test.each([
    ['the host starts an activity', true],
    ['the host answers false', false],
  ])('%s: the launcher is not used', async (_case, answer) => {
    // False is still an answer: `_launchUrl` logs it and returns. Only a rejected host call leads
    // to the launcher.
    hostLaunchUrl.mockResolvedValue(answer);
    await expect(DeepLinkService.launchWalletForVerify(HASH)).resolves.toBeUndefined();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['no host module', () => delete expoModules[HOST]],
    ['a host module without launchUrl', () => (expoModules[HOST] = { getLatestIntent: jest.fn() })],
    ['a failing host call', () => hostLaunchUrl.mockRejectedValue(new Error('PlatformException'))],
  ])('%s: falls back to the URL launcher', async (_case, arrange) => {
    // Runs after `beforeEach`, so it undoes the working host for this case alone.
    arrange();
    await DeepLinkService.launchWalletForVerify(HASH);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  test('a bridge module serves the channel when there is no Expo module', async () => {
    delete expoModules[HOST];
    const bridgeLaunchUrl = jest.fn(async () => true);
    NativeModules[HOST] = { launchUrl: bridgeLaunchUrl };
    await DeepLinkService.launchWalletForVerify(HASH);
    expect(bridgeLaunchUrl).toHaveBeenCalledWith({ url, action: 'android.intent.action.VIEW' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('without host and launcher the failure reaches the caller; decryption yields false', async () => {
    delete expoModules[HOST];
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);

    // The caught error is kept as a value because `String` includes the "Exception: " prefix,
    // while `toThrow` below matches only the message.
    const failure = await DeepLinkService.launchWalletForVerify(HASH).catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: Could not launch ${url}`);
    await expect(DeepLinkService.launchWalletForReputation(HASH)).rejects.toThrow(
      `Could not launch bluewallet:send?addresses=${HASH}-0.001-reputation`,
    );
    // The same failure becomes false here, since the decryption launch catches it instead of
    // passing it on.
    await expect(DeepLinkService.launchWalletForDecryption('{}')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a failure of the launcher itself reaches the caller', async () => {
    delete expoModules[HOST];
    // `canOpenURL` still answers true from `beforeEach`, so the opening itself is what fails.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    await expect(DeepLinkService.launchWalletForVerify(HASH)).rejects.toThrow('No Activity found');
  });
});
