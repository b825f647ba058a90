/*
 * Keeps each text record in a file of its own, and replaces one by writing a draft beside it and
 * moving that over the old file.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { checkRecordKey, type RecordStore } from './types';

export type { RecordStore } from './types';

/** The records are files "<key>.json" in a folder named `name` in the app's cache directory. */
export function openRecordStore(name: string): RecordStore {
  const folder = new Directory(Paths.cache, name);
  const fileOf = (key: string) => new File(folder, `${checkRecordKey(key)}.json`);

  return {
    async read(key) {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    async write(key, text) {
      const file = fileOf(key);
      folder.create({ intermediates: true, idempotent: true });
      // Key "a" gives "a.json" and the draft "a.json.tmp". Keys cannot contain a dot, so no record
      // has a draft's name, and a draft left by an interrupted write is overwritten.
      const draft = new File(folder, `${file.name}.tmp`);
      draft.create({ overwrite: true });
      draft.write(text);
      draft.moveSync(file, { overwrite: true });
    },
    async remove(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
    async clear() {
      if (folder.exists) folder.delete();
    },
  };
}
