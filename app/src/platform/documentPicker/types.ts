/** One file the user chose with the document picker. */
export interface PickedDocument {
  /** The file's own name, with its extension. */
  name: string;
  /** The whole content; null when the platform withholds it. */
  bytes: Uint8Array | null;
}
