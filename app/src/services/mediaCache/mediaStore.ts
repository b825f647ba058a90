import { MediaIndex } from './mediaIndex';
import { openMediaFiles, type MediaStoreBackend } from '@/platform/mediaFiles';
import type { MediaStore, MediaStoreSettings } from './types';

export type { MediaStore, MediaStoreSettings } from './types';

let fileCounter = 0;

/** A unique, time-based entry file name. */
function newFileName(now: number): string {
  fileCounter = (fileCounter + 1) % 1e6;
  return `${now}-${fileCounter}-${Math.random().toString(36).slice(2, 8)}.file`;
}

async function deleteQuietly(backend: MediaStoreBackend, names: Iterable<string>): Promise<void> {
  for (const name of names) {
    try {
      await backend.deleteFile(name);
    } catch {
      // An undeletable file is left for the next start's sweep of unindexed files.
    }
  }
}

/**
 * A media store over a platform backend. The index is read once, on first use; files
 * that no entry names (left by an unreadable index or an interrupted write) are removed
 * then. Every change is written to the backend's index before old files are deleted.
 */
function createMediaStore(backend: MediaStoreBackend, settings: MediaStoreSettings): MediaStore {
  let loading: Promise<MediaIndex> | null = null;

  async function loadIndex(): Promise<MediaIndex> {
    const index = MediaIndex.parse(await backend.loadIndex());
    const dropped = index.prune(Date.now(), settings.stalePeriodMs, settings.maxEntries);
    if (dropped.length > 0) await backend.saveIndex(index.serialize());
    const indexed = index.files();
    await deleteQuietly(backend, (await backend.listFiles()).filter((name) => !indexed.has(name)));
    return index;
  }

  function index(): Promise<MediaIndex> {
    loading ??= loadIndex().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  }

  return {
    async read(key) {
      const entries = await index();
      const entry = entries.get(key);
      if (!entry) return null;
      let bytes: Uint8Array | null = null;
      let failure: unknown = null;
      try {
        bytes = await backend.readFile(entry.file);
      } catch (error) {
        failure = error;
      }
      if (bytes === null) {
        // Forget the entry unless a write replaced it meanwhile.
        if (entries.get(key)?.file === entry.file) {
          entries.remove(key);
          await backend.saveIndex(entries.serialize());
        }
        throw failure ?? new Error(`Cache entry file ${entry.file} is missing`);
      }
      entries.touch(key, Date.now());
      try {
        await backend.saveIndex(entries.serialize());
      } catch {
        // The bytes were read; only the record of their use is lost (a full disk, say).
      }
      return bytes;
    },

    async write(key, bytes) {
      const entries = await index();
      const now = Date.now();
      const file = newFileName(now);
      try {
        await backend.writeFile(file, bytes);
      } catch (error) {
        await deleteQuietly(backend, [file]);
        throw error;
      }
      const previous = entries.get(key);
      entries.put(key, { file, size: bytes.length, lastUsed: now, validTill: now + settings.stalePeriodMs });
      const dropped = entries.prune(now, settings.stalePeriodMs, settings.maxEntries);
      await backend.saveIndex(entries.serialize());
      await deleteQuietly(backend, previous ? [previous.file, ...dropped] : dropped);
    },
  };
}

/** Opens the media store named in `settings` over the platform's files. */
export function openMediaStore(settings: MediaStoreSettings): MediaStore {
  return createMediaStore(openMediaFiles(settings.name), settings);
}
