/*
 * Runs MediaCacheService against a scripted HTTP responder and an in-memory disk, and checks the
 * bytes returned, the requests received and the lines logged. Requests and log lines are cleared
 * before each test, but the cached entries are not, so entries of earlier tests are still indexed
 * when a later one starts.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { File, memoryDisk } from '@test/memoryFileSystem';
import { installRealFetch } from '@test/realFetch';
import { ScriptedResponder, startScriptedResponder } from '@test/scriptedResponder';
import { MediaCacheService } from './MediaCacheService';


installRealFetch();
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Takes the first argument of each console.log call, which is where the lines of debugLog arrive.
 */
const logged = () => log.mock.calls.map(([line]) => String(line));
const CACHE_FOLDER = 'file:///cache/tessly_media_cache/';

let responder: ScriptedResponder;
/**
 * Set in beforeAll because the base URL is known only once the responder runs; call it inside
 * tests, not while describe blocks are being collected.
 */
let url: (path: string) => string;

beforeAll(async () => {
  responder = await startScriptedResponder();
  ApiConfig.configure(responder.baseUrl);
  url = (path) => `${responder.baseUrl}${path}`;
});

afterAll(async () => {
  ApiConfig.configure(null);
  await responder.stop();
});

// The one cache instance lives for the whole file, so every test uses URLs of its own.
beforeEach(() => {
  responder.reset();
  log.mockClear();
});

describe('MediaCacheService.getMedia', () => {
  it('downloads a URL once, without authorisation, and then reads it from the cache', async () => {
    const picture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0);
    responder.answer({ status: 200, body: picture });

    expect(await MediaCacheService.getMedia(url('/twice.png'))).toEqual(picture);
    expect(await MediaCacheService.getMedia(url('/twice.png'))).toEqual(picture);

    expect(responder.requests).toHaveLength(1);
    expect(responder.requests[0].headers.accept).toBe('application/json, image/*, video/*, */*');
    expect(responder.requests[0].headers.authorization).toBeUndefined();
    // The whole log is compared in order, so an extra line, such as the error of a failed store,
    // fails the test too.
    expect(logged()).toEqual([`Downloading media: ${url('/twice.png')}`, `Retrieved media from cache: ${url('/twice.png')}`]);
  });

  it('yields none for a failed answer, logging status and body, and caches nothing', async () => {
    responder.answerAlways({ status: 404, json: { message: 'not here' } });

    expect(await MediaCacheService.getMedia(url('/gone.png'))).toBeNull();
    expect(logged()).toContain('Failed to download media: 404 - {"message":"not here"}');
    await expect(MediaCacheService.getMediaRequired(url('/gone.png'))).rejects.toThrow(
      `Failed to load required media from ${url('/gone.png')}`,
    );
    // One request from getMedia and one from getMediaRequired, which calls getMedia again: a 404
    // is not remembered.
    expect(responder.requests).toHaveLength(2);
  });

  it('yields none when the service cannot be reached', async () => {
    expect(await MediaCacheService.getMedia('http://127.0.0.1:9/unreachable.png')).toBeNull();
    // Here fetch itself rejects, so there is no status to log. The outer catch writes this line
    // after the "Downloading media" one.
    expect(logged().at(-1)).toMatch(/^Error in media cache service: /);
  });

  it('yields none without downloading for an entry whose file is gone, and downloads it afresh next time', async () => {
    await MediaCacheService.saveMediaToCache(url('/lost.mp4'), Uint8Array.of(1));
    expect(logged()).toEqual([`Saved media to cache: ${url('/lost.mp4')}`]);
    // Removes the files behind the store's back while its index in memory still names them. This
    // empties the whole folder, so later tests cannot count on media cached before this point.
    for (const uri of memoryDisk.filesIn(CACHE_FOLDER)) memoryDisk.files.delete(uri);

    // The store drops the entry and then throws, which getMedia turns into null without a
    // download. The next call finds no entry and therefore downloads.
    expect(await MediaCacheService.getMedia(url('/lost.mp4'))).toBeNull();
    expect(logged().at(-1)).toMatch(/^Error in media cache service: .*missing/);
    expect(responder.requests).toHaveLength(0);

    responder.answer({ status: 200, body: Uint8Array.of(2) });
    expect(await MediaCacheService.getMedia(url('/lost.mp4'))).toEqual(Uint8Array.of(2));
  });

  it('still yields downloaded bytes when they cannot be stored', async () => {
    // Only the first write fails, and that is the media file itself, because a cache miss saves no
    // index beforehand. The inner catch in getMedia logs the error and the body is still returned.
    const write = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('No space left on device');
    });
    responder.answer({ status: 200, body: 'video' });

    expect(await MediaCacheService.getMedia(url('/full-disk.mp4'))).toEqual(new TextEncoder().encode('video'));
    expect(logged()).toContain('Error in media cache service: Error: No space left on device');
    write.mockRestore();
  });

  it('keeps at most 100 entries, removing the least recently used', async () => {
    const bytes = Uint8Array.of(7);
    // The loop fills the cache to its limit and pushes out what earlier tests left. Reading /lru/0
    // moves it to the end, so /lru/1 is now the oldest; storing /lru/100 makes 101 entries and
    // drops just that one. Order comes from position in the index, so entries stored within the
    // same millisecond still rank correctly.
    for (let n = 0; n < 100; n += 1) await MediaCacheService.cacheMedia(url(`/lru/${n}`), bytes);
    expect(await MediaCacheService.getMedia(url('/lru/0'))).toEqual(bytes);
    await MediaCacheService.cacheMedia(url('/lru/100'), bytes);

    responder.answerAlways({ status: 404 });
    expect(await MediaCacheService.getMedia(url('/lru/1'))).toBeNull();
    expect(await MediaCacheService.getMedia(url('/lru/0'))).toEqual(bytes);
    expect(await MediaCacheService.getMedia(url('/lru/2'))).toEqual(bytes);
    // Only the evicted URL reaches the responder; /lru/0 and /lru/2 are served from disk.
    expect(responder.requests.map((request) => request.url)).toEqual(['/lru/1']);
    // The evicted entry's file is deleted as well, and the failed download stored nothing.
    expect(memoryDisk.filesIn(CACHE_FOLDER)).toHaveLength(100);
  });

  it('keys entries by the exact URL text', async () => {
    await MediaCacheService.cacheMedia(url('/Key.png'), Uint8Array.of(1));
    responder.answerAlways({ status: 404 });
    // Another letter case or a doubled slash gives another hash, so both lookups miss and get the
    // 404. A normalised key would return the stored byte instead.
    expect(await MediaCacheService.getMedia(url('/key.png'))).toBeNull();
    expect(await MediaCacheService.getMedia(url('//Key.png'))).toBeNull();
    expect(await MediaCacheService._generateCacheKey(url('/Key.png'))).toMatch(/^[0-9a-f]{64}$/);
  });
});
