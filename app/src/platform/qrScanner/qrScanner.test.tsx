/*
 * Checks picture scanning and the live camera view against in-memory fakes of the camera, the
 * image manipulator and the disk. The picture tests store PNG bytes under a uri, scan that uri,
 * then look at the codes found, the files left over and the image objects still unreleased. The
 * camera tests set the permission the fake reports, press the view's buttons and send app-state
 * changes to the listeners the view registered. The fakes keep their state at module level, so
 * disk and camera are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { fakeCamera } from '@test/fakeCamera';
import { fakeManipulator, solidPng } from '@test/fakeImageManipulator';
import { memoryDisk } from '@test/memoryFileSystem';
import { QrCameraView, scanQrFromImage } from './index';

// The factory returns the very module this test imports as `fakeCamera`, so a field set here, such
// as `playServices`, is seen by the code under test.
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@test/fakeImageManipulator'));

interface QrServer {
  toBuffer(text: string, options: { margin: number; scale: number }): Promise<Uint8Array>;
}
const qrcode = jest.requireActual<QrServer>('qrcode/lib/server');
const KEY = '02a1633cafcc01ebfb6d78e39f687a1f0995c62fc95f51ead10a02ee0be551b5dc';

beforeEach(() => {
  memoryDisk.reset();
  fakeCamera.reset();
});

describe('scanQrFromImage', () => {
  async function photoOfCode(pixelsPerModule: number): Promise<string> {
    const uri = 'file:///cache/ImagePicker/photo.jpeg';
    // KEY has 66 characters, which need a symbol 37 modules wide; the margin adds 4 on each side,
    // making 45. At 26 pixels per module the picture is 45 × 26 = 1170 wide and gets scaled down;
    // at 6 it is 270 and keeps its size.
    memoryDisk.files.set(uri, Uint8Array.from(await qrcode.toBuffer(KEY, { margin: 4, scale: pixelsPerModule })));
    return uri;
  }

  // A picture larger than the scanner's longest side: a million pixels through the fakes' pure code.
  it('scans a scaled-down copy with the system scanner and removes the copy', async () => {
    const uri = await photoOfCode(26);
    await expect(scanQrFromImage(uri)).resolves.toEqual([{ value: KEY }]);
    // The longest side the app scans pictures at.
    expect(Math.max(...Object.values(fakeCamera.scannedSizes[0]))).toBe(1024);
    // Only the photo is left, so the scaled PNG was deleted and the caller's own file was not
    // touched.
    expect([...memoryDisk.files.keys()]).toEqual([uri]);
    // An empty `live` set means that each manipulator context and image made on the way was
    // released.
    expect(fakeManipulator.live.size).toBe(0);
  }, 60_000);

  it('decodes the picture in the app where Google Play services are missing', async () => {
    fakeCamera.playServices = false;
    const uri = await photoOfCode(6);
    await expect(scanQrFromImage(uri)).resolves.toEqual([{ value: KEY }]);
    // The fake recorded no scan, so the value above can only have come from the decoder that reads
    // the PNG's pixels.
    expect(fakeCamera.scannedSizes).toEqual([]);
    expect([...memoryDisk.files.keys()]).toEqual([uri]);
  });

  it('finds nothing in a picture without a code, with or without the system scanner', async () => {
    // At 40 × 30 the picture is below the size limit, so it is re-saved as PNG without a resize.
    memoryDisk.files.set('file:///cache/blank.png', solidPng(40, 30, [255, 255, 255, 255]));
    await expect(scanQrFromImage('file:///cache/blank.png')).resolves.toEqual([]);
    // The second scan takes the other path over the same file, which works because a scan leaves
    // its source in place.
    fakeCamera.playServices = false;
    await expect(scanQrFromImage('file:///cache/blank.png')).resolves.toEqual([]);
  });

  it('raises for a file that is no picture', async () => {
    memoryDisk.files.set('file:///cache/notes.txt', new TextEncoder().encode('just words'));
    await expect(scanQrFromImage('file:///cache/notes.txt')).rejects.toThrow('Could not load the image');
    // The failure comes before a scaled file exists, yet whatever had been opened by then must
    // still be released.
    expect(fakeManipulator.live.size).toBe(0);
  });
});

describe('QrCameraView', () => {
  // Holds the listeners the view has registered at the moment: `moveApp` calls them, and the
  // unmount check counts them.
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    appStateListeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });
  // This also undoes the `addEventListener` spy, which is why it is installed anew before each
  // test.
  afterEach(() => jest.restoreAllMocks());

  // The async `act` lets the state updates and promises a listener sets off settle before the test
  // goes on.
  const moveApp = (state: AppStateStatus) => act(async () => appStateListeners.forEach((listener) => listener(state)));
  const renderCamera = () =>
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <QrCameraView onCodesDetected={() => undefined} />
      </PaperProvider>,
    );

  it('shows the camera once access is turned on in the settings and the app comes back', async () => {
    // `denied(false)` leads the view to offer "Open Settings", whereas `denied(true)`, used in the
    // next test, leads to "Allow Camera".
    fakeCamera.permission = fakeCamera.denied(false);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const view = renderCamera();
    fireEvent.press(await screen.findByText('Open Settings'));
    expect(openSettings).toHaveBeenCalled();

    await moveApp('background');
    // The permission changes while the app is in the background, so the view can learn of it only
    // by reading it again on return.
    fakeCamera.permission = fakeCamera.granted();
    await moveApp('active');
    expect(screen.getByTestId('camera-view')).toBeTruthy();

    view.unmount();
    // Unmounting has to remove the listener, or it would go on reacting for a view that is gone.
    expect(appStateListeners.size).toBe(0);
  });

  it('asks once on opening, and again from its button after a refusal', async () => {
    fakeCamera.answerToRequest = fakeCamera.denied(true);
    renderCamera();
    fireEvent.press(await screen.findByText('Allow Camera'));
    // The answer is swapped between the two presses, so the camera can appear only if a press
    // after a refusal sends a new request.
    fakeCamera.answerToRequest = fakeCamera.granted();
    fireEvent.press(screen.getByText('Allow Camera'));
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
  });

  it('reports a permission that cannot be read and reads it again on request', async () => {
    // The test never clears this failure and relies on the fake not raising it again once "Try
    // Again" is pressed.
    fakeCamera.failure = new Error('permission service died');
    renderCamera();
    fireEvent.press(await screen.findByText('Try Again'));
    // Read at last, the permission is asked for as on opening.
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
  });

  it('says so when the settings cannot be opened', async () => {
    fakeCamera.permission = fakeCamera.denied(false);
    // The rejection must be caught by the view and turned into the message awaited below.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    renderCamera();
    fireEvent.press(await screen.findByText('Open Settings'));
    expect(await screen.findByText(/The system settings could not be opened/)).toBeTruthy();
  });
});
