import { Directory, File, Paths } from 'expo-file-system';
import { writeNewFile } from '@/platform/files/writeNewFile';
import type { NamedTemporaryFile, TemporaryFile, WorkingDirectory } from './types';

export type { NamedTemporaryFile, TemporaryFile, WorkingDirectory } from './types';

let counter = 0;

/** Writes `bytes` to a new file of its own in the app's cache directory, named `<prefix>-<unique><extension>`. */
export async function writeTemporaryFile(bytes: Uint8Array, prefix: string, extension: string): Promise<TemporaryFile> {
  counter = (counter + 1) % 1e6;
  const file = new File(Paths.cache, `${prefix}-${Date.now()}-${counter}${extension}`);
  writeNewFile(file, bytes);
  return {
    uri: file.uri,
    remove() {
      if (file.exists) file.delete();
    },
  };
}

/** Creates the directory `name` in the app's cache directory. */
export async function createWorkingDirectory(name: string): Promise<WorkingDirectory> {
  const root = new Directory(Paths.cache, name);
  root.create({ intermediates: true, idempotent: true });
  return {
    async writeFile(path, bytes) {
      const folder = path.includes('/') ? new Directory(root, path.slice(0, path.lastIndexOf('/'))) : root;
      folder.create({ intermediates: true, idempotent: true });
      writeNewFile(new File(root, path), bytes);
    },
    readFile: (path) => new File(root, path).bytes(),
    async remove() {
      if (root.exists) root.delete();
    },
  };
}

/** Writes `bytes` to the file `name` in the app's cache directory, replacing one of that name. */
export async function writeNamedTemporaryFile(name: string, bytes: Uint8Array): Promise<NamedTemporaryFile> {
  const file = new File(Paths.cache, name);
  writeNewFile(file, bytes);
  return { uri: file.uri, name };
}
