import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The names the service gives files: a UUID (uploads) or "demo-" and a digest (seeded media), and an extension. */
const SERVICE_FILE_NAME = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|demo-[0-9a-f]+)\.[a-z0-9]+$/;

/** Younger files may belong to a request still on its way to the database. */
export const SWEEP_MIN_AGE_MS = 3_600_000;

/**
 * Removes the service's files that no post or profile refers to and that are older than an hour:
 * what a write cut short by a crash or a request that failed after storing its file left behind.
 * `referenced` is asked only when there are such old files.
 */
export async function sweepUnreferencedUploads(uploadsDir: string, referenced: () => ReadonlySet<string>): Promise<void> {
  const now = Date.now();
  const entries = await readdir(uploadsDir, { withFileTypes: true });
  const old: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !SERVICE_FILE_NAME.test(entry.name)) continue;
    const { mtimeMs } = await stat(join(uploadsDir, entry.name));
    if (now - mtimeMs > SWEEP_MIN_AGE_MS) old.push(entry.name);
  }
  if (old.length === 0) return;
  const inUse = referenced();
  await Promise.all(old.filter((name) => !inUse.has(name)).map((name) => rm(join(uploadsDir, name), { force: true })));
}
