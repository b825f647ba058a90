import { launchImageLibraryAsync } from 'expo-image-picker';

/**
 * Lets the user choose one picture from the device's gallery (a file chooser on web).
 * Resolves to the picture's URI, or null when the user backed out.
 */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) {
    return null;
  }
  return result.assets[0].uri;
}
