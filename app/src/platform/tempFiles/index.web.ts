import type { NamedTemporaryFile, TemporaryFile, WorkingDirectory } from './types';

export type { NamedTemporaryFile, TemporaryFile, WorkingDirectory } from './types';

const TYPES: Readonly<Record<string, string>> = { '.mp4': 'video/mp4', '.zip': 'application/zip' };

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream';
}

/** The browser has no temporary directory: the bytes become a Blob behind an object URL, revoked by `remove`. */
export async function writeTemporaryFile(bytes: Uint8Array, _prefix: string, extension: string): Promise<TemporaryFile> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(extension) });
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

/** The browser has no temporary directory: the files of a working directory are held in memory until `remove`. */
export async function createWorkingDirectory(name: string): Promise<WorkingDirectory> {
  const files = new Map<string, Uint8Array>();
  return {
    async writeFile(path, bytes) {
      files.set(path, bytes.slice());
    },
    async readFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`File '${name}/${path}' does not exist`);
      return bytes.slice();
    },
    async remove() {
      files.clear();
    },
  };
}

/** The bytes become a Blob behind an object URL, kept for the page's life as a device keeps its temporary files. */
export async function writeNamedTemporaryFile(name: string, bytes: Uint8Array): Promise<NamedTemporaryFile> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(name) });
  return { uri: URL.createObjectURL(blob), name };
}
