/**
 * A stand-in for expo-camera under jest. The camera permission is a value the test sets, and
 * may change while the app is in the background; reads and requests can be made to fail.
 * Picture scans run the system's scanner only where Google Play services are there (set
 * `playServices`): it decodes the PNG picture it is given; without them it refuses as the
 * Android module does.
 *
 *   jest.mock('expo-camera', () => jest.requireActual('./fakeCamera'));
 *   fakeCamera.permission = fakeCamera.denied(false);
 */
import jsQR from 'jsqr';
import { View, type ViewProps } from 'react-native';
import { memoryDisk } from './memoryFileSystem';

interface PermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}
interface PngModule {
  PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Uint8Array } } };
}

const granted = (): PermissionResponse => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
const denied = (canAskAgain: boolean): PermissionResponse => ({ status: 'denied', granted: false, canAskAgain, expires: 'never' });

export const fakeCamera = {
  granted,
  denied,
  permission: denied(true),
  /** What the system's question answers. */
  answerToRequest: granted(),
  /** The next read or request fails with this. */
  failure: null as Error | null,
  playServices: true,
  /** The size of every picture handed to the system's scanner. */
  scannedSizes: [] as { width: number; height: number }[],
  reset(): void {
    Object.assign(fakeCamera, { permission: denied(true), answerToRequest: granted(), failure: null, playServices: true, scannedSizes: [] });
  },
};

function answer(change?: () => void): Promise<PermissionResponse> {
  const failure = fakeCamera.failure;
  fakeCamera.failure = null;
  if (failure) return Promise.reject(failure);
  change?.();
  return Promise.resolve({ ...fakeCamera.permission });
}

export const Camera = {
  getCameraPermissionsAsync: jest.fn(() => answer()),
  requestCameraPermissionsAsync: jest.fn(() =>
    answer(() => {
      if (fakeCamera.permission.canAskAgain) fakeCamera.permission = { ...fakeCamera.answerToRequest };
    }),
  ),
};

export function CameraView(props: ViewProps) {
  return <View {...props} testID="camera-view" />;
}

export async function scanFromURLAsync(uri: string): Promise<{ data: string; type: 'qr' }[]> {
  if (!fakeCamera.playServices) throw new Error('MLKit is not available on this device. Barcode scanning requires Google Play Services.');
  const bytes = memoryDisk.files.get(uri);
  if (!bytes) throw new Error(`Could not get the image from given url: '${uri}'`);
  const png = jest.requireActual<PngModule>('pngjs').PNG.sync.read(Buffer.from(bytes));
  fakeCamera.scannedSizes.push({ width: png.width, height: png.height });
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return code ? [{ data: code.data, type: 'qr' }] : [];
}
