/** A disk cache of byte arrays keyed by text, with its own housekeeping. */
export interface MediaStore {
  /**
   * The bytes stored under `key`, or null when there is no entry. Raises when an entry
   * exists but cannot be read; the store then forgets it, so the next lookup misses.
   */
  read(key: string): Promise<Uint8Array | null>;
  /** Stores `bytes` under `key`, replacing an existing entry. */
  write(key: string, bytes: Uint8Array): Promise<void>;
}

export interface MediaStoreSettings {
  /** Names the store's folder (or database) and its index. */
  name: string;
  /** An entry not used for this long is removed. */
  stalePeriodMs: number;
  /** Beyond this many entries the least recently used are removed. */
  maxEntries: number;
}

/** Where a store keeps its index and the entries' bytes, one per platform. */
export interface MediaStoreBackend {
  /** The stored index as written by `saveIndex`, or null when there is none. */
  loadIndex(): Promise<string | null>;
  /** Replaces the stored index as one step: a reader never sees half of it. */
  saveIndex(text: string): Promise<void>;
  /** The bytes of an entry's file, or null when the file is gone. */
  readFile(name: string): Promise<Uint8Array | null>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  deleteFile(name: string): Promise<void>;
  /** The names of every entry file present, indexed or not. */
  listFiles(): Promise<string[]>;
}
