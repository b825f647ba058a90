import { deviceFileFromBlob } from '@/platform/files';
import { chooseBrowserFile } from '@/platform/files/browserFileChooser';
import type { PickedMedia } from './types';

export type { PickedMedia } from './types';

/**
 * Lets the user choose one picture or video through the browser's file chooser and reads
 * its bytes. Resolves to null when the chooser is closed without a file.
 */
export async function pickMedia(): Promise<PickedMedia | null> {
  const chosen = await chooseBrowserFile('image/*,video/*');
  if (!chosen) return null;
  return { name: chosen.name, file: deviceFileFromBlob(chosen, chosen.name), bytes: new Uint8Array(await chosen.arrayBuffer()) };
}
