/*
 * Keeps a store's index and entry bytes in IndexedDB, each call running one transaction on a
 * single object store. The index and an entry are therefore written separately, and one can be
 * updated without the other. Values read back are checked at run time: an index that is not text
 * counts as absent, while an entry that is not bytes raises.
 */
import { inTransaction, lazyDatabase } from '@/platform/indexedDb';
import type { MediaStoreBackend } from './types';

export type { MediaStoreBackend } from './types';

const INDEX_STORE = 'index';
const FILES_STORE = 'files';
const INDEX_KEY = 'index';

/**
 * IndexedDB answers undefined for a key it does not hold, which becomes null here. An ArrayBuffer
 * is wrapped in a view, not copied.
 */
function asBytes(record: unknown, name: string): Uint8Array | null {
  if (record === undefined) return null;
  if (record instanceof Uint8Array) return record;
  if (record instanceof ArrayBuffer) return new Uint8Array(record);
  throw new Error(`Cache record ${name} is not a byte array`);
}

/** The index is one text record and each entry's bytes one record, in a database named after the store. */
export function openMediaFiles(name: string): MediaStoreBackend {
  const database = lazyDatabase(name, [INDEX_STORE, FILES_STORE]);

  return {
    async loadIndex() {
      const text: unknown = await inTransaction(await database(), INDEX_STORE, 'readonly', (store) => store.get(INDEX_KEY));
      return typeof text === 'string' ? text : null;
    },
    async saveIndex(text) {
      await inTransaction(await database(), INDEX_STORE, 'readwrite', (store) => store.put(text, INDEX_KEY));
    },
    async readFile(fileName) {
      const record: unknown = await inTransaction(await database(), FILES_STORE, 'readonly', (store) => store.get(fileName));
      return asBytes(record, fileName);
    },
    async writeFile(fileName, bytes) {
      await inTransaction(await database(), FILES_STORE, 'readwrite', (store) => store.put(bytes, fileName));
    },
    async deleteFile(fileName) {
      await inTransaction(await database(), FILES_STORE, 'readwrite', (store) => store.delete(fileName));
    },
    async listFiles() {
      const keys = await inTransaction(await database(), FILES_STORE, 'readonly', (store) => store.getAllKeys());
      // IndexedDB keys can also be numbers, dates, binary data or arrays; only text can be a file
      // name.
      return keys.filter((key): key is string => typeof key === 'string');
    },
  };
}
