/**
 * An in-memory stand-in for the parts of expo-file-system the app uses, for jest:
 *
 *   jest.mock('expo-file-system', () => jest.requireActual('./memoryFileSystem'));
 *   import { memoryDisk } from './memoryFileSystem';
 *   memoryDisk.files   // uri -> bytes; delete or overwrite entries to damage the disk
 *   memoryDisk.reset()
 *   memoryDisk.directories   // the directory URIs, each ending in "/"
 */
type PathPart = string | File | Directory;

/**
 * Keyed by the exact URI text. A `File` holds only its URI and looks its bytes up here on each
 * call, so two `File` objects with one URI share the same contents, and an entry a test removes is
 * gone for both.
 */
const files = new Map<string, Uint8Array>();
const directories = new Set<string>(['file:///cache/']);

export const memoryDisk = {
  files,
  directories,
  // Both collections are emptied in place, because `memoryDisk` and the classes below hold these
  // same objects. The cache directory goes back in, or `File.create` would find no parent there.
  reset(): void {
    files.clear();
    directories.clear();
    directories.add('file:///cache/');
  },
  /** The URIs of the files directly in `directoryUri`. */
  filesIn(directoryUri: string): string[] {
    return [...files.keys()].filter((uri) => uri.startsWith(directoryUri) && !uri.slice(directoryUri.length).includes('/'));
  },
};

function join(parts: PathPart[]): string {
  return parts
    .map((part, index) => {
      const text = typeof part === 'string' ? part : part.uri;
      return index === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, '');
    })
    .join('/');
}

function missing(uri: string): Error {
  return new Error(`File '${uri}' does not exist`);
}

export class File {
  readonly uri: string;

  constructor(...parts: PathPart[]) {
    this.uri = join(parts);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  get size(): number {
    const bytes = files.get(this.uri);
    if (!bytes) throw missing(this.uri);
    return bytes.length;
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (files.has(this.uri) && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
    // The slash stays on, since `directories` holds its URIs that way.
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/') + 1);
    if (!directories.has(parent)) throw new Error(`Directory '${parent}' does not exist`);
    files.set(this.uri, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    // Unlike `create`, this checks neither the parent nor an existing file. Bytes are copied, so
    // later changes to the caller's array don't reach the disk.
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }

  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw missing(this.uri);
    return bytes.slice();
  }

  /** A handle that reads the file from its start. */
  open(): { readBytes(length: number): Uint8Array; close(): void } {
    const bytes = files.get(this.uri);
    if (!bytes) throw missing(this.uri);
    let offset = 0;
    return {
      readBytes(length: number) {
        // A read must fit whole. In a 10-byte file, 8 bytes and then 4 throws with the offset
        // still at 8, so a read of 2 then succeeds.
        if (offset + length > bytes.length) throw new Error('Reading past the end of the file');
        offset += length;
        return bytes.slice(offset - length, offset);
      },
      close: () => undefined,
    };
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  delete(): void {
    if (!files.delete(this.uri)) throw missing(this.uri);
  }

  moveSync(destination: File, options: { overwrite?: boolean } = {}): void {
    const bytes = files.get(this.uri);
    if (!bytes) throw missing(this.uri);
    if (files.has(destination.uri) && !options.overwrite) throw new Error(`File '${destination.uri}' already exists`);
    // Deleting comes before setting, so an overwriting move onto the file's own URI keeps its
    // bytes.
    files.delete(this.uri);
    files.set(destination.uri, bytes);
    // The object follows its contents: after the move it names the destination.
    (this as { uri: string }).uri = destination.uri;
  }
}

export class Directory {
  readonly uri: string;

  constructor(...parts: PathPart[]) {
    this.uri = `${join(parts)}/`;
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (directories.has(this.uri) && !options.idempotent) throw new Error(`Directory '${this.uri}' already exists`);
    directories.add(this.uri);
  }

  /** Deletes the directory with the files and directories in it. */
  delete(): void {
    if (!directories.delete(this.uri)) throw missing(this.uri);
    for (const uri of [...files.keys()].filter((file) => file.startsWith(this.uri))) files.delete(uri);
    for (const uri of [...directories].filter((directory) => directory.startsWith(this.uri))) directories.delete(uri);
  }

  list(): (File | Directory)[] {
    return memoryDisk.filesIn(this.uri).map((uri) => new File(uri));
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory('file:///cache');
  },
};
