/*
 * Checks what becomes of a sign-in that was still pending when the app ended, by putting a stored
 * record in place and starting the whole app on a fake clock. A usable record brings back the key
 * and continues the polling with the time that was left, while an expired or damaged one is
 * removed. The request id and code of a notification sign-in are stored apart from the main
 * record, so both stores are emptied before each test. Storage has to be prepared before startApp,
 * since the restoring happens during the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Routes } from '@/navigation/routes';
import { getLatestIntent } from '@/platform/hostChannel';
import { getInitialLink, subscribeToLinks } from '@/platform/links';
import { ApiService } from '@/services/api/ApiService';
import { PENDING_SIGN_IN_KEY, pendingSignIns } from '@/services/pendingSignIn';
import { clearSecureStore } from '@test/secureStoreMock';
import { renderApp } from '@test/test-utils';
import { LoginScreen } from './LoginScreen';

// The Android host channel and the system's link delivery cannot run under jest.
jest.mock('@/platform/hostChannel', () => ({ getLatestIntent: jest.fn(), launchUrl: jest.fn() }));
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(), subscribeToLinks: jest.fn() }));

const HASH = 'c'.repeat(64);
const ANSWER_LINK = 'marlix://otp-result?success=true&otp=123456';
const SIGNED_IN = { token: 'token-1', publicKeyHash: HASH, name: 'Cleo' };

function Home() {
  return <Text>Home feed</Text>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  clearSecureStore();
  jest.mocked(getLatestIntent).mockResolvedValue(null);
  jest.mocked(getInitialLink).mockResolvedValue(null);
  // The subscription hands over no links in this file, so an answer link can reach the screen only
  // as the launch link given to startApp.
  jest.mocked(subscribeToLinks).mockReturnValue({ remove: () => undefined });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getCurrentProfile').mockResolvedValue({ name: 'Cleo' });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Stores a sign-in started `ageMs` ago, as the app left it when Android ended it. */
async function storePending(path: string, ageMs: number, publicKeyHash = ` ${HASH} `) {
  // Date.now() reads the fake clock, so an age is exact to the millisecond and advance moves the
  // same clock on. The default key has spaces around it, which shows whether the field gets the
  // stored text back unchanged while the service is given the trimmed key.
  await AsyncStorage.setItem(PENDING_SIGN_IN_KEY, JSON.stringify({ publicKeyHash, path, startedAt: Date.now() - ageMs }));
}

/** A fresh start of the app, launched by `launchLink`. */
async function startApp(launchLink: string | null = null) {
  // The launch link has to be in place before rendering, because the screen asks for it while it
  // opens. Advancing by zero then lets the restoring finish.
  jest.mocked(getInitialLink).mockResolvedValue(launchLink);
  const app = renderApp({ routes: { home: Home, screens: { [Routes.login]: LoginScreen } } });
  await advance(0);
  return app;
}

const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('a notification sign-in pending at a fresh start', () => {
  test('is polled again with the restored key and signs in once approved', async () => {
    await storePending('notification', 100_000);
    const check = jest
      .spyOn(ApiService, 'checkOtpStatus')
      .mockResolvedValueOnce({ authorized: false })
      .mockResolvedValueOnce({ authorized: true, ...SIGNED_IN });
    await startApp();
    expect(screen.getByLabelText('Public Key Hash').props.value).toBe(` ${HASH} `);
    expect(isDisabled('Login with Notification')).toBe(true);

    // The record is 100 seconds old, so 20 seconds remain and two intervals fit in easily. The
    // second check authorizes the sign-in, which must also remove the record so that a later start
    // does not resume it.
    await advance(6_000);
    expect(check.mock.calls).toEqual([[HASH], [HASH]]);
    expect(screen.getByText('Home feed')).toBeTruthy();
    expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
  });

  test('times out when what was left of its 120 seconds has passed', async () => {
    await storePending('notification', 100_000);
    const check = jest.spyOn(ApiService, 'checkOtpStatus').mockResolvedValue({ authorized: false });
    await startApp();
    // The limit counts from the stored start and not from the restart: 120,000 - 100,000 leaves
    // 20,000 ms. At 19,999 the sign-in is still pending, and one millisecond later it has timed
    // out.
    await advance(19_999);
    expect(isDisabled('Login with Notification')).toBe(true);
    await advance(1);
    expect(screen.getByText('Login request timed out. Please try again.')).toBeTruthy();
    expect(isDisabled('Login with Notification')).toBe(false);
    expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
    const checks = check.mock.calls.length;
    await advance(30_000);
    expect(check).toHaveBeenCalledTimes(checks);
  });
});

