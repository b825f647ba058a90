import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Allows portrait up, portrait down, landscape left and landscape right. */
export async function allowAllOrientations(): Promise<void> {
  await lockAsync(OrientationLock.ALL);
}
