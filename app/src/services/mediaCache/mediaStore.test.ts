/*
 * Drives openMediaStore over an in-memory disk that is emptied before each test, with a clock that
 * the tests move by hand. Opening a second store with the same settings plays the part of a
 * restart: it shares no loaded index with the first and has to read what was saved on disk.
 */
import { File, memoryDisk } from '@test/memoryFileSystem';
import { openMediaStore } from './mediaStore';


const DAY = 24 * 60 * 60 * 1000;
const settings = { name: 'media', stalePeriodMs: 7 * DAY, maxEntries: 3 };
/**
 * Both paths follow from the name in `settings` and must change with it. The index lies beside the
 * folder, so counts of files in FOLDER cover media files only.
 */
const INDEX = 'file:///cache/media.json';
const FOLDER = 'file:///cache/media/';
const bytes = (...values: number[]) => Uint8Array.from(values);

let now = 1_700_000_000_000;
// The mock reads `now` at each call, so assigning to the variable is enough to move time for
// stores already open.
jest.spyOn(Date, 'now').mockImplementation(() => now);

beforeEach(() => {
  memoryDisk.reset();
  now = 1_700_000_000_000;
});

describe('native media store', () => {
  it('misses, stores, replaces and keeps entries across a restart', async () => {
    const store = openMediaStore(settings);
    expect(await store.read('a')).toBeNull();
    await store.write('a', bytes(1, 2));
    await store.write('a', bytes(3));
    expect(await store.read('a')).toEqual(bytes(3));
    // Each write uses a new file name, so one file left shows that the replaced one was deleted.
    expect(memoryDisk.filesIn(FOLDER)).toHaveLength(1);
    expect(memoryDisk.filesIn(FOLDER)[0]).toMatch(/\.file$/);

    const reopened = openMediaStore(settings);
    expect(await reopened.read('a')).toEqual(bytes(3));
  });

  it('removes the least recently used entries beyond the limit, reads counting as use', async () => {
    const store = openMediaStore(settings);
    // With a limit of 3, writing a, b, c and then reading a gives the order b, c, a. Writing d
    // makes four entries, and b, the first, is dropped.
    for (const key of ['a', 'b', 'c']) {
      now += 1000;
      await store.write(key, bytes(key.charCodeAt(0)));
    }
    now += 1000;
    await store.read('a');
    now += 1000;
    await store.write('d', bytes(4));

    expect(await store.read('b')).toBeNull();
    // The order of these reads matters: it leaves d, c, a as the order of use, which the part
    // after the restart relies on.
    for (const key of ['d', 'c', 'a']) {
      now += 1000;
      expect(await store.read(key)).not.toBeNull();
    }
    expect(memoryDisk.filesIn(FOLDER)).toHaveLength(3);

    // The order survives a restart: "d" is now the least recently used.
    const reopened = openMediaStore(settings);
    now += 1000;
    await reopened.write('e', bytes(5));
    expect(await reopened.read('d')).toBeNull();
    expect(await reopened.read('c')).not.toBeNull();
  });

  it('drops entries unused for the stale period', async () => {
    const store = openMediaStore(settings);
    await store.write('old', bytes(1));
    now += 3 * DAY;
    await store.write('recent', bytes(2));
    // The clock now stands 7 days and 1 ms after "old" was stored and 4 days and 1 ms after
    // "recent". Only the first has reached the 7-day period; an age of exactly 7 days would be
    // dropped too.
    now += 4 * DAY + 1;

    const reopened = openMediaStore(settings);
    // The first read loads the index, and that is when the reopened store prunes it and sweeps the
    // files no entry names.
    expect(await reopened.read('old')).toBeNull();
    expect(await reopened.read('recent')).toEqual(bytes(2));
    expect(memoryDisk.filesIn(FOLDER)).toHaveLength(1);
  });

  it('treats an unreadable index as empty and sweeps the files it named', async () => {
    await openMediaStore(settings).write('a', bytes(1));
    // JSON cut off in the middle does not parse, so the store starts with no entries and the file
    // of "a" belongs to none.
    memoryDisk.files.set(INDEX, new TextEncoder().encode('{"entries": [tru'));

    const store = openMediaStore(settings);
    expect(await store.read('a')).toBeNull();
    expect(memoryDisk.filesIn(FOLDER)).toEqual([]);
    await store.write('a', bytes(2));
    expect(await openMediaStore(settings).read('a')).toEqual(bytes(2));
  });

  it('skips malformed index entries, keeping the valid ones', async () => {
    await openMediaStore(settings).write('good', bytes(7));
    const index = JSON.parse(new TextDecoder().decode(memoryDisk.files.get(INDEX)));
    // The first entry is rejected only for the slashes in its file name, its other fields being
    // valid; the second lacks all fields but its key. Both are then plain misses, not errors.
    index.entries.push({ key: 'bad', file: '../../secrets', size: 1, lastUsed: now, validTill: now }, { key: 'worse' });
    memoryDisk.files.set(INDEX, new TextEncoder().encode(JSON.stringify(index)));

    const store = openMediaStore(settings);
    expect(await store.read('good')).toEqual(bytes(7));
    expect(await store.read('bad')).toBeNull();
    expect(await store.read('worse')).toBeNull();
  });

  it('raises once for an entry whose file is gone, then forgets it', async () => {
    const store = openMediaStore(settings);
    await store.write('a', bytes(1));
    memoryDisk.files.delete(memoryDisk.filesIn(FOLDER)[0]);

    await expect(store.read('a')).rejects.toThrow(/missing/);
    expect(await store.read('a')).toBeNull();
    // A fresh store misses as well, which shows that the removal was also saved to disk.
    expect(await openMediaStore(settings).read('a')).toBeNull();
  });

  it('returns the bytes it read when the index cannot be saved afterwards (a full disk)', async () => {
    const store = openMediaStore(settings);
    await store.write('a', bytes(7, 8));
    // Reading the media writes nothing, so the one failing write is the index save that records
    // the use.
    const full = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('ENOSPC: no space left on device');
    });
    await expect(store.read('a')).resolves.toEqual(bytes(7, 8));
    full.mockRestore();
    // The failed save removed nothing, so the entry still hits.
    expect(await store.read('a')).toEqual(bytes(7, 8));
  });

  it('writes the index whole, through a draft that it moves into place', async () => {
    const store = openMediaStore(settings);
    await store.write('a', bytes(1));
    expect(memoryDisk.files.has(`${INDEX}.tmp`)).toBe(false);
    // The clock stands still during this test, so lastUsed equals `now` exactly. The file name has
    // a random part and is left out of the comparison.
    expect(JSON.parse(new TextDecoder().decode(memoryDisk.files.get(INDEX))).entries).toEqual([
      expect.objectContaining({ key: 'a', size: 1, lastUsed: now, validTill: now + 7 * DAY }),
    ]);
  });
});
