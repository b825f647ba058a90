/** The part of the key-value storage that the preference store is built on. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every value the store holds, and nothing else. */
  clear(): Promise<void>;
}

/** The key-value preference store of text and integer values, over `storage`. */
export function preferencesOver(storage: KeyValueStorage) {
  return {
    getString(key: string): Promise<string | null> {
      return storage.getItem(key);
    },

    async setString(key: string, value: string): Promise<void> {
      await storage.setItem(key, value);
    },

    /** The integer stored under `key`, or null when none (or no integer) is stored. */
    async getInt(key: string): Promise<number | null> {
      const text = await storage.getItem(key);
      return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
    },

    async setInt(key: string, value: number): Promise<void> {
      if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" must be an integer, got ${value}`);
      await storage.setItem(key, String(value));
    },

    async remove(key: string): Promise<void> {
      await storage.removeItem(key);
    },

    /** Removes every key of the preference store. */
    async clear(): Promise<void> {
      await storage.clear();
    },
  };
}
