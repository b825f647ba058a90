import type { TemporaryFile } from './types';

export type { TemporaryFile } from './types';

const TYPES: Readonly<Record<string, string>> = { '.mp4': 'video/mp4' };

/** The browser has no temporary directory: the bytes become a Blob behind an object URL, revoked by `remove`. */
export async function writeTemporaryFile(bytes: Uint8Array, _prefix: string, extension: string): Promise<TemporaryFile> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: TYPES[extension] ?? 'application/octet-stream' });
  const uri = URL.createObjectURL(blob);
  let removed = false;
  return {
    uri,
    remove() {
      if (removed) return;
      removed = true;
      URL.revokeObjectURL(uri);
    },
  };
}
