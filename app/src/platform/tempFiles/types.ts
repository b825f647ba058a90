/** A short-lived file holding bytes, readable through `uri`, removed with `remove`. */
export interface TemporaryFile {
  readonly uri: string;
  /** Deletes the file; later calls do nothing. */
  remove(): void;
}

/** A directory of its own in the temporary directory; paths in it are relative and "/"-separated. */
export interface WorkingDirectory {
  /** Writes a file, creating the folders on its path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes the directory with everything in it. */
  remove(): Promise<void>;
}

/** A file under a name of its own choosing in the temporary directory, left for the platform to clear. */
export interface NamedTemporaryFile {
  readonly uri: string;
  readonly name: string;
}
