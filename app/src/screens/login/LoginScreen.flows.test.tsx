/*
 * Drives the login screen through its sign-in paths on a fake clock, with the service calls spied
 * on and the host channel and link delivery replaced by mocks. The set-up captures the link
 * listeners, the app-state listener and the console lines in module variables, and the tests act
 * through them as wallet, system and service. The helpers wrap each step in act and let waiting
 * promises run, so an expectation sees the settled screen. Platform answers that the opening
 * screen should see have to be set before openLogin, since links are read as soon as the screen
 * opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '@/models/json';
import { AppState, type AppStateStatus, Text } from 'react-native';
import { getLatestIntent, launchUrl } from '@/platform/hostChannel';
import { getInitialLink, subscribeToLinks } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { ServiceException } from '@/services/api/errors';
import { OTPService } from '@/services/OTPService';
import { renderScreen, routeNames } from '@test/test-utils';
import { LoginScreen } from './LoginScreen';

// The Android host channel and the system's link delivery cannot run under jest.
jest.mock('@/platform/hostChannel', () => ({ getLatestIntent: jest.fn(), launchUrl: jest.fn() }));
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(), subscribeToLinks: jest.fn() }));

const HASH = 'a'.repeat(64);
const SIGNED_IN = { token: 'token-1', publicKeyHash: HASH, name: 'Alice' };
const ENCRYPTED = { ephemeralPublicKey: '02ab', iv: '0c', encryptedMessage: 'ff', publicKey: '03cd', authTag: '11' };

/**
 * Shared between the mocks and the tests. The set-up renews these before each test except
 * lifecycle, which holds whatever listener was registered last, so a test has to open the screen
 * before it calls lifecycle.
 */
let linkListeners: ((link: string) => void)[];
let unsubscribed: jest.Mock;
let lifecycle: ((state: AppStateStatus) => void) | undefined;
let lifecycleRemoved: jest.Mock;
let logs: string[];

function Home() {
  return <Text>Home feed</Text>;
}

beforeEach(async () => {
  // The module mocks are created once for the whole file, so their call records have to be emptied
  // here. Otherwise a count such as one call of subscribeToLinks would include the calls of
  // earlier tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  linkListeners = [];
  unsubscribed = jest.fn();
  // By default there is neither an intent nor a launch link, so the screen opens without a
  // password and listens to the link stream. Tests of other openings override these two before
  // openLogin.
  jest.mocked(getLatestIntent).mockResolvedValue(null);
  jest.mocked(getInitialLink).mockResolvedValue(null);
  jest.mocked(launchUrl).mockResolvedValue(true);
  jest.mocked(subscribeToLinks).mockImplementation((onLink) => {
    linkListeners.push(onLink);
    return { remove: () => {
      unsubscribed();
      // Filtering builds a new array instead of changing the old one, so a listener that
      // unsubscribes while sendLink loops over the list does not make the loop skip its neighbour.
      linkListeners = linkListeners.filter((listener) => listener !== onLink);
    } };
  });
  lifecycleRemoved = jest.fn();
  // The event type is ignored and the latest listener wins, which lets a test call lifecycle with
  // a state directly instead of sending a real app-state event.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: lifecycleRemoved };
  });
  logs = [];
  // Keeps the first argument of each call as text. Tests use the lines both to see which branch
  // ran and to check that a password is not logged.
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(String(line)));
  jest.spyOn(ApiService, 'getCurrentProfile').mockResolvedValue({ name: 'Alice' });
});

