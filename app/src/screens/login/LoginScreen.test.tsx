/*
 * Drives the login screen as a user would, from typing a key to the home feed, against a reference
 * service rather than stubbed answers. Device links, the clipboard and the hand-off to the wallet
 * are replaced, so a test plays the wallet itself: it decrypts the handed or copied document and
 * either sends a link to the captured listeners or types the password. The helpers build on one
 * another: `openLogin` must run first, `requestOtpFor` then brings up the verify card, and
 * `handedDocument` needs that card on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';
import { getInitialLink, subscribeToLinks } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { OTPService } from '@/services/OTPService';
import { installRealFetch } from '@test/realFetch';
import { decryptOtp, registerTestKey, withReferenceService } from '@test/referenceService';
import { renderScreen, routeNames } from '@test/test-utils';
import { LoginScreen } from './LoginScreen';
import * as signInCard from './SignInCard';
import * as verifyCard from './VerifyCard';
import { Routes } from '@/navigation/routes';
import { WalletScreen } from '@/screens/wallet/WalletScreen';

// Link delivery and the clipboard are device facilities; the wallet app lies outside the program.
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(), subscribeToLinks: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

installRealFetch();
withReferenceService();

/**
 * Callbacks the screen registered for incoming links; calling them is how a test delivers the
 * wallet's answer.
 */
let linkListeners: ((link: string) => void)[];
let handOff: jest.SpyInstance;

function Home() {
  return <Text>Home feed</Text>;
}

// Storage is emptied because sign-in writes to it: a key hash left by one test would otherwise be
// there when the next one starts.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  linkListeners = [];
  // Null stands for an app start without a link, so links reach the screen through the listeners
  // alone.
  jest.mocked(getInitialLink).mockResolvedValue(null);
  jest.mocked(subscribeToLinks).mockImplementation((onLink) => {
    linkListeners.push(onLink);
    // `remove` leaves the callback in the array; the fresh array made above for each test keeps
    // old screens from receiving links.
    return { remove: () => undefined };
  });
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
  handOff = jest.spyOn(OTPService, 'handleEncryptedOTP').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the link subscription, because a link sent before it would find no listener and be
 * lost.
 */
async function openLogin() {
  const rendered = renderScreen(LoginScreen, { name: '/login', routes: { '/': Home, [Routes.wallet]: WalletScreen } });
  await waitFor(() => expect(subscribeToLinks).toHaveBeenCalled());
  return rendered;
}

/**
 * Needs a registered key, since the verify card appears only after the service has answered. The
 * header role matters: the card's button carries the label "Verify OTP" too.
 */
async function requestOtpFor(typed: string) {
  fireEvent.changeText(screen.getByLabelText('Public Key Hash'), typed);
  fireEvent.press(screen.getByLabelText('Request OTP'));
  await screen.findByRole('header', { name: 'Verify OTP' });
}

/** The document the screen handed to the wallet, read back as a wallet would. */
type EncryptedOtp = Parameters<typeof decryptOtp>[0];

/**
 * Expects a single hand-off, so it can be used once per test; a second press would make the count
 * 2 and fail the wait.
 */
async function handedDocument(): Promise<string> {
  fireEvent.press(screen.getByLabelText('Open in Wallet'));
  await waitFor(() => expect(handOff).toHaveBeenCalledTimes(1));
  return handOff.mock.calls[0][0] as string;
}

test('every control of the sign-in card has its role and name for screen readers; icons are left out', async () => {
  await openLogin();
  expect(screen.getByLabelText('Public Key Hash')).toBeTruthy();
  for (const name of ['Open Vault', 'Request OTP', 'Login with Notification']) expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Sign In' })).toBeTruthy();
  expect(screen.queryAllByRole('image')).toEqual([]);
});

test('wallet path: the wallet decrypts the handed document and its answer link signs the user in', async () => {
  const key = await registerTestKey('Dana');
  // These spies still call the real methods; they only record the arguments.
  const requestOtp = jest.spyOn(ApiService, 'requestOtp');
  const verifyOtp = jest.spyOn(ApiService, 'verifyOtp');
  const { registry } = await openLogin();
  // The typed spaces check where trimming happens: the request carries the text as typed, while
  // verification further down is called with the bare hash.
  await requestOtpFor(` ${key.publicKeyHash}  `);
  expect(requestOtp).toHaveBeenCalledWith(` ${key.publicKeyHash}  `);
  expect(screen.getByLabelText('Encrypted OTP QR code')).toBeTruthy();

  const document = await handedDocument();
  const members = JSON.parse(document) as EncryptedOtp & { appName: string };
  expect(Object.keys(members)).toEqual(['ephemeralPublicKey', 'iv', 'encryptedMessage', 'publicKey', 'authTag', 'appName']);
  expect(members.appName).toBe('Tessly');
  // Parsing keeps the member order, so writing the members out again must give the identical text,
  // including the indent of two spaces.
  expect(document).toBe(JSON.stringify(members, null, 2));

  const otp = decryptOtp(members, key.privateKey);
  // The key field is filled, so the link's password is verified at once, without a press on
  // "Verify OTP".
  await act(async () => linkListeners.forEach((listener) => listener(`marlix://otp-result?success=true&otp=${otp}`)));

  await screen.findByText('Home feed');
  expect(verifyOtp).toHaveBeenCalledWith(key.publicKeyHash, otp);
  const auth = registry.get(AuthProvider);
  expect([auth.token !== undefined, auth.publicKeyHash, auth.name]).toEqual([true, key.publicKeyHash, 'Dana']);
  expect(await AsyncStorage.getItem('publicKeyHash')).toBe(key.publicKeyHash);
  // A single route is left: the login route was replaced, so going back cannot return to it.
  expect(routeNames()).toEqual(['/']);
});

