import { getPendingResultAsync, type ImagePickerAsset, type ImagePickerOptions, launchImageLibraryAsync } from 'expo-image-picker';
import { File } from 'expo-file-system';
import { SIGNATURE_LENGTH } from '@/utils/mediaSignature';

export type GalleryPurpose = 'profilePicture' | 'qrPicture' | 'postMedia';

/**
 * What the gallery was last opened for while its answer has not come. Android may destroy the
 * app's activity while the gallery is shown; the app's code lives on, but the answer then goes
 * to the picker's pending result instead of the call that opened it.
 */
let openedFor: GalleryPurpose | null = null;

/** Opens the gallery; resolves to the one item chosen, copied into the app's cache, or null. */
export async function openGallery(purpose: GalleryPurpose, options: ImagePickerOptions): Promise<ImagePickerAsset | null> {
  openedFor = purpose;
  try {
    const result = await launchImageLibraryAsync(options);
    return result.canceled ? null : (result.assets[0] ?? null);
  } finally {
    openedFor = null;
  }
}

/** The item chosen for `purpose` whose answer came after the activity was recreated; null when there is none. */
export async function pendingGalleryPick(purpose: GalleryPurpose): Promise<ImagePickerAsset | null> {
  if (openedFor !== purpose) return null;
  openedFor = null;
  const result = await getPendingResultAsync();
  if (result === null || 'code' in result || result.canceled) return null;
  return result.assets[0] ?? null;
}

/** The first bytes of a file, enough to tell its kind. */
export function fileHead(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(SIGNATURE_LENGTH, file.size));
  } finally {
    handle.close();
  }
}

/** Deletes `file` when it is there. */
export function removeFile(file: File): void {
  if (file.exists) file.delete();
}
