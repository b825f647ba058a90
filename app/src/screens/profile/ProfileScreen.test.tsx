/*
 * Drives the profile screen through what a user sees and presses, against a reference service
 * reached by real requests, with the picker, the clipboard and the wallet launch replaced by
 * mocks. Each test starts with a new user and a signed-in provider of its own. Results are checked
 * on the screen, and where saving matters also in the provider and by asking the service again.
 * Waiting is done with `findBy` and `waitFor`, since the answers arrive over a real connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decodeDrawnQr } from '@test/drawnQrCode';
import { installRealFetch } from '@test/realFetch';
import { returnToApp } from '@test/appActivity';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { renderScreen } from '@test/test-utils';
import { TINY_PNG } from '@test/tinyPng';
import { ApiConfig } from '@/config/ApiConfig';
import { copyToClipboard } from '@/platform/clipboard';
import { launchUrl } from '@/platform/hostChannel';
import { pendingGalleryImage, pickGalleryImage } from '@/platform/imagePicker';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { ProfileScreen } from './ProfileScreen';

// Picked files are browser files here, as on the web; the gallery, the clipboard and the
// Android host that starts the wallet app cannot run under jest.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));
// By default no picture is left over from an earlier activity, so opening the screen uploads
// nothing unless a test queues one.
jest.mock('@/platform/imagePicker', () => ({ pickGalleryImage: jest.fn(), pendingGalleryImage: jest.fn(async () => null) }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
jest.mock('@/platform/hostChannel', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('@/platform/urlLauncher', () => ({ canOpenUrl: jest.fn(async () => false), openUrl: jest.fn() }));
jest.mock('@/platform/appActivity', () => jest.requireActual('@test/appActivity'));

installRealFetch();
// Keeps the log lines written through `console.log` out of the test output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();

const picked = jest.mocked(pickGalleryImage);

let user: TestUser;
let auth: AuthProvider;

// Signs in before the screen is rendered, so `openProfile` starts with the name "Alice" in place.
beforeEach(async () => {
  user = await createTestUser('Alice');
  auth = new AuthProvider();
  await auth.authenticate(user.token, user.publicKeyHash, user.name);
  // Drops queued answers as well as recorded calls, so the call counts below cover one test only.
  picked.mockReset();
  // `mockReset` also removes the answer given in the mock's factory, so the successful launch has
  // to be set again.
  jest.mocked(launchUrl).mockReset().mockResolvedValue(true);
});

/**
 * The service takes an amount at a thousandth of the points: 5 points go out as 0.005. The user is
 * both sender and receiver, and a refused request fails the test here rather than later at a
 * missing text.
 */
async function sendPoints(points: number): Promise<void> {
  const response = await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: user.publicKeyHash, from: user.publicKeyHash, amount: points / 1000 }),
  });
  expect(response.status).toBe(200);
}

function openProfile() {
  return renderScreen(ProfileScreen, { stores: [auth] });
}

/**
 * Functions rather than stored elements, so every use looks at the tree as it is then; `getBy`
 * raises if the element is absent.
 */
const nameField = () => screen.getByLabelText('Name');
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/** The URL of the picture the screen draws. */
const shownPicture = () => screen.UNSAFE_getByProps({ testID: 'profile-image' }).props.uri as string;

