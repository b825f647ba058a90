/** A small store of text records by key, kept on the device across runs. */
export interface RecordStore {
  /** The record stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `text` under `key` as one step: a reader sees the old record or the new one, never half of it. */
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
}

/** Keys are plain names, so that they can name files: lower-case letters, digits and "-". */
export function checkRecordKey(key: string): string {
  if (!/^[a-z0-9-]{1,100}$/.test(key)) throw new Error(`Not a record key: ${JSON.stringify(key)}`);
  return key;
}
