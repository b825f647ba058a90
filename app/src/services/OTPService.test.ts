import * as Linking from 'expo-linking';
import { DEFAULT_FAILURE_LINK, OTPService } from './OTPService';
import { pendingSignIns } from './pendingSignIn';

/**
 * The "mock" prefix is required: jest.mock is hoisted above this declaration, and its factory may
 * refer to outside variables only under such names. The set is touched when a listener is added,
 * by which time it exists.
 */
const mockLinkListeners = new Set<(event: { url: string }) => void>();
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
    mockLinkListeners.add(listener);
    // Removing the listener from the set lets a size of 0 prove that the service unsubscribed.
    return { remove: () => mockLinkListeners.delete(listener) };
  }),
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

/**
 * Expo's registry of native modules; adding or deleting an entry makes the host present or absent
 * for a test.
 */
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const HOST = 'app.channel.shared.data';
const hostLaunchUrl = jest.fn();
/**
 * Line breaks, quotes and a space make any encoding or trimming of the document visible in the
 * launch URL.
 */
const DOCUMENT = '{\n  "ephemeralPublicKey": "02ab",\n  "iv": "c d",\n  "appName": "Tessly"\n}';
const SECRET_OTP = '493817';
let logs: string[];

/**
 * Advancing by 0 ms lets waiting promise callbacks run without bringing the timeout closer.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * The first flush lets the launch finish and the listener register; without it the link would
 * reach an empty set and be lost. The second lets the answer travel back through the awaiting
 * methods.
 */
async function sendLink(url: string) {
  await flush();
  mockLinkListeners.forEach((listener) => listener({ url }));
  await flush();
}

/**
 * Records the outcome instead of awaiting it, so a test can assert that the promise is still
 * pending.
 */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockLinkListeners.clear();
  // clearAllMocks forgets calls but keeps implementations, so the answer is set afresh here.
  hostLaunchUrl.mockReset().mockResolvedValue(true);
  expoModules[HOST] = { launchUrl: hostLaunchUrl };
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
});

afterEach(() => {
  delete expoModules[HOST];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OTPService.handleEncryptedOTP', () => {
  test('hands the document to the wallet verbatim and yields true on a successful answer', async () => {
    const result = track(OTPService.handleEncryptedOTP(DOCUMENT));
    // The scheme fits but the host does not, and the next link fits in neither; both must leave
    // the wait running despite their promising queries.
    await sendLink('marlix://wallet?success=true');
    await sendLink(`https://tessly.app/posts/1?otp=${SECRET_OTP}`);
    expect(result.settled).toBe(false);

    await sendLink(`marlix://otp-result?success=true&otp=${SECRET_OTP}`);

    expect(result).toEqual({ settled: true, value: true });
    expect(hostLaunchUrl).toHaveBeenCalledWith({
      url: `otp://marlix?otp=${DOCUMENT}&callback_scheme=marlix`,
      action: 'android.intent.action.VIEW',
    });
    expect(mockLinkListeners.size).toBe(0);
    expect(logs.join('\n')).not.toContain(SECRET_OTP);
    expect(logs).toContain('[OTP_Flow] OTPService: Checking URI match: marlix://otp-result, matches=true');
  });

  // All of these links end the wait, because matching looks at scheme and host alone. The value
  // then depends on the success parameter being exactly "true", so a different case or a trailing
  // encoded space yields false.
  test.each([
    ['success=1', false],
    ['otp=123456', false],
    ['success=TRUE', false],
    ['success=true%20', false],
    ['success=true', true],
  ])('answer with %s yields %s', async (query, expected) => {
    const result = track(OTPService.handleEncryptedOTP(DOCUMENT));
    await sendLink(`marlix://otp-result?${query}`);
    expect(result).toEqual({ settled: true, value: expected });
  });

  test('without an answer it gives up after 300 seconds with the default failure link', async () => {
    const result = track(OTPService.handleEncryptedOTP(DOCUMENT));
    // One millisecond short of the 300,000 ms limit, so the next single step must fire the
    // timeout.
    await jest.advanceTimersByTimeAsync(299_999);
    expect(result.settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);

    expect(result).toEqual({ settled: true, value: false });
    expect(logs).toContain('[OTP_Flow] OTPService: Timeout waiting for wallet response');
    expect(DEFAULT_FAILURE_LINK).toBe('marlix://otp-result?success=false');
    expect(mockLinkListeners.size).toBe(0);
    // A late success finds no listener and cannot change the settled result.
    await sendLink('marlix://otp-result?success=true');
    expect(result.value).toBe(false);
  });

  test('a host that answers false still counts as launched', async () => {
    hostLaunchUrl.mockResolvedValue(false);
    const result = track(OTPService.handleEncryptedOTP(DOCUMENT));
    await sendLink('marlix://otp-result?success=true');
    expect(result).toEqual({ settled: true, value: true });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a wallet that cannot be launched yields false at once, without listening', async () => {
    // With no host module and canOpenURL answering false the launch fails, and the method returns
    // before it starts waiting.
    delete expoModules[HOST];
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(OTPService.handleEncryptedOTP(DOCUMENT)).resolves.toBe(false);
    expect(Linking.addEventListener).not.toHaveBeenCalled();
    expect(logs).toContain('[OTP_Flow] OTPService: Failed to launch wallet | error: Wallet launch failed');
  });

  test('a link stream that cannot be opened yields false', async () => {
    jest.mocked(Linking.addEventListener).mockImplementationOnce(() => {
      // The string code is what makes isPlatformFailure pick the "Platform exception" message.
      throw Object.assign(new Error('no activity'), { code: 'ERR_LINKING' });
    });
    await expect(OTPService.handleEncryptedOTP(DOCUMENT)).resolves.toBe(false);
    expect(logs.some((line) => line.startsWith('[OTP_Flow] OTPService: Platform exception while listening'))).toBe(true);
    // The timeout is armed before the subscription is tried, so the failure path has to clear it;
    // a forgotten timer would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OTPService.init', () => {
  test("logs the launch link without its query and, for the wallet's answer, the sign-in it finds pending", async () => {
    await pendingSignIns.save('a'.repeat(64), 'otp', Date.parse('2026-01-02T03:04:05.000Z'));
    // The clock stands 55 seconds after the saved start, so the logged time must come from the
    // saved sign-in and not from the present.
    jest.setSystemTime(Date.parse('2026-01-02T03:05:00.000Z'));
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`marlix://otp-result?success=true&otp=${SECRET_OTP}`);
    await OTPService.init();
    expect(logs).toContain('[OTP_Flow] OTPService: App launched from link: marlix://otp-result');
    expect(logs).toContain('[OTP_Flow] OTPService: Pending sign-in: otp, started 2026-01-02T03:04:05.000Z');
    expect(logs.join('\n')).not.toContain(SECRET_OTP);
  });

  test('swallows a failing link facility', async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('boom'));
    await expect(OTPService.init()).resolves.toBeUndefined();
    expect(logs.some((line) => line.startsWith('[OTP_Flow] OTPService: Error initializing app links | error: Error: boom'))).toBe(true);
  });
});
