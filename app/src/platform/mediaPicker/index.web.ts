import { deviceFileFromBlob } from '@/platform/files';
import { chooseBrowserFile } from '@/platform/files/browserFileChooser';
import { mediaTypeOfBytes, SIGNATURE_LENGTH } from '@/utils/mediaSignature';
import type { PickedMedia } from './types';

export type { PickedMedia } from './types';

/**
 * Lets the user choose one picture or video through the browser's file chooser and reads
 * its bytes. Resolves to null when the chooser is closed without a file.
 */
export async function pickMedia(): Promise<PickedMedia | null> {
  const chosen = await chooseBrowserFile('image/*,video/*');
  if (!chosen) return null;
  const bytes = new Uint8Array(await chosen.arrayBuffer());
  const mediaType = mediaTypeOfBytes(bytes.subarray(0, SIGNATURE_LENGTH)) ?? (chosen.type || null);
  return { name: chosen.name, mediaType, file: deviceFileFromBlob(chosen, chosen.name, mediaType), bytes };
}

/** A browser page is never taken down while its file chooser is open: nothing is ever pending. */
export async function pendingMedia(): Promise<PickedMedia | null> {
  return null;
}
