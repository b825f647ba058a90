import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { fakeKeyboard } from '@test/fakeKeyboard';
import { renderScreen } from '@test/test-utils';
import { pickImageFromGallery } from '@/platform/imagePicker';
import { scanQrFromImage, type QrCameraViewProps } from '@/platform/qrScanner';
import { KeyStorageService } from '@/services/KeyStorageService';
import { Routes } from '@/navigation/routes';
import { useWalletPicker } from '@/navigation/walletPick';
import { WalletScreen } from './WalletScreen';

// expo-crypto's native UUID generator is absent under jest; node's gives the same RFC 4122 form.

// The camera and the native picture analysis cannot run here: the camera view only hands its
// detection callback to the test, and the analysis is a mock the test resolves.
let cameraCodes: QrCameraViewProps['onCodesDetected'] | null = null;
// Jest runs this call ahead of the imports. The assignment inside waits until the camera view
// renders, by which time `cameraCodes` exists.
jest.mock('@/platform/qrScanner', () => ({
  QrCameraView: (props: QrCameraViewProps) => {
    // Replaced on each render, so a test calls the newest callback. It is not cleared when the
    // sheet closes, which lets a test send a late detection.
    cameraCodes = props.onCodesDetected;
    return null;
  },
  scanQrFromImage: jest.fn(),
}));
// The bare mock returns undefined, so a test that goes through the gallery sets a result first.
jest.mock('@/platform/imagePicker', () => ({ pickImageFromGallery: jest.fn() }));

/**
 * These are the same mock functions under a mock type, not new ones.
 */
const mockedScan = jest.mocked(scanQrFromImage);
const mockedPick = jest.mocked(pickImageFromGallery);

/**
 * `KEY_B` contains `ffee` and `KEY_A` does not, which the search by public key relies on.
 */
const KEY_A = '02a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const KEY_B = '03ffeeddccbbaa99887766554433221100ffeeddccbbaa99887766554433221100';

// Hints of the label field in the add and edit dialogs.
const ADD_LABEL_HINT = 'Enter a name for this key';
/**
 * The two hints differ, so finding the label field by its hint also tells which dialog is open.
 */
const EDIT_LABEL_HINT = 'Enter a new name for this key';

/** Stands in for the login screen: lists every key handed back to it. */
function Opener() {
  const [picks, setPicks] = useState<string[]>([]);
  // Appends instead of replacing, so an unwanted second hand-over would show up in the text.
  const openVault = useWalletPicker((publicKey) => setPicks((earlier) => [...earlier, publicKey]));
  return (
    <View>
      <Text>{`Picked: ${picks.join(', ')}`}</Text>
      <Pressable onPress={openVault}>
        <Text>Open Vault</Text>
      </Pressable>
    </View>
  );
}

/**
 * Seeds the store before rendering, because the screen reads its keys when it opens, then waits
 * until the loading indicator is gone. Without `stored` the entry is absent from storage, which is
 * not the same as an empty list.
 */
async function openWallet(stored?: string) {
  if (stored !== undefined) {
    await AsyncStorage.setItem('public_keys', stored);
  }
  renderScreen(Opener, { routes: { [Routes.wallet]: WalletScreen } });
  fireEvent.press(screen.getByText('Open Vault'));
  await waitFor(() => expect(screen.queryByLabelText('Loading keys') === null).toBe(true));
}

/**
 * Ids follow the position, `id-0` for the first key and `id-1` for the second; the rename test
 * relies on them.
 */
function storedKeys(keys: { label: string; publicKey: string }[]): string {
  return JSON.stringify(keys.map((key, index) => ({ id: `id-${index}`, publicKey: key.publicKey, label: key.label })));
}

/**
 * Asks a new service instance rather than the screen, so a change that was shown but not stored is
 * noticed.
 */
async function storedEntries() {
  return new KeyStorageService().getAllKeys();
}

// `mockReset` drops set results along with recorded calls, so one test's result cannot answer for
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  // With null, `cameraCodes?.(...)` does nothing until a sheet has rendered, instead of reaching
  // the screen of an earlier test.
  cameraCodes = null;
  mockedScan.mockReset();
  mockedPick.mockReset();
});