test('a wrong password typed by hand shows the service message; copying is off while it shows', async () => {
  const key = await registerTestKey('Eve');
  await openLogin();
  await requestOtpFor(key.publicKeyHash);

  // The empty password sets an error under the field, not the screen's error message, which is why
  // copying still works in the next step.
  fireEvent.press(screen.getByLabelText('Verify OTP'));
  expect(screen.getByText('Please enter the OTP')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Copy encrypted OTP'));
  await screen.findByText('Encrypted OTP copied to clipboard');
  const copied = jest.mocked(Clipboard.setStringAsync).mock.calls[0][0];
  expect(JSON.parse(copied)).toMatchObject({ appName: 'Tessly' });

  const otp = decryptOtp(JSON.parse(copied) as EncryptedOtp, key.privateKey);
  // Picks a password sure to be wrong: '000000', unless that happens to be the real one, then
  // '111111'.
  const wrong = otp === '000000' ? '111111' : '000000';
  fireEvent.changeText(screen.getByLabelText('One-Time Password'), wrong);
  fireEvent.press(screen.getByLabelText('Verify OTP'));
  await screen.findByText('Exception: Invalid OTP. 4 tries left.');
  expect(screen.getByLabelText('Verify OTP').props.accessibilityState?.disabled).toBe(false);

  // The service's message is still showing, so this press must not copy: the count stays at the 1
  // from the first copy.
  fireEvent.press(screen.getByLabelText('Copy encrypted OTP'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);

  // The right password still signs in after the wrong one.
  fireEvent.changeText(screen.getByLabelText('One-Time Password'), otp);
  fireEvent.press(screen.getByLabelText('Verify OTP'));
  await screen.findByText('Home feed');
});

test('sign-in card: an empty key is refused before any request; an unknown key shows the service message; Back keeps the key', async () => {
  const requestOtp = jest.spyOn(ApiService, 'requestOtp');
  await openLogin();
  fireEvent.press(screen.getByLabelText('Request OTP'));
  expect(screen.getByText('Please enter your public key hash')).toBeTruthy();
  expect(requestOtp).not.toHaveBeenCalled();

  // 64 letters pass the card's own check, which only refuses an empty field, so the refusal comes
  // from the service.
  fireEvent.changeText(screen.getByLabelText('Public Key Hash'), 'b'.repeat(64));
  fireEvent.press(screen.getByLabelText('Request OTP'));
  await screen.findByText('Exception: This public key is not registered. Register it in your wallet first.');
  expect(screen.queryByText('Please enter your public key hash')).toBeNull();

  const key = await registerTestKey('Finn');
  await requestOtpFor(key.publicKeyHash);
  expect(screen.queryByRole('alert')).toBeNull();
  // Back drops the encrypted password and the typed one, but leaves the key text untouched.
  fireEvent.press(screen.getByText('Back'));
  expect(screen.getByLabelText('Public Key Hash').props.value).toBe(key.publicKeyHash);
});

test('Open Vault: the key picked in the wallet screen fills the public key field', async () => {
  await AsyncStorage.setItem('public_keys', JSON.stringify([{ id: 'k1', publicKey: '02abcdef', label: 'Phone key' }]));
  await openLogin();
  fireEvent.press(screen.getByLabelText('Open Vault'));
  fireEvent.press(await screen.findByText('Phone key'));
  await waitFor(() => expect(screen.getByLabelText('Public Key Hash').props.value).toBe('02abcdef'));
  // The wallet screen has left the stack again, and the login screen beneath it was kept.
  expect(routeNames()).toEqual(['/login']);
});

test('a keystroke draws the key field alone, unless it clears the error under the field', async () => {
  // The spy has to be in place before the screen opens, so that the screen draws the spied card.
  const cardRenders = jest.spyOn(signInCard, 'SignInCard');
  await openLogin();
  const field = () => screen.getByLabelText('Public Key Hash');
  // Opening may draw the card more than once, so the test compares with this count instead of a
  // fixed number.
  const rendersBefore = cardRenders.mock.calls.length;
  fireEvent.changeText(field(), 'a');
  fireEvent.changeText(field(), 'ab');
  expect(field().props.value).toBe('ab');
  expect(cardRenders).toHaveBeenCalledTimes(rendersBefore);

  fireEvent.changeText(field(), '');
  fireEvent.press(screen.getByLabelText('Request OTP'));
  expect(screen.getByText('Please enter your public key hash')).toBeTruthy();
  // This keystroke does draw the card again, because removing the error changes the controller's
  // state.
  fireEvent.changeText(field(), 'c');
  expect(screen.queryByText('Please enter your public key hash')).toBeNull();
  expect(field().props.value).toBe('c');
});

test('a keystroke draws the password field alone, not the card with its QR code', async () => {
  const cardRenders = jest.spyOn(verifyCard, 'VerifyCard');
  await openLogin();
  await requestOtpFor((await registerTestKey('Gale')).publicKeyHash);
  // Counted only once the verify card is up, so its first draws are not mistaken for draws caused
  // by the keystroke.
  const rendersBefore = cardRenders.mock.calls.length;
  fireEvent.changeText(screen.getByLabelText('One-Time Password'), '12');
  expect(screen.getByLabelText('One-Time Password').props.value).toBe('12');
  expect(cardRenders).toHaveBeenCalledTimes(rendersBefore);
});
