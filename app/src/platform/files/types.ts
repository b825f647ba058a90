/**
 * A file chosen on the device, ready to be read or uploaded.
 * `path` ends in the file's name after its last "/" (on web, where a picked file
 * has no path, it is the file's name).
 */
export interface DeviceFile {
  readonly path: string;
  /** The type its bytes announce, where the file was read when it was chosen. */
  readonly mediaType?: string | null;
  /** The file's size in bytes, as the file system reports it. */
  size(): Promise<number>;
  /** The whole content of the file. */
  bytes(): Promise<Uint8Array>;
  /**
   * Adds the file to a multipart form as one file part, streamed where the platform can.
   * Returns what removes a temporary file made for the part: call it once the request is done.
   */
  appendTo(form: FormData, field: string, fileName: string, contentType: string): () => void;
}

/** What a file or image picker hands back for one chosen file. */
export interface PickedFile {
  uri: string;
  name?: string | null;
  /** The type the file's bytes announce, or the picker's own label for it. */
  mimeType?: string | null;
  /** The browser's file object (web pickers only). */
  file?: Blob | null;
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