describe('list and search', () => {
  const twoKeys = storedKeys([
    { label: 'Main Wallet', publicKey: KEY_A },
    { label: 'Cold storage', publicKey: KEY_B },
  ]);

  // Each row holds a description, the query and the labels expected in order. The letter `a`
  // occurs in both labels, so that row has to return both, as stored.
  test.each([
    ['capitals match a lower-case label', 'MAIN', ['Main Wallet']],
    ['the public key is searched too', 'FFEE', ['Cold storage']],
    ['a shared letter keeps stored order', 'a', ['Main Wallet', 'Cold storage']],
    ['the query is not trimmed', ' wallet', ['Main Wallet']],
  ])('%s', async (_name, query, labels) => {
    await openWallet(twoKeys);
    fireEvent.changeText(screen.getByLabelText('Search keys'), query);
    // The pattern matches either label, so this collects whichever rows are left in drawn order;
    // missing, extra and swapped rows all fail the comparison.
    expect(screen.queryAllByText(/Main Wallet|Cold storage/).map((node) => node.props.children)).toEqual(labels);
  });

  test('no match shows the empty text although keys exist; clearing brings them back', async () => {
    await openWallet(twoKeys);
    fireEvent.changeText(screen.getByLabelText('Search keys'), 'nothing like it');
    // The same text serves an empty store and a search without matches.
    expect(screen.getByText('No keys found.\nTap + to add a new key or scan a QR code.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Main Wallet')).toBeTruthy();
  });

  test('a corrupt stored list is reported and the screen still adds keys after it is repaired', async () => {
    // Valid JSON, but an object: parsing succeeds and the check for an array is what fails.
    await openWallet('{"not":"a list"}');
    expect(screen.getByText('Error loading keys: TypeError: Stored public keys are not a JSON array')).toBeTruthy();
    expect(screen.getByText('No keys found.\nTap + to add a new key or scan a QR code.')).toBeTruthy();

    // Saving fails while the list stays unreadable: the dialog stays open and says why.
    fireEvent.press(screen.getByLabelText('Add Key Manually'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter public key'), KEY_A);
    fireEvent.changeText(screen.getByPlaceholderText(ADD_LABEL_HINT), 'Main');
    fireEvent.press(screen.getByText('Save'));
    // The stored value is still no array, so saving ends in a TypeError too, this time under the
    // dialog's own prefix.
    await waitFor(() => expect(screen.getByText(/^Error saving key: TypeError/)).toBeTruthy());
    expect(screen.getByText('Add Key Manually', { exact: true })).toBeTruthy();

    // Taking the bad value away repairs the store. The second press of Save types nothing anew, so
    // it also shows that the failure left the fields as they were.
    await AsyncStorage.removeItem('public_keys');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByText('Main')).toBeTruthy());
    expect((await storedEntries()).map((entry) => entry.label)).toEqual(['Main']);
  });
});

