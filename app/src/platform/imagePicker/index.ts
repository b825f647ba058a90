import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PickedFile } from '@/platform/files/types';

/**
 * Lets the user choose one picture from the device's gallery (a file chooser on web),
 * as it is: no size, dimension or quality limits. Resolves to the picked file, or
 * null when the user backed out.
 */
export async function pickGalleryImage(): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) {
    return null;
  }
  const [asset] = result.assets;
  return { uri: asset.uri, name: asset.fileName, file: asset.file };
}

/** Like `pickGalleryImage`, resolving to the picture's URI only. */
export async function pickImageFromGallery(): Promise<string | null> {
  return (await pickGalleryImage())?.uri ?? null;
}
