/** Where a media store keeps its index and the entries' bytes, one per platform. */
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
