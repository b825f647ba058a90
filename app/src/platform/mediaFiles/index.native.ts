/*
 * Keeps a store's index and entry bytes as plain files under the app's cache directory, where the
 * system may delete them, so a missing index or entry is answered with null instead of an error.
 * The entries' folder is created by the first write, while the index goes through a draft file
 * that is then moved into place.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { writeNewFile } from '@/platform/files/writeNewFile';
import type { MediaStoreBackend } from './types';

export type { MediaStoreBackend } from './types';

/**
 * The entries' files live in a folder named after the store in the app's cache
 * directory, beside the index "<name>.json".
 */
export function openMediaFiles(name: string): MediaStoreBackend {
  const folder = new Directory(Paths.cache, name);
  const indexFile = () => new File(Paths.cache, `${name}.json`);

  return {
    async loadIndex() {
      const file = indexFile();
      return file.exists ? file.text() : null;
    },
    async saveIndex(text) {
      const draft = new File(Paths.cache, `${name}.json.tmp`);
      writeNewFile(draft, text);
      // The finished draft takes over the index's name in one move, so a write cut short leaves
      // the previous index readable.
      draft.moveSync(indexFile(), { overwrite: true });
    },
    async readFile(fileName) {
      const file = new File(folder, fileName);
      return file.exists ? file.bytes() : null;
    },
    async writeFile(fileName, bytes) {
      folder.create({ intermediates: true, idempotent: true });
      writeNewFile(new File(folder, fileName), bytes);
    },
    async deleteFile(fileName) {
      const file = new File(folder, fileName);
      if (file.exists) file.delete();
    },
    async listFiles() {
      // Until the first write there is no folder to list.
      if (!folder.exists) return [];
      return folder.list().flatMap((item) => (item instanceof File ? [item.name] : []));
    },
  };
}