describe('the code of a notification sign-in', () => {
  const REQUEST = { requestId: 'request-1', code: '7KQ-M3X' };

  test('is shown while its request is polled by its id, and goes with the sign-in', async () => {
    jest.spyOn(ApiService, 'requestOtpWithNotification').mockResolvedValue({ message: 'sent', ...REQUEST });
    const check = jest
      .spyOn(ApiService, 'checkOtpStatus')
      .mockResolvedValueOnce({ authorized: false, status: 'pending' })
      .mockResolvedValueOnce({ authorized: true, ...SIGNED_IN });
    await startApp();
    fireEvent.changeText(screen.getByLabelText('Public Key Hash'), HASH);
    fireEvent.press(screen.getByLabelText('Login with Notification'));
    await advance(0);
    expect(screen.getByText('7KQ-M3X')).toBeTruthy();
    expect(await pendingSignIns.read()).toMatchObject({ path: 'notification', request: REQUEST });
    // The request id is readable through pendingSignIns but must not stand in the plain
    // AsyncStorage record. It is kept in the secure store.
    expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).not.toContain('request-1');

    await advance(3_000);
    expect(screen.getByText('7KQ-M3X')).toBeTruthy();
    await advance(3_000);
    // When the service has named a request, its id goes along as a second argument; a sign-in
    // without one is polled with the key alone.
    expect(check.mock.calls).toEqual([[HASH, 'request-1'], [HASH, 'request-1']]);
    expect(screen.getByText('Home feed')).toBeTruthy();
    expect(await pendingSignIns.read()).toBeNull();
  });

  test('comes back with a sign-in resumed at a fresh start; without its id the sign-in is not resumed', async () => {
    await pendingSignIns.save(HASH, 'notification', Date.now() - 10_000, REQUEST);
    const check = jest.spyOn(ApiService, 'checkOtpStatus').mockResolvedValue({ authorized: false, status: 'pending' });
    const first = await startApp();
    expect(screen.getByText('7KQ-M3X')).toBeTruthy();
    await advance(3_000);
    expect(check).toHaveBeenLastCalledWith(HASH, 'request-1');
    first.unmount();

    // Removes the request id but leaves the AsyncStorage record. A sign-in that was given an id
    // cannot be continued by its key alone, so the next start has to drop it, unlike the records
    // of storePending, which never had one.
    clearSecureStore();
    await startApp();
    expect(screen.getByLabelText('Public Key Hash').props.value).toBe('');
    expect(screen.queryByText('7KQ-M3X')).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
  });
});

// The limits themselves count as expired: exactly 300,000 ms for the wallet and 120,000 ms for a
// notification. A negative age puts the start a minute ahead of the clock. The rows hold functions
// because the table is built when the file loads, before the set-up clears the storage and
// installs the fake clock.
test.each([
  ['a wallet sign-in older than 5 minutes', () => storePending('otp', 300_000)],
  ['a notification sign-in past its 120 seconds', () => storePending('notification', 120_000)],
  ['a record dated in the future', () => storePending('otp', -60_000)],
  ['a record without a key', () => storePending('otp', 1_000, '')],
  ['an unreadable record', () => AsyncStorage.setItem(PENDING_SIGN_IN_KEY, '{"path":')],
])('%s is removed and not resumed; the answer link starts no verification', async (_name, store) => {
  await store();
  const verify = jest.spyOn(ApiService, 'verifyOtp');
  const check = jest.spyOn(ApiService, 'checkOtpStatus');
  // The link carries a well-formed password, so it would start a verification if a key were
  // wrongly restored. The ten seconds that follow would likewise expose a resumed poll.
  await startApp(ANSWER_LINK);
  await advance(10_000);
  expect(screen.getByLabelText('Public Key Hash').props.value).toBe('');
  expect(isDisabled('Login with Notification')).toBe(false);
  expect(verify).not.toHaveBeenCalled();
  expect(check).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
});

test('Back on the verify card ends the pending wallet sign-in', async () => {
  jest.spyOn(ApiService, 'requestOtp').mockResolvedValue({
    encryptedOtp: { ephemeralPublicKey: '02ab', iv: '0c', encryptedMessage: 'ff', publicKey: '03cd', authTag: '11' },
  });
  await startApp();
  fireEvent.changeText(screen.getByLabelText('Public Key Hash'), HASH);
  fireEvent.press(screen.getByLabelText('Request OTP'));
  await advance(0);
  // The record is written when the password is requested, before the wallet is opened. The 'null'
  // fallback lets an absent record fail in the comparison instead of in JSON.parse.
  expect(JSON.parse((await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)) ?? 'null')).toMatchObject({ path: 'otp', publicKeyHash: HASH });
  fireEvent.press(screen.getByText('Back'));
  await advance(0);
  expect(await AsyncStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
});
