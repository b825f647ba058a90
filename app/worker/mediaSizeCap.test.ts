/*
 * Calls the plugin's two hooks directly, without Workbox: one decides whether an answer may be
 * kept, the other trims the cache afterwards, here against an in-memory `caches` global. Sizes
 * come from the content-length header alone, so the pictures have empty bodies.
 */
import { mediaSizeCap } from './mediaSizeCap';

/** An in-memory Cache Storage holding one cache, entries in the order they were put. */
function installCaches() {
  // A Map lists its keys in insertion order, which the trimming relies on to find the oldest
  // entry.
  const entries = new Map<string, Response>();
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    match: async (request: Request) => entries.get(request.url),
    delete: async (request: Request) => entries.delete(request.url),
  };
  Object.assign(globalThis, { caches: { open: async () => cache } });
  return entries;
}

const picture = (size: number | null) => new Response('', { headers: size === null ? {} : { 'content-length': String(size) } });

describe('the size cap of the pictures kept', () => {
  const cap = mediaSizeCap(1000, 400);
  // The plugin's callbacks take Workbox's parameter objects; only these fields are read.
  const willUpdate = (response: Response) => cap.cacheWillUpdate!({ response } as Parameters<NonNullable<typeof cap.cacheWillUpdate>>[0]);
  const didUpdate = () => cap.cacheDidUpdate!({ cacheName: 'pictures' } as Parameters<NonNullable<typeof cap.cacheDidUpdate>>[0]);

  it.each([
    ['keeps a picture within the entry limit', 400, true],
    ['refuses one over it', 401, false],
    ['refuses one of no declared size', null, false],
  ])('%s', async (_case, size, kept) => {
    const response = picture(size);
    expect(await willUpdate(response)).toBe(kept ? response : null);
  });

  // The four sizes add up to 1200, over the cap of 1000. Removing "a" (400) leaves 800, so the
  // loop stops and "b" stays.
  it('drops the pictures stored first until the rest fit', async () => {
    const entries = installCaches();
    for (const [name, size] of [['a', 400], ['b', 300], ['c', 200], ['d', 300]] as const) entries.set(`https://app.test/uploads/${name}`, picture(size));
    await didUpdate();
    expect([...entries.keys()]).toEqual(['https://app.test/uploads/b', 'https://app.test/uploads/c', 'https://app.test/uploads/d']);
  });
});
