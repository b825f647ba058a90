import { chooseBrowserFile } from '@/platform/files/browserFileChooser';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

/** Lets the user choose one file of any kind and reads it; null when the chooser is closed without one. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const chosen = await chooseBrowserFile();
  if (!chosen) return null;
  return { name: chosen.name, bytes: new Uint8Array(await chosen.arrayBuffer()) };
}
