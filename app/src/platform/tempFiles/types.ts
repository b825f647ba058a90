/** A short-lived file holding bytes, readable through `uri`, removed with `remove`. */
export interface TemporaryFile {
  readonly uri: string;
  /** Deletes the file; later calls do nothing. */
  remove(): void;
}
