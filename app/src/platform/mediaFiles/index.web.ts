import type { MediaStoreBackend } from './types';

export type { MediaStoreBackend } from './types';

const INDEX_STORE = 'index';
const FILES_STORE = 'files';
const INDEX_KEY = 'index';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(INDEX_STORE)) db.createObjectStore(INDEX_STORE);
      if (!db.objectStoreNames.contains(FILES_STORE)) db.createObjectStore(FILES_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" cannot be opened`));
    request.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}

/** Runs one request in its own transaction and waits until the transaction has committed. */
async function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = db.transaction(storeName, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = settle(operation(transaction.objectStore(storeName)));
  await committed;
  return result;
}

function asBytes(record: unknown, name: string): Uint8Array | null {
  if (record === undefined) return null;
  if (record instanceof Uint8Array) return record;
  if (record instanceof ArrayBuffer) return new Uint8Array(record);
  throw new Error(`Cache record ${name} is not a byte array`);
}

/** The index is one text record and each entry's bytes one record, in a database named after the store. */
export function openMediaFiles(name: string): MediaStoreBackend {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    opening ??= openDatabase(name).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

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
      return keys.filter((key): key is string => typeof key === 'string');
    },
  };
}
