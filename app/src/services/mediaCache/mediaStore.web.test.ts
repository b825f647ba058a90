/*
 * Exercises the media store over an in-memory IndexedDB: replacement, reload, eviction and damaged
 * records. The tests work through read and write, then inspect or alter the raw `files` and
 * `index` records behind the store. The database is reset before each test, while the mocked clock
 * carries on and moves only when a test advances it.
 */
import { installMemoryIndexedDb } from '@test/memoryIndexedDb';
import { openMediaStore } from './mediaStore';

const idb = installMemoryIndexedDb();
const settings = { name: 'media', stalePeriodMs: 7 * 24 * 60 * 60 * 1000, maxEntries: 2 };
const bytes = (...values: number[]) => Uint8Array.from(values);
const fileRecords = () => idb.records('media', 'files');

let now = 1_700_000_000_000;
jest.spyOn(Date, 'now').mockImplementation(() => now);

beforeEach(() => idb.reset());

describe('web media store', () => {
  it('misses, stores, replaces and keeps entries across a reload', async () => {
    const store = openMediaStore(settings);
    expect(await store.read('a')).toBeNull();
    await store.write('a', bytes(1));
    await store.write('a', bytes(2, 3));
    expect(await store.read('a')).toEqual(bytes(2, 3));
    expect(fileRecords().size).toBe(1);
    expect(await openMediaStore(settings).read('a')).toEqual(bytes(2, 3));
  });

  it('removes the least recently used entry beyond the limit, with its record', async () => {
    const store = openMediaStore(settings);
    // Reading 'a' one second after 'b' was written leaves 'b' the least recently used, so with a
    // limit of two, writing 'c' evicts 'b' and not the older 'a'.
    for (const key of ['a', 'b', 'c']) {
      now += 1000;
      if (key === 'c') await store.read('a');
      await store.write(key, bytes(key.charCodeAt(0)));
    }
    expect(await store.read('b')).toBeNull();
    expect(await store.read('a')).toEqual(bytes(97));
    expect(fileRecords().size).toBe(2);
  });

  it.each<[string, unknown]>([
    ['a record that is not bytes', { not: 'bytes' }],
    ['a missing record', undefined],
  ])('raises once for %s, then treats the entry as missing', async (_case, record) => {
    const store = openMediaStore(settings);
    await store.write('a', bytes(1));
    const [name] = fileRecords().keys();
    // An undefined record stands for deletion: the index still names the entry, but its bytes are
    // gone.
    if (record === undefined) fileRecords().delete(name);
    else fileRecords().set(name, record);

    await expect(store.read('a')).rejects.toThrow();
    expect(await store.read('a')).toBeNull();
  });

  it('starts empty over an unreadable index and removes the records it named', async () => {
    await openMediaStore(settings).write('a', bytes(1));
    idb.records('media', 'index').set('index', '{broken');

    expect(await openMediaStore(settings).read('a')).toBeNull();
    expect(fileRecords().size).toBe(0);
  });
});
