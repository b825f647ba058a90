import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

/**
 * Lets the user choose one file of any kind and reads it; null when the picker is closed
 * without one. The picker's copy in the cache directory is removed once read.
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  const copy = new File(asset.uri);
  try {
    return { name: asset.name, bytes: await copy.bytes() };
  } finally {
    if (copy.exists) copy.delete();
  }
}
