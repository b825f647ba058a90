/**
 * A small in-memory IndexedDB for jest's web project, enough for key-value object
 * stores with out-of-line keys: open with an upgrade, get, put, delete, clear and getAllKeys,
 * each request and transaction settling asynchronously as in a browser.
 *
 *   const idb = installMemoryIndexedDb();   // sets globalThis.indexedDB
 *   idb.records('db', 'store')              // the Map behind one object store
 */
type Listener = (() => void) | null;

class MemoryRequest<T> {
  result!: T;
  error: Error | null = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
}

class MemoryOpenRequest extends MemoryRequest<MemoryDatabase> {
  onupgradeneeded: Listener = null;
  onblocked: Listener = null;
}

class MemoryTransaction {
  oncomplete: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  error: Error | null = null;
  /**
   * Requests made but not yet settled; `oncomplete` is scheduled when a settling request brings
   * this back to 0.
   */
  private pending = 0;

  constructor(
    private readonly stores: Map<string, Map<string, unknown>>,
    private readonly mode: string,
  ) {}

  objectStore(name: string) {
    const records = this.stores.get(name);
    if (!records) throw new Error(`No object store ${name}`);
    // Called outside the deferred operation, so a write in a read-only transaction throws straight
    // at the caller and no request is made.
    const writable = () => {
      if (this.mode !== 'readwrite') throw new Error('ReadOnlyError');
    };
    return {
      get: (key: string) => this.request(() => records.get(key)),
      put: (value: unknown, key: string) => {
        writable();
        // Byte arrays are stored as copies, other values by reference.
        return this.request(() => void records.set(key, value instanceof Uint8Array ? value.slice() : value));
      },
      delete: (key: string) => {
        writable();
        return this.request(() => void records.delete(key));
      },
      clear: () => {
        writable();
        return this.request(() => records.clear());
      },
      getAllKeys: () => this.request(() => [...records.keys()].sort()),
    };
  }

  /**
   * The operation waits for a timer, which gives the caller time to set `onsuccess` on the
   * returned request.
   */
  private request<T>(operation: () => T): MemoryRequest<T> {
    const request = new MemoryRequest<T>();
    this.pending += 1;
    setTimeout(() => {
      request.result = operation();
      request.onsuccess?.();
      // The count drops only after `onsuccess` has run, so a handler can extend the transaction. A
      // `get` whose handler calls `put` takes it from 1 to 2 and back to 1, and completion waits
      // for the `put`.
      this.pending -= 1;
      if (this.pending === 0) setTimeout(() => this.oncomplete?.(), 0);
    }, 0);
    return request;
  }
}

class MemoryDatabase {
  /**
   * This is the map kept by the factory, not a copy, so connections to one database see each
   * other's records.
   */
  constructor(readonly stores: Map<string, Map<string, unknown>>) {}

  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };

  createObjectStore(name: string): void {
    // An existing store of this name is replaced by an empty one, so an upgrade that must keep
    // records has to ask `objectStoreNames.contains` first.
    this.stores.set(name, new Map());
  }

  transaction(name: string, mode = 'readonly'): MemoryTransaction {
    if (!this.stores.has(name)) throw new Error(`NotFoundError: no object store ${name}`);
    return new MemoryTransaction(this.stores, mode);
  }

  close(): void {}
}

export function installMemoryIndexedDb() {
  const databases = new Map<string, { version: number; stores: Map<string, Map<string, unknown>> }>();
  const factory = {
    open(name: string, version = 1): MemoryOpenRequest {
      const request = new MemoryOpenRequest();
      setTimeout(() => {
        let database = databases.get(name);
        // Decided before the next two lines fill in the version, after which the comparison could
        // not tell. A first open at version 1 upgrades, a second at 1 does not, and one at 2 does.
        const upgrade = !database || database.version < version;
        database ??= { version, stores: new Map() };
        database.version = version;
        databases.set(name, database);
        // Set ahead of both handlers, since an upgrade handler reads the database from
        // `request.result` to create its stores.
        request.result = new MemoryDatabase(database.stores);
        if (upgrade) request.onupgradeneeded?.();
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
  Object.assign(globalThis, { indexedDB: factory });
  return {
    // The next open of any name starts empty and upgrades again. Connections opened earlier keep
    // their old stores, which `records` no longer reaches.
    reset: () => databases.clear(),
    // Returns the live map, so a test can inspect or alter records directly; fetch it again after
    // `reset`.
    records(database: string, store: string): Map<string, unknown> {
      const records = databases.get(database)?.stores.get(store);
      if (!records) throw new Error(`No object store ${database}/${store}`);
      return records;
    },
  };
}
