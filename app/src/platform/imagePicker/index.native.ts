import type { ImagePickerAsset } from 'expo-image-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { mediaTypeOfBytes, nameForType, SERVICE_PICTURE_TYPES } from '@/utils/mediaSignature';
import { fileHead, openGallery, pendingGalleryPick, removeFile } from './gallery';
import type { PickedImage } from './types';

export type { PickedImage } from './types';

const PICTURE_OPTIONS = { mediaTypes: ['images' as const], quality: 1 };

/** A file as a picked picture of type `mimeType`, named for it. */
function pickedFile(asset: ImagePickerAsset, file: File, mimeType: string | null): PickedImage {
  const name = asset.fileName ?? file.name;
  return { uri: file.uri, name: mimeType === null ? name : nameForType(name, mimeType), mimeType, discard: () => removeFile(file) };
}

/** The picker's copy, typed by its bytes: the picker names a copy ".jpeg" whatever kind it holds. */
function pickedCopy(asset: ImagePickerAsset): PickedImage {
  const copy = new File(asset.uri);
  try {
    return pickedFile(asset, copy, mediaTypeOfBytes(fileHead(copy)) ?? asset.mimeType ?? null);
  } catch (error) {
    removeFile(copy);
    throw error;
  }
}

/** The picture as a JPEG file of its own. */
async function convertedToJpeg(uri: string): Promise<File> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const picture = await context.renderAsync();
    try {
      return new File((await picture.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 })).uri);
    } finally {
      picture.release();
    }
  } finally {
    context.release();
  }
}

/**
 * A picture the service can store: PNG, JPEG, GIF and WebP stay as they are; any other kind
 * (HEIC from a phone camera, AVIF, BMP, TIFF) is converted to JPEG, and the picker's copy removed.
 */
async function servicePicture(asset: ImagePickerAsset | null): Promise<PickedImage | null> {
  if (asset === null) return null;
  const copy = pickedCopy(asset);
  if (copy.mimeType !== null && SERVICE_PICTURE_TYPES.includes(copy.mimeType)) return copy;
  try {
    return pickedFile(asset, await convertedToJpeg(copy.uri), 'image/jpeg');
  } catch (error) {
    throw new Error(`The picture (${copy.mimeType ?? 'of an unknown kind'}) could not be converted to JPEG: ${String(error)}`);
  } finally {
    copy.discard();
  }
}

/**
 * Lets the user choose one picture from the gallery for the profile, as it is (no size,
 * dimension or quality limits), converted to JPEG where the service takes no picture of its
 * kind. Resolves to null when the user backed out.
 */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  return servicePicture(await openGallery('profilePicture', PICTURE_OPTIONS));
}

/** The profile picture chosen while Android recreated the app's activity, if any. */
export async function pendingGalleryImage(): Promise<PickedImage | null> {
  return servicePicture(await pendingGalleryPick('profilePicture'));
}

/** Lets the user choose one picture from the gallery to look for a QR code in, as it is. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const asset = await openGallery('qrPicture', PICTURE_OPTIONS);
  return asset && pickedCopy(asset);
}
