import type { ImagePickerAsset } from 'expo-image-picker';
import { File } from 'expo-file-system';
import { deviceFileFromBytes } from '@/platform/files';
import { openGallery, pendingGalleryPick, removeFile } from '@/platform/imagePicker/gallery';
import { mediaTypeOfBytes, nameForType, SIGNATURE_LENGTH } from '@/utils/mediaSignature';
import type { PickedMedia } from './types';

export type { PickedMedia } from './types';

/**
 * Reads the picker's copy whole and removes it. At quality 30 the picker writes a picture as
 * JPEG or PNG yet keeps its original name ("IMG_1.HEIC") and label, so the bytes tell its type.
 */
async function readPick(asset: ImagePickerAsset | null): Promise<PickedMedia | null> {
  if (asset === null) return null;
  const copy = new File(asset.uri);
  try {
    const bytes = await copy.bytes();
    const mediaType = mediaTypeOfBytes(bytes.subarray(0, SIGNATURE_LENGTH)) ?? asset.mimeType ?? null;
    const original = asset.fileName ?? copy.name;
    const name = mediaType === null ? original : nameForType(original, mediaType);
    return { name, mediaType, file: deviceFileFromBytes(bytes, name, mediaType), bytes };
  } finally {
    removeFile(copy);
  }
}

/**
 * Lets the user choose one picture or video from the gallery, pictures compressed at
 * quality 30, and reads its bytes. Resolves to null when the user backed out.
 */
export async function pickMedia(): Promise<PickedMedia | null> {
  return readPick(await openGallery('postMedia', { mediaTypes: ['images', 'videos'], allowsMultipleSelection: false, quality: 0.3 }));
}

/** The media chosen while Android recreated the app's activity, if any. */
export async function pendingMedia(): Promise<PickedMedia | null> {
  return readPick(await pendingGalleryPick('postMedia'));
}
