import { File, Paths } from 'expo-file-system';
import type { TemporaryFile } from './types';

export type { TemporaryFile } from './types';

let counter = 0;

/** Writes `bytes` to a new file of its own in the app's cache directory, named `<prefix>-<unique><extension>`. */
export async function writeTemporaryFile(bytes: Uint8Array, prefix: string, extension: string): Promise<TemporaryFile> {
  counter = (counter + 1) % 1e6;
  const file = new File(Paths.cache, `${prefix}-${Date.now()}-${counter}${extension}`);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
  } catch (error) {
    file.delete();
    throw error;
  }
  return {
    uri: file.uri,
    remove() {
      if (file.exists) file.delete();
    },
  };
}
