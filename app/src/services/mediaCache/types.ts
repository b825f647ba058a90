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