afterEach(() => {
  // Timers are dropped while the fake clock is still installed. After the switch to real timers
  // this call would no longer reach a poll or timeout that a test left on the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by zero moves no time on but lets resolved promises and timers already due run, so
 * state updates that follow an awaited service call are rendered before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openLogin() {
  const rendered = renderScreen(LoginScreen, { name: '/login', routes: { '/': Home } });
  await settle();
  return rendered;
}

function typeKey(text: string) {
  fireEvent.changeText(screen.getByLabelText('Public Key Hash'), text);
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function sendLink(link: string) {
  await act(async () => linkListeners.forEach((listener) => listener(link)));
  await settle();
}

/**
 * A button without an accessibility state counts as enabled. A label that is not on the screen
 * throws instead, so a result of false cannot come from an absent button.
 */
const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('notification sign-in', () => {
  test('polls every 3 seconds with the trimmed key and signs in once authorized', async () => {
    const request = jest.spyOn(ApiService, 'requestOtpWithNotification').mockResolvedValue({});
    const check = jest
      .spyOn(ApiService, 'checkOtpStatus')
      .mockResolvedValueOnce({ authorized: false })
      .mockRejectedValueOnce(new ServiceException('offline'))
      .mockResolvedValueOnce({ authorized: true, ...SIGNED_IN });
    const { registry } = await openLogin();
    typeKey(`  ${HASH} `);
    await press('Login with Notification');

    expect(request).toHaveBeenCalledWith(HASH);
    expect(screen.getByText('Notification sent! Please check your device.')).toBeTruthy();
    // The notification button stays disabled for as long as polling runs, while the password path
    // is free again as soon as the request itself has been answered.
    expect(isDisabled('Login with Notification')).toBe(true);
    expect(isDisabled('Request OTP')).toBe(false);

    // The first check comes one full interval after the request, not at once: none at 2,999 ms,
    // then one at 3,000 (not authorized), one at 6,000 (rejected) and one at 9,000 (authorized).
    await advance(2_999);
    expect(check).not.toHaveBeenCalled();
    await advance(1);
    await advance(3_000); // a failing check is only logged; polling goes on
    expect(logs).toContain('Error checking OTP status: Exception: offline');
    await advance(3_000);

    expect(check.mock.calls).toEqual([[HASH], [HASH], [HASH]]);
    expect(registry.get(AuthProvider).token).toBe('token-1');
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Home feed')).toBeTruthy();
    // Ten more intervals pass after the sign-in. The count staying at three shows that success
    // stopped the polling and did not merely change the route.
    await advance(30_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('no authorization within 120 seconds: polling stops, the bell is enabled again, the timeout is shown', async () => {
    jest.spyOn(ApiService, 'requestOtpWithNotification').mockResolvedValue({});
    const check = jest.spyOn(ApiService, 'checkOtpStatus').mockResolvedValue({ authorized: false });
    await openLogin();
    typeKey(HASH);
    await press('Login with Notification');

    // Checks fall on multiples of 3,000 ms, so the 39th is at 117,000 and the 40th at 120,000, the
    // same moment as the timeout. The test therefore fixes that the last check is still sent
    // before polling ends.
    await advance(119_999);
    expect(check).toHaveBeenCalledTimes(39);
    expect(isDisabled('Login with Notification')).toBe(true);
    await advance(1);
    expect(check).toHaveBeenCalledTimes(40);
    expect(screen.getByText('Login request timed out. Please try again.')).toBeTruthy();
    expect(isDisabled('Login with Notification')).toBe(false);
    await advance(30_000);
    expect(check).toHaveBeenCalledTimes(40);
  });

  test('a failed request shows the failure, clears both flags and starts no polling', async () => {
    jest.spyOn(ApiService, 'requestOtpWithNotification').mockRejectedValue(new ServiceException('This public key is not registered.'));
    const check = jest.spyOn(ApiService, 'checkOtpStatus');
    await openLogin();
    typeKey(HASH);
    await press('Login with Notification');

    expect(screen.getByText('Exception: This public key is not registered.')).toBeTruthy();
    expect(isDisabled('Login with Notification')).toBe(false);
    expect(isDisabled('Request OTP')).toBe(false);
    // Ten seconds would hold three polling intervals, enough to reveal a poll that was started in
    // spite of the failed request.
    await advance(10_000);
    expect(check).not.toHaveBeenCalled();
  });

  test('closing the screen stops polling and releases the link subscription and the lifecycle observer', async () => {
    jest.spyOn(ApiService, 'requestOtpWithNotification').mockResolvedValue({});
    const check = jest.spyOn(ApiService, 'checkOtpStatus').mockResolvedValue({ authorized: false });
    const { unmount } = await openLogin();
    typeKey(HASH);
    await press('Login with Notification');
    await advance(3_000);
    unmount();
    // Long enough to pass both the next polls and the 120-second limit, so neither an interval nor
    // a timeout may survive the unmounting. The single check is the one made at 3,000 ms.
    await advance(200_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(unsubscribed).toHaveBeenCalled();
    expect(lifecycleRemoved).toHaveBeenCalled();
    expect(logs).toContain('Disposing login screen');
  });
});

describe('wallet answers and service answers', () => {
  // Two outcomes are told apart: a link with no password in it is ignored silently, while one with
  // a password of the wrong form raises the banner. In the fifth row %26 and %3D decode to "&" and
  // "=", so the value reads "123456&publicKey=02ab"; its six leading digits are not enough, the
  // whole value has to fit.
  test.each([
    ['a malformed link shows the wallet error', 'not a link', { banner: 'Error handling wallet response', otp: '' }],
    ['a link without "otp" changes nothing', 'marlix://otp-result?success=true', { banner: null, otp: '' }],
    ['an empty "otp" changes nothing', 'marlix://otp-result?success=true&otp=', { banner: null, otp: '' }],
    ['a password of five digits is refused', 'marlix://otp-result?success=true&otp=12345', { banner: 'Error handling wallet response', otp: '' }],
    [
      'a password with a parameter after it is refused',
      'marlix://otp-result?success=true&otp=123456%26publicKey%3D02ab',
      { banner: 'Error handling wallet response', otp: '' },
    ],
    ['a password of letters is refused', 'marlix://otp-result?success=true&otp=%3Cb%3Eotp', { banner: 'Error handling wallet response', otp: '' }],
  ])('%s', async (_name, link, expected) => {
    const verify = jest.spyOn(ApiService, 'verifyOtp');
    await openLogin();
    // The key is typed first because a link starts a verification only when there is a key to
    // verify with. With an empty field the check on verify below would prove nothing.
    typeKey(HASH);
    await sendLink(link);
    if (expected.banner) expect(screen.getByText(expected.banner)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(verify).not.toHaveBeenCalled();
    // The screen stays usable: the key can still be requested.
    expect(isDisabled('Request OTP')).toBe(false);
  });

  test('an "otp" link while the key field is empty fills the password and starts no verification', async () => {
    const verify = jest.spyOn(ApiService, 'verifyOtp');
    jest.spyOn(ApiService, 'requestOtp').mockResolvedValue({ encryptedOtp: ENCRYPTED });
    await openLogin();
    await sendLink('marlix://otp-result?success=true&otp=123456');
    expect(verify).not.toHaveBeenCalled();
    expect(logs).toContain('Received OTP from deep link');
    // The lines are joined so that the digits are looked for anywhere in the log, not just as a
    // complete line.
    expect(logs.join('\n')).not.toContain('123456');

    typeKey(HASH);
    // The password field belongs to the verify card, so the card has to be opened before the value
    // taken from the link can be seen. This also shows that requesting a password does not wipe
    // one that has already arrived.
    await press('Request OTP');
    expect(screen.getByLabelText('One-Time Password').props.value).toBe('123456');
  });

  // The fields of the encrypted password end up in the text of the wallet URL, where an "&" inside
  // a value would begin a new parameter. Each row has to fail before the verify card is shown, and
  // the button must be usable again for another try.
  test.each<[string, JsonObject]>([
    ['without "encryptedOtp"', { expiresIn: 300 }],
    ['whose "iv" would add a parameter to the wallet URL', { encryptedOtp: { ...ENCRYPTED, iv: '0c&callback_scheme=evil' } }],
    ['whose "authTag" is not text', { encryptedOtp: { ...ENCRYPTED, authTag: { a: 1 } } }],
  ])('a request answer %s keeps the sign-in card and says so', async (_case, answer) => {
    jest.spyOn(ApiService, 'requestOtp').mockResolvedValue(answer);
    await openLogin();
    typeKey(HASH);
    await press('Request OTP');
    expect(screen.getByText('Invalid encrypted OTP format from server')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(isDisabled('Request OTP')).toBe(false);
  });

  // An answer that arrives without error can still be unusable. The second row has a valid
  // 64-character hash with a suffix, so a check that looked only at the beginning would accept it.
  // In both rows no token may be stored and the route may not change.
  test.each<[string, JsonObject, string]>([
    ['without "token"', { publicKeyHash: HASH, name: 'Alice' }, 'TypeError: "token" must be text, got null'],
    [
      'naming no key hash',
      { token: 'token-1', publicKeyHash: `${HASH}-1000-reputation`, name: 'Alice' },
      'FormatError: The sign-in answer names no valid public key hash',
    ],
  ])('a sign-in answer %s is a failed verification; the screen stays on the verify card', async (_case, answer, shown) => {
    jest.spyOn(ApiService, 'requestOtp').mockResolvedValue({ encryptedOtp: ENCRYPTED });
    jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue(answer);
    const { registry } = await openLogin();
    typeKey(HASH);
    await press('Request OTP');
    fireEvent.changeText(screen.getByLabelText('One-Time Password'), '123456');
    await press('Verify OTP');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(registry.get(AuthProvider).token).toBeUndefined();
    expect(routeNames()).toEqual(['/login']);
    expect(isDisabled('Verify OTP')).toBe(false);
  });

  test("the keyboard's submit key does nothing while a request or a verification runs", async () => {
    // The placeholder is replaced by the promise's own resolver once requestOtp is called. The
    // request thus stays open until the test answers it, which leaves room for a second submit in
    // between.
    let answerRequest = (_answer: JsonObject) => {};
    const request = jest
      .spyOn(ApiService, 'requestOtp')
      .mockImplementation(() => new Promise((done) => (answerRequest = done)));
    await openLogin();
    typeKey(HASH);
    fireEvent(screen.getByLabelText('Public Key Hash'), 'submitEditing');
    // The keyboard's submit event does not go through the button, so disabling the button is not
    // enough; the handler itself has to refuse a second run.
    fireEvent(screen.getByLabelText('Public Key Hash'), 'submitEditing');
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answerRequest({ encryptedOtp: ENCRYPTED }));

    let answerVerify = (_answer: JsonObject) => {};
    const verify = jest
      .spyOn(ApiService, 'verifyOtp')
      .mockImplementation(() => new Promise((done) => (answerVerify = done)));
    fireEvent.changeText(screen.getByLabelText('One-Time Password'), '123456');
    fireEvent(screen.getByLabelText('One-Time Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('One-Time Password'), 'submitEditing');
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => answerVerify(SIGNED_IN));
  });

  test('a wallet that never answers leaves the verify card as it was after 300 seconds', async () => {
    jest.spyOn(ApiService, 'requestOtp').mockResolvedValue({ encryptedOtp: ENCRYPTED });
    // The spy has no replacement, so the real hand-over runs and its promise can be read from the
    // recorded results. Only launchUrl is mocked, and it reports that the wallet was opened.
    const handOff = jest.spyOn(OTPService, 'handleEncryptedOTP');
    await openLogin();
    typeKey(HASH);
    await press('Request OTP');
    await press('Open in Wallet');
    expect(launchUrl).toHaveBeenCalledWith(expect.stringMatching(/^otp:\/\/marlix\?otp=\{\n {2}"ephemeralPublicKey": "02ab",/));

    // The waiting promise resolves to false after 300 seconds instead of rejecting. The screen
    // treats that as no answer: no banner, and the password can still be typed by hand.
    await advance(300_000);
    await expect(handOff.mock.results[0].value).resolves.toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('header', { name: 'Verify OTP' })).toBeTruthy();
    expect(isDisabled('Verify OTP')).toBe(false);
  });
});

describe('incoming links when the screen opens and on resume', () => {
  test('a latest intent from the host is handled on opening and again on resume, without a link listener', async () => {
    jest.mocked(getLatestIntent).mockResolvedValue('marlix://otp-result?success=true&otp=654321');
    const verify = jest.spyOn(ApiService, 'verifyOtp').mockRejectedValue(new ServiceException('No valid OTP for this key.'));
    await openLogin();
    expect(logs).toContain('Received OTP from deep link');
    expect(verify).not.toHaveBeenCalled();

    // On opening there was no key, so the intent only filled in the password. With the key typed,
    // the same intent read again on resume leads to a verification, here with 654321.
    typeKey(HASH);
    await act(async () => lifecycle?.('background'));
    await act(async () => lifecycle?.('active'));
    await settle();
    expect(logs).toContain('App lifecycle state changed to: background');
    expect(logs).toContain('App resumed - reinitializing deep links');
    expect(verify).toHaveBeenCalledWith(HASH, '654321');
    expect(screen.getByText('Exception: No valid OTP for this key.')).toBeTruthy();
    expect(subscribeToLinks).not.toHaveBeenCalled();
  });

  test('a failing host call falls back to the stream; the launch link is skipped once a password is set', async () => {
    jest.mocked(getLatestIntent).mockRejectedValue(new Error('no handler'));
    jest.mocked(getInitialLink).mockResolvedValue('marlix://otp-result?otp=111111');
    await openLogin();
    expect(logs).toContain('Error getting latest intent: Error: no handler');
    // On an array toContain compares whole elements, so this line also proves that the link is
    // logged without its query, where the password stands.
    expect(logs).toContain('Got initial uri: marlix://otp-result');
    expect(subscribeToLinks).toHaveBeenCalledTimes(1);

    await act(async () => lifecycle?.('active'));
    await settle();
    expect(logs).toContain('Skipping initial URI: OTP already set');
    // A resume sets the links up again. The old subscription has to go when the new one is made,
    // or one wallet link would be handled twice; one removal and one remaining listener show the
    // exchange.
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    expect(linkListeners).toHaveLength(1);
  });

  test('the same wallet answer by the stream and again as the latest intent on resume is verified once', async () => {
    let finishVerify: (answer: typeof SIGNED_IN) => void = () => undefined;
    const verify = jest
      .spyOn(ApiService, 'verifyOtp')
      .mockImplementation(() => new Promise((resolve) => (finishVerify = resolve)));
    await openLogin();
    typeKey(HASH);
    const answer = 'marlix://otp-result?success=true&otp=222222';
    await sendLink(answer);
    // Set after opening on purpose: an intent present at opening would keep the screen from
    // subscribing to the stream. The first verification is still unanswered here, so the repeated
    // link meets a running one and must not start another.
    jest.mocked(getLatestIntent).mockResolvedValue(answer);
    await act(async () => lifecycle?.('active'));
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);

    await act(async () => finishVerify(SIGNED_IN));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });
});
