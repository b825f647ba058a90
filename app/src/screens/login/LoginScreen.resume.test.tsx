/*
 * Follows the wallet path across several starts of the app, with real requests to a reference
 * service instead of spied service calls. Unmounting and rendering again stands for Android ending
 * the app, and what passes from one start to the next lies in storage and in the service. The
 * clock is real, so the tests wait for a visible result or a recorded call before they go on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Routes } from '@/navigation/routes';
import { getInitialLink, subscribeToLinks } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { OTPService } from '@/services/OTPService';
import { PENDING_SIGN_IN_KEY } from '@/services/pendingSignIn';
import { installRealFetch } from '@test/realFetch';
import { decryptOtp, registerTestKey, withReferenceService } from '@test/referenceService';
import { clearSecureStore } from '@test/secureStoreMock';
import { renderApp } from '@test/test-utils';
import { LoginScreen } from './LoginScreen';

// Link delivery is a device facility; the wallet app lies outside the program.
jest.mock('@/platform/links', () => ({ getInitialLink: jest.fn(), subscribeToLinks: jest.fn() }));

installRealFetch();
withReferenceService();

function Home() {
  return <Text>Home feed</Text>;
}

const routes = { home: Home, screens: { [Routes.login]: LoginScreen } };

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
  jest.mocked(getInitialLink).mockResolvedValue(null);
  jest.mocked(subscribeToLinks).mockReturnValue({ remove: () => undefined });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A fresh start of the app, as Android makes it when the wallet's answer link arrives after it ended the app. */
async function startApp(launchLink: string | null) {
  jest.mocked(getInitialLink).mockResolvedValue(launchLink);
  const app = renderApp({ routes });
  // The key field marks the login screen as shown, but a launch link may still be in progress
  // then, so callers wait for its effect themselves.
  await screen.findByLabelText('Public Key Hash');
  return app;
}

async function storedRecord(): Promise<string | null> {
  return AsyncStorage.getItem(PENDING_SIGN_IN_KEY);
}

test('the wallet path survives Android ending the app: each fresh start with the answer link verifies it, and only the key is kept', async () => {
  const key = await registerTestKey('Gil');
  // The stub takes the wallet's place and records the encrypted password it is handed. The test
  // then decrypts it with the private key, as the wallet would, to learn the password the service
  // issued.
  const handOff = jest.spyOn(OTPService, 'handleEncryptedOTP').mockResolvedValue(true);
  const first = await startApp(null);
  fireEvent.changeText(screen.getByLabelText('Public Key Hash'), key.publicKeyHash);
  fireEvent.press(screen.getByLabelText('Request OTP'));
  await screen.findByRole('header', { name: 'Verify OTP' });
  fireEvent.press(screen.getByLabelText('Open in Wallet'));
  await waitFor(() => expect(handOff).toHaveBeenCalledTimes(1));
  const otp = decryptOtp(JSON.parse(handOff.mock.calls[0][0] as string), key.privateKey);
  // Unmounting before the record is written would leave the next start nothing to restore.
  await waitFor(async () => expect(await storedRecord()).not.toBeNull());
  first.unmount();

  // A wrong password from the wallet: the service refuses it and the sign-in stays pending.
  const wrong = otp === '000000' ? '111111' : '000000';
  // The key is not typed again: it comes from the record and the password from the link. The wrong
  // password is chosen to differ from the issued one, so the refusal is certain.
  const second = await startApp(`marlix://otp-result?success=true&otp=${wrong}`);
  await screen.findByText('Exception: Invalid OTP. 4 tries left.');
  expect(screen.getByLabelText('Public Key Hash').props.value).toBe(key.publicKeyHash);
  const record = JSON.parse((await storedRecord()) ?? 'null') as Record<string, unknown>;
  // Comparing the full list of names makes an additional stored field fail the test. The search
  // through everything in AsyncStorage then covers passwords kept under other keys.
  expect(Object.keys(record).sort()).toEqual(['path', 'publicKeyHash', 'startedAt']);
  expect(record).toMatchObject({ publicKeyHash: key.publicKeyHash, path: 'otp' });
  const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(stored).not.toContain(wrong);
  expect(stored).not.toContain(otp);
  second.unmount();

  const third = await startApp(`marlix://otp-result?success=true&otp=${otp}`);
  await screen.findByText('Home feed');
  const auth = third.registry.get(AuthProvider);
  expect([auth.publicKeyHash, auth.name]).toEqual([key.publicKeyHash, 'Gil']);
  expect(await storedRecord()).toBeNull();
});

test('a sign-in that was never started leaves the answer link to fill the password only', async () => {
  await startApp('marlix://otp-result?success=true&otp=123456');
  // The checks below expect nothing to have happened and would pass at once, so the test first
  // waits until the link set-up has reached its subscription.
  await waitFor(() => expect(subscribeToLinks).toHaveBeenCalled());
  expect(screen.getByLabelText('Public Key Hash').props.value).toBe('');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(await storedRecord()).toBeNull();
});
