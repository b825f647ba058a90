/*
 * Keeps text records in IndexedDB, with each call running one transaction on a database obtained
 * through the shared `database` function.
 */
import { inTransaction, lazyDatabase } from '@/platform/indexedDb';
import { checkRecordKey, type RecordStore } from './types';

export type { RecordStore } from './types';

const RECORDS = 'records';

/** The records are the entries of one object store, in a database named `name`. */
export function openRecordStore(name: string): RecordStore {
  const database = lazyDatabase(name, [RECORDS]);

  return {
    async read(key) {
      // The store gives undefined for an absent key, which the type check below turns into null,
      // as it does any value that is not text.
      const text: unknown = await inTransaction(await database(), RECORDS, 'readonly', (store) => store.get(checkRecordKey(key)));
      return typeof text === 'string' ? text : null;
    },
    async write(key, text) {
      // `put` takes the value first and the key second, and replaces a record already under that
      // key.
      await inTransaction(await database(), RECORDS, 'readwrite', (store) => store.put(text, checkRecordKey(key)));
    },
    async remove(key) {
      await inTransaction(await database(), RECORDS, 'readwrite', (store) => store.delete(checkRecordKey(key)));
    },
    async clear() {
      await inTransaction(await database(), RECORDS, 'readwrite', (store) => store.clear());
    },
  };
}