describe('ProfileScreen', () => {
  it('loads the profile after opening and on pull-to-refresh; the shown name stays the one it opened with', async () => {
    await sendPoints(5);
    // Changes the name on the service without going through `auth`, so the provider learns of it
    // only by loading the profile.
    await ApiService.updateProfile('Alice on the service');
    openProfile();
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(await screen.findByText('5 RPs')).toBeTruthy();
    // The load did reach the provider, which makes the unchanged "Alice" on the next line a choice
    // of the screen and not a missing answer.
    expect(auth.name).toBe('Alice on the service');
    expect(screen.getByText('Alice')).toBeTruthy();

    await sendPoints(3);
    // Calls the handler of the scroll view's refresh control directly, in `act` because it sets
    // state outside a fired event.
    const { refreshControl } = screen.getByTestId('profile-scroll').props as { refreshControl: { props: { onRefresh: () => void } } };
    act(() => refreshControl.props.onRefresh());
    expect(await screen.findByText('8 RPs')).toBeTruthy();
  });

  it('takes the name once a sign-in still being restored when the screen opened is in place', async () => {
    // A provider with nobody signed in yet: the name is empty, hence "Anonymous" until
    // `authenticate` completes.
    const restoring = new AuthProvider();
    renderScreen(ProfileScreen, { stores: [restoring] });
    expect(screen.getByText('Anonymous')).toBeTruthy();
    await act(() => restoring.authenticate(user.token, user.publicKeyHash, user.name));
    expect(screen.getByText('Alice')).toBeTruthy();
  });

  it('refuses a name of only spaces, saves a name trimmed and leaves edit mode; Cancel puts the name back', async () => {
    openProfile();
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    fireEvent.changeText(nameField(), '   ');
    pressSave();
    expect(screen.getByText('Please enter your name')).toBeTruthy();

    fireEvent.changeText(nameField(), '  Alice Cooper  ');
    // Saves with the button labelled "Save Profile", while the refused attempt above used the
    // form's own "Save", so both ways are exercised.
    fireEvent.press(screen.getByLabelText('Save Profile'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(auth.name).toBe('Alice Cooper');
    // Asks the service too: the provider's name alone would not show that the trimmed name was
    // stored.
    expect((await ApiService.getCurrentProfile()).name).toBe('Alice Cooper');

    fireEvent.press(screen.getByLabelText('Edit Profile'));
    fireEvent.changeText(nameField(), 'Not kept');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Alice Cooper')).toBeTruthy();
  });

  it('keeps the typed name in edit mode and shows the failure twice when the service is down', async () => {
    openProfile();
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    fireEvent.changeText(nameField(), 'Alice Offline');
    await whileServiceDown(service.baseUrl, async () => {
      pressSave();
      // The exact count matters: a single message, or a third, fails the test.
      expect(await screen.findAllByText('TypeError: fetch failed')).toHaveLength(2);
    });
    expect(nameField().props.value).toBe('Alice Offline');
    expect(auth.name).toBe('Alice');
  });

  it('sends a picture chosen while Android recreated the activity when the screen opens again, and removes its copy', async () => {
    const discard = jest.fn();
    // Queued for one call only; later calls return to the default of null.
    jest.mocked(pendingGalleryImage).mockResolvedValueOnce({ uri: 'blob:me', name: 'me.png', mimeType: 'image/png', file: new Blob([TINY_PNG], { type: 'image/png' }), discard });
    openProfile();
    expect(await screen.findByText('Profile image updated successfully')).toBeTruthy();
    expect(auth.image).toMatch(/\/uploads\/.+\.png$/);
    // The copy must be removed exactly once, after the upload that needed it.
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('uploads a picked picture with the typed name; a picture over 10 MB keeps the old one; picking nothing changes nothing', async () => {
    openProfile();
    // The option lets the query find the avatar even if it is hidden from accessibility. Finding
    // it shows that the user starts without a picture.
    expect(await screen.findByTestId('profile-default-avatar', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    fireEvent.changeText(nameField(), 'Alice Pictured');

    const discard = jest.fn();
    picked.mockResolvedValueOnce({ uri: 'blob:me', name: 'me.png', mimeType: 'image/png', file: new Blob([TINY_PNG], { type: 'image/png' }), discard });
    fireEvent.press(screen.getByLabelText('Change Picture'));
    expect(await screen.findByText('Profile image updated successfully')).toBeTruthy();
    // Remembered so that the refused upload and the empty pick can be shown to leave this very
    // address in place.
    const picture = auth.image;
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/);
    // The typed name was never saved by itself; it went along with the picture.
    expect(auth.name).toBe('Alice Pictured');
    await waitFor(() => expect(shownPicture()).toBe(picture));
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than 10 MB, so the limit itself is
    // tested. The small PNG copied to the start lets the file begin like a real image, leaving its
    // size as the reason for refusal.
    const tooLarge = new Uint8Array(10 * 1024 * 1024 + 1);
    tooLarge.set(TINY_PNG);
    picked.mockResolvedValueOnce({ uri: 'blob:big', name: 'big.png', mimeType: 'image/png', file: new Blob([tooLarge], { type: 'image/png' }), discard });
    fireEvent.press(screen.getByLabelText('Change Picture'));
    const message = 'FileTooLargeException: The file is too large. Please use a smaller file (max 10MB).';
    expect(await screen.findAllByText(message)).toHaveLength(2);
    expect(auth.image).toBe(picture);
    expect((await ApiService.getCurrentProfile()).image).toBe(picture);

    picked.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Change Picture'));
    // Picking nothing shows no message to wait for, so the third call of the picker is awaited
    // instead: the good picture, the large one, then null.
    await waitFor(() => expect(picked).toHaveBeenCalledTimes(3));
    // Each sent picture's copy was removed, the refused one too.
    expect(discard).toHaveBeenCalledTimes(2);
    // The name field is still there, so none of the three picks ended edit mode.
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(shownPicture()).toBe(picture);
  });

  it('shares the hash as a QR code, copies it, and hands it to the wallet for reputation or verifying', async () => {
    openProfile();
    fireEvent.press(screen.getByLabelText('Share Profile'));
    expect(await screen.findByText('Share Profile')).toBeTruthy();
    // Reads the hash back from the drawn code, so a code that is present but holds something else
    // fails.
    expect(decodeDrawnQr(screen.UNSAFE_root, 200)).toBe(user.publicKeyHash);

    fireEvent.press(screen.getByLabelText('Copy public key hash'));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(copyToClipboard).toHaveBeenCalledWith(user.publicKeyHash);

    fireEvent.press(screen.getByLabelText('Send Reputation'));
    // The dialog goes away with the press itself, without waiting for the wallet's answer.
    await waitFor(() => expect(screen.queryByText('Share Profile')).toBeNull());
    expect(launchUrl).toHaveBeenLastCalledWith(`bluewallet:send?addresses=${user.publicKeyHash}-0.001-reputation`);

    // Queued only after the first launch has been checked, so it is the verify request that fails.
    jest.mocked(launchUrl).mockRejectedValueOnce(new Error('no handler'));
    fireEvent.press(screen.getByLabelText('Share Profile'));
    fireEvent.press(await screen.findByLabelText('Verify Profile'));
    expect(launchUrl).toHaveBeenLastCalledWith(`bluewallet:verify?profile=${user.publicKeyHash}`);
    // The message appears although the dialog that started the request has already closed: it is
    // the screen that shows it.
    expect(await screen.findByText(`Error launching wallet: Exception: Could not launch bluewallet:verify?profile=${user.publicKeyHash}`)).toBeTruthy();
  });

  it('once the wallet was asked for the profile, a return to the app shows the points it sent; before, a return loads nothing', async () => {
    openProfile();
    expect(await screen.findByText('0 RPs')).toBeTruthy();
    // The spy still runs the real `loadProfile`. Set up once "0 RPs" is shown, it does not count
    // the load made on opening.
    const loads = jest.spyOn(auth, 'loadProfile');
    returnToApp();
    expect(loads).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Share Profile'));
    fireEvent.press(await screen.findByLabelText('Send Reputation'));
    // The return must come after the launch, because only an opened wallet makes the screen load
    // again when the app comes back.
    await waitFor(() => expect(launchUrl).toHaveBeenCalled());
    // The points arrive on the service alone; "5 RPs" in place of "0 RPs" can appear only through
    // a new load.
    await sendPoints(5);
    returnToApp();
    expect(await screen.findByText('5 RPs')).toBeTruthy();
  });
});
