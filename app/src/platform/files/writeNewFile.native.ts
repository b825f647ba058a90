import type { File } from 'expo-file-system';

/** Writes `bytes` to `file`, made new; a write that fails takes the file with it. */
export function writeNewFile(file: File, bytes: Uint8Array | string): void {
  file.create({ overwrite: true });
  try {
    file.write(bytes);
  } catch (error) {
    if (file.exists) file.delete();
    throw error;
  }
}
