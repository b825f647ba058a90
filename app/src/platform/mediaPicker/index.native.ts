import { launchImageLibraryAsync } from 'expo-image-picker';
import { deviceFileAt, lastPathSegment } from '@/platform/files';
import type { PickedMedia } from './types';

export type { PickedMedia } from './types';

/**
 * Lets the user choose one picture or video from the gallery, pictures compressed at
 * quality 30, and reads its bytes. Resolves to null when the user backed out.
 */
export async function pickMedia(): Promise<PickedMedia | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: false, quality: 0.3 });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  const file = deviceFileAt(asset.uri);
  return { name: asset.fileName ?? lastPathSegment(asset.uri), file, bytes: await file.bytes() };
}
