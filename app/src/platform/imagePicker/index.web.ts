import { type ImagePickerAsset, launchImageLibraryAsync } from 'expo-image-picker';
import { mediaTypeOfBytes, SIGNATURE_LENGTH } from '@/utils/mediaSignature';
import type { PickedImage } from './types';

export type { PickedImage } from './types';

async function typeOf(asset: ImagePickerAsset): Promise<string | null> {
  const head = asset.file ? new Uint8Array(await asset.file.slice(0, SIGNATURE_LENGTH).arrayBuffer()) : new Uint8Array();
  return mediaTypeOfBytes(head) ?? asset.mimeType ?? null;
}

/**
 * Lets the user choose one picture through the browser's file chooser, as it is. The browser
 * keeps no copy of its own, so there is nothing to discard.
 */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, name: asset.fileName, file: asset.file, mimeType: await typeOf(asset), discard: () => undefined };
}

/** A browser page is never taken down while its file chooser is open: nothing is ever pending. */
export async function pendingGalleryImage(): Promise<PickedImage | null> {
  return null;
}

export const pickImageFromGallery = pickGalleryImage;