describe('dialogs', () => {
  test('a dialog with a field moves up above the keyboard and back when it closes', async () => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Add Key Manually'));
    fireEvent(screen.getByPlaceholderText('Enter public key'), 'focus');
    /** The dialog's margin under it and its content's height limit. */
    const drawn = () => ({
      marginBottom: StyleSheet.flatten(screen.UNSAFE_getByType(Dialog).props.style).marginBottom,
      maxHeight: StyleSheet.flatten(screen.UNSAFE_getByType(Dialog.Content).props.style).maxHeight,
    });
    const { height } = Dimensions.get('window');
    // With no keyboard the whole window counts. A window 1000 high would allow 600 for the
    // content, and (1000 - 300) * 0.6 = 420 once a keyboard of 300 is open.
    expect(drawn()).toEqual({ maxHeight: height * 0.6, marginBottom: 0 });

    // `act` finishes the re-render before the styles are read again.
    act(() => fakeKeyboard.open(300));
    // Centred in what the keyboard leaves of the window, its content fitting there.
    expect(drawn()).toEqual({ maxHeight: (height - 300) * 0.6, marginBottom: 300 });
    act(() => fakeKeyboard.close());
    expect(drawn()).toEqual({ maxHeight: height * 0.6, marginBottom: 0 });
  });

  test('add: empty fields are refused, spaces-only label is kept as typed, the new key is listed last', async () => {
    await openWallet(storedKeys([{ label: 'First', publicKey: KEY_B }]));
    fireEvent.press(screen.getByLabelText('Add Key Manually'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter public key'), KEY_A);
    // Only the key is filled in so far; one empty field is enough for the refusal.
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Please fill in all fields')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText(ADD_LABEL_HINT), '   ');
    fireEvent.press(screen.getByText('Save'));
    // The dialog goes away after the save has ended, so waiting for that keeps the storage from
    // being read too early.
    await waitForElementToBeRemoved(() => screen.getByPlaceholderText('Enter public key'));
    const entries = await storedEntries();
    expect(entries.map((entry) => [entry.label, entry.publicKey])).toEqual([
      ['First', KEY_B],
      ['   ', KEY_A],
    ]);
  });

  test('add: Cancel closes without saving', async () => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Add Key Manually'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter public key'), KEY_A);
    fireEvent.changeText(screen.getByPlaceholderText(ADD_LABEL_HINT), 'Main');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText('Enter public key')).toBeNull();
    // Null rather than an empty array: cancelling has written nothing at all.
    expect(await AsyncStorage.getItem('public_keys')).toBeNull();
  });

  test('edit: shows the public key, refuses an empty label and renames in place', async () => {
    await openWallet(storedKeys([
      { label: 'Main Wallet', publicKey: KEY_A },
      { label: 'Cold storage', publicKey: KEY_B },
    ]));
    fireEvent.press(screen.getByLabelText('Edit Main Wallet'));
    expect(screen.getByText('Edit Key')).toBeTruthy();
    expect(screen.getByText('Public Key:')).toBeTruthy();
    const label = screen.getByPlaceholderText(EDIT_LABEL_HINT);
    expect(label.props.value).toBe('Main Wallet');

    fireEvent.changeText(label, '');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Label cannot be empty')).toBeTruthy();

    fireEvent.changeText(label, 'Daily');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByText('Daily')).toBeTruthy());
    expect(screen.queryByText('Edit Key')).toBeNull();
    // Ids and order are compared as well, since a rename done by removing and adding again could
    // change the id or move the entry to the end.
    expect((await storedEntries()).map((entry) => [entry.id, entry.label, entry.publicKey])).toEqual([
      ['id-0', 'Daily', KEY_A],
      ['id-1', 'Cold storage', KEY_B],
    ]);
  });

  test('a save disables Cancel and, when it ends, closes only its own dialog', async () => {
    await openWallet(storedKeys([{ label: 'Main Wallet', publicKey: KEY_A }]));
    let finishSave = () => {};
    // Spying on the prototype catches the call whichever instance the screen uses, and the save
    // stays pending until `finishSave` runs.
    const held = jest
      .spyOn(KeyStorageService.prototype, 'updateKeyLabel')
      .mockImplementation(() => new Promise<void>((done) => (finishSave = done)));
    fireEvent.press(screen.getByLabelText('Edit Main Wallet'));
    fireEvent.changeText(screen.getByPlaceholderText(EDIT_LABEL_HINT), 'Daily');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    // The app bar stays reachable behind the dialog (a click on the web).
    fireEvent.press(screen.getByLabelText('Add Key Manually'));
    // The edit's save ends while the add dialog is open. Code that closed whatever dialog is
    // showing at that moment would fail the next check.
    await act(async () => finishSave());
    expect(screen.getByPlaceholderText(ADD_LABEL_HINT)).toBeTruthy();
    // `beforeEach` does not undo spies, so without this a later rename would wait for ever.
    held.mockRestore();
  });

  test('delete: asks with the quoted label and removes only that entry', async () => {
    await openWallet(storedKeys([
      { label: 'Main Wallet', publicKey: KEY_A },
      { label: 'Cold storage', publicKey: KEY_B },
    ]));
    fireEvent.press(screen.getByLabelText('Delete Cold storage'));
    expect(screen.getByText('Are you sure you want to delete "Cold storage"?')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    // The text has to match in full, so this finds the list row and not the longer question in the
    // dialog.
    await waitForElementToBeRemoved(() => screen.getByText('Cold storage'));
    expect(screen.queryByText('Delete Key')).toBeNull();
    expect((await storedEntries()).map((entry) => entry.label)).toEqual(['Main Wallet']);
  });
});

