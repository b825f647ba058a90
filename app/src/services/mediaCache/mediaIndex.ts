/** One entry of a media store's index. */
export interface IndexEntry {
  /** Name of the file holding the bytes. */
  file: string;
  size: number;
  /** Milliseconds since the epoch of the last read or write. */
  lastUsed: number;
  /** Milliseconds since the epoch: the moment of storing plus the stale period. */
  validTill: number;
}

function isIndexEntry(value: unknown): value is IndexEntry & { key: string } {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.file === 'string' &&
    /^[\w.-]+$/.test(entry.file) &&
    [entry.size, entry.lastUsed, entry.validTill].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/**
 * The entries of a media store in order of use, least recently used first.
 * Stored as JSON: `{ "entries": [{ key, file, size, lastUsed, validTill }, ...] }`.
 */
export class MediaIndex {
  private readonly entries = new Map<string, IndexEntry>();

  /** Reads a stored index; text that is not a valid index gives an empty one, and bad entries are left out. */
  static parse(text: string | null): MediaIndex {
    const index = new MediaIndex();
    if (text === null) return index;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return index;
    }
    const list = (decoded as { entries?: unknown } | null)?.entries;
    if (!Array.isArray(list)) return index;
    const ordered = list.filter(isIndexEntry).sort((a, b) => a.lastUsed - b.lastUsed);
    for (const { key, file, size, lastUsed, validTill } of ordered) {
      index.entries.set(key, { file, size, lastUsed, validTill });
    }
    return index;
  }

  serialize(): string {
    return JSON.stringify({ entries: [...this.entries].map(([key, entry]) => ({ key, ...entry })) });
  }

  get(key: string): IndexEntry | undefined {
    return this.entries.get(key);
  }

  /** Sets or replaces an entry and makes it the most recently used. */
  put(key: string, entry: IndexEntry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Marks an entry as used at `now`. */
  touch(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (entry) this.put(key, { ...entry, lastUsed: Math.max(entry.lastUsed, now) });
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** The names of the files that entries refer to. */
  files(): Set<string> {
    return new Set([...this.entries.values()].map((entry) => entry.file));
  }

  /**
   * Drops entries unused for `stalePeriodMs` and then the least recently used beyond
   * `maxEntries`; yields the files of the dropped entries.
   */
  prune(now: number, stalePeriodMs: number, maxEntries: number): string[] {
    const dropped: string[] = [];
    for (const [key, entry] of this.entries) {
      const excess = this.entries.size > maxEntries;
      if (!excess && now - entry.lastUsed < stalePeriodMs) continue;
      this.entries.delete(key);
      dropped.push(entry.file);
    }
    return dropped;
  }
}