describe('picking a key', () => {
  test('tapping a row closes the wallet and hands its public key to the opener', async () => {
    await openWallet(storedKeys([{ label: 'Main Wallet', publicKey: KEY_A }]));
    fireEvent.press(screen.getByText('Main Wallet'));
    // The text belongs to `Opener`, so it shows that the key has arrived there and not merely that
    // a row was pressed.
    await waitFor(() => expect(screen.getByText(`Picked: ${KEY_A}`)).toBeTruthy());
    expect(screen.queryByText('Main Wallet')).toBeNull();
  });

  test('leaving with back hands nothing back, and a later visit picks again', async () => {
    await openWallet(storedKeys([
      { label: 'Main Wallet', publicKey: KEY_A },
      { label: 'Cold storage', publicKey: KEY_B },
    ]));
    // A complete pick comes first, so that the visit left with Back starts with a key already
    // handed over.
    fireEvent.press(screen.getByText('Main Wallet'));
    await waitFor(() => expect(screen.getByText(`Picked: ${KEY_A}`)).toBeTruthy());

    fireEvent.press(screen.getByText('Open Vault'));
    await waitFor(() => expect(screen.getByText('Cold storage')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('Cold storage')).toBeNull();
    // Any further call of the pick callback would have lengthened this list, even with the same
    // key.
    expect(screen.getByText(`Picked: ${KEY_A}`)).toBeTruthy();

    // A third visit checks that leaving with Back has not used up the opener's ability to receive
    // a key.
    fireEvent.press(screen.getByText('Open Vault'));
    await waitFor(() => expect(screen.getByText('Cold storage')).toBeTruthy());
    fireEvent.press(screen.getByText('Cold storage'));
    await waitFor(() => expect(screen.getByText(`Picked: ${KEY_A}, ${KEY_B}`)).toBeTruthy());
  });
});

describe('QR codes', () => {
  test('a camera code opens "Add Scanned Key" prefilled; repeated detections open it once', async () => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    expect(screen.getByText('Select from Gallery')).toBeTruthy();
    // Both detections arrive within one `act`, before the screen has settled after the first, as
    // when a camera reports in quick succession.
    act(() => {
      cameraCodes?.([{ value: KEY_A }]);
      cameraCodes?.([{ value: KEY_B }]);
    });
    expect(screen.queryByText('Select from Gallery')).toBeNull();
    expect(screen.getByText('Add Scanned Key')).toBeTruthy();
    // The first detection wins; `KEY_B` here would mean that the second had replaced it.
    expect(screen.getByPlaceholderText('Enter public key').props.value).toBe(KEY_A);
    expect(screen.getByPlaceholderText(ADD_LABEL_HINT).props.value).toBe('');

    fireEvent.changeText(screen.getByPlaceholderText(ADD_LABEL_HINT), 'Scanned');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByText('Scanned')).toBeTruthy());
    expect((await storedEntries()).map((entry) => entry.publicKey)).toEqual([KEY_A]);
  });

  // The parameter row starts with the whole of `KEY_A`, so a check of the beginning alone would
  // accept it. The repeated letter gives 63 digits, one short of 64.
  test.each([
    ['a link', 'https://example.com/?key=02ab'],
    ['a key with a parameter after it', `${KEY_A}&amount=1000`],
    ['a hash one digit short', 'a'.repeat(63)],
    ['a sign-in request', '{"iv":"0c"}'],
  ])('a camera code holding %s is no key: the sheet closes with a message and no dialog', async (_case, value) => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    act(() => cameraCodes?.([{ value }]));
    expect(screen.queryByText('Select from Gallery')).toBeNull();
    expect(screen.queryByText('Add Scanned Key')).toBeNull();
    expect(screen.getByText('This QR code does not hold a public key')).toBeTruthy();
  });

  test('a camera code without text only closes the sheet', async () => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    // A detection can come without text; it may not open the add dialog with an empty key.
    act(() => cameraCodes?.([{ value: null }]));
    expect(screen.queryByText('Select from Gallery')).toBeNull();
    expect(screen.queryByText('Add Scanned Key')).toBeNull();
  });

  describe('from a gallery picture', () => {
    // `pickPicture` switches to fake timers, which would otherwise carry over into later tests.
    afterEach(() => jest.useRealTimers());

    const discard = jest.fn();

    // Brings a test to the point where a picture is chosen and its analysis has begun. The wallet
    // opens on real timers; they are faked before the gallery is used, so that the test controls
    // the waiting time for a result.
    async function pickPicture() {
      await openWallet();
      jest.useFakeTimers();
      // `discard` is shared by this group and `beforeEach` does not touch it, so its calls are
      // cleared here for the counts to hold.
      discard.mockClear();
      mockedPick.mockResolvedValue({ uri: 'file:///pictures/code.png', name: 'code.png', mimeType: 'image/png', discard });
      fireEvent.press(screen.getByLabelText('Scan QR Code'));
      // The async `act` lets the resolved pick run on, so the analysis has been called by the time
      // the next line checks it.
      await act(async () => fireEvent.press(screen.getByText('Select from Gallery')));
      expect(mockedScan).toHaveBeenCalledWith('file:///pictures/code.png');
    }

    test('a code found within the window opens the add dialog and no "not found" follows', async () => {
      // The promise's executor runs at once, so `finish` is already the real resolve function when
      // `pickPicture` starts.
      let finish: (codes: { value: string | null }[]) => void = () => undefined;
      mockedScan.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await pickPicture();
      expect(screen.getByText('Processing image...')).toBeTruthy();

      // The code arrives 500 ms in, halfway through the 1000 ms window.
      await act(async () => {
        jest.advanceTimersByTime(500);
        finish([{ value: KEY_B }]);
      });
      expect(screen.getByText('Add Scanned Key')).toBeTruthy();
      expect(screen.queryByText('Select from Gallery')).toBeNull();
      expect(screen.getByPlaceholderText('Enter public key').props.value).toBe(KEY_B);

      // 500 + 600 = 1100 ms is past the window, so a timer still running would have shown its
      // message by now.
      await act(async () => jest.advanceTimersByTime(600));
      expect(screen.queryByText('No QR code found in the image')).toBeNull();
    });

    test('no code, or a code only after the window, gives "No QR code found" and nothing else', async () => {
      let finish: (codes: { value: string | null }[]) => void = () => undefined;
      mockedScan.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await pickPicture();

      // 999 ms without the message and 1 ms more with it place the end of the window at exactly
      // 1000 ms.
      await act(async () => jest.advanceTimersByTime(999));
      expect(screen.queryByText('No QR code found in the image')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('No QR code found in the image')).toBeTruthy();
      // The picture's copy stays until the analysis is over.
      expect(discard).not.toHaveBeenCalled();

      // The late code is ignored, yet its arrival ends the analysis and releases the picture's
      // copy.
      await act(async () => finish([{ value: KEY_B }]));
      expect(screen.queryByText('Add Scanned Key')).toBeNull();
      expect(discard).toHaveBeenCalledTimes(1);
    });

    test('an analysis failure is reported at once', async () => {
      // The promise is rejected from the start, so the error appears without moving the clock.
      mockedScan.mockRejectedValue(new Error('unreadable picture'));
      await pickPicture();
      expect(screen.getByText('Error processing image: Error: unreadable picture')).toBeTruthy();
      expect(discard).toHaveBeenCalledTimes(1);
      // Runs out the whole window to show that the failure is not followed by a second message.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('No QR code found in the image')).toBeNull();
    });

    test('backing out of the gallery does nothing', async () => {
      await openWallet();
      // Null stands for leaving the gallery without a choice; no analysis may start from it.
      mockedPick.mockResolvedValue(null);
      fireEvent.press(screen.getByLabelText('Scan QR Code'));
      await act(async () => fireEvent.press(screen.getByText('Select from Gallery')));
      expect(mockedScan).not.toHaveBeenCalled();
      expect(screen.queryByText('Processing image...')).toBeNull();
      // The sheet stays open, so the user can go on with the camera or try the gallery again.
      expect(screen.getByText('Select from Gallery')).toBeTruthy();
    });
  });
});
