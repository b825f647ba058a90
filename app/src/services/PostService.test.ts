/*
 * Runs PostService.downloadMedia with real fetch against a scripted local server, so assertions
 * see the requests that arrived as well as the bytes and log lines. A full failure takes five
 * requests: on a cache miss MediaCacheService.getMedia makes a plain one and PostService follows
 * with an authorised one, first for the primary and then for the alternative URL, and a last
 * authorised one goes to the direct path. The server's script and record are reset before each
 * test, while cached media carries over.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { installRealFetch } from '@test/realFetch';
import { ScriptedAnswer, ScriptedResponder, startScriptedResponder } from '@test/scriptedResponder';
import { ApiService } from './api/ApiService';
import { MediaCacheService } from './mediaCache/MediaCacheService';
import { PostService } from './PostService';


installRealFetch();
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const logged = () => log.mock.calls.map(([line]) => String(line));

let responder: ScriptedResponder;
let base: string;
const notFound: ScriptedAnswer = { status: 404, body: 'no such file' };
/**
 * An absent Authorization header shows as undefined, which the tests tell apart from one sent
 * empty ('').
 */
const sent = () => responder.requests.map((request) => [request.url, request.headers.authorization]);

beforeAll(async () => {
  responder = await startScriptedResponder();
  base = responder.baseUrl;
  // The address is known only once the server has started, so the configuration has to follow it.
  ApiConfig.configure(base);
});

afterAll(async () => {
  ApiConfig.configure(null);
  await responder.stop();
});

// The cache lives for the whole file, so every test asks for media paths of its own.
beforeEach(async () => {
  responder.reset();
  log.mockClear();
  await ApiService.setToken('tok');
});

describe('PostService.downloadMedia', () => {
  it('tries five requests in order when every one fails, then raises', async () => {
    responder.answerAlways(notFound);

    const failure = PostService.downloadMedia('media/none.mp4');
    // The final ServiceException is thrown inside downloadMedia's own try, so its catch wraps it;
    // that is why "Exception: " appears in the middle of the message.
    await expect(failure).rejects.toThrow('Error downloading media: Exception: Failed to download media file after multiple attempts');

    // The requests without a token are getMedia's. The direct path has no such partner because it
    // is not looked up in the cache first.
    expect(sent()).toEqual([
      ['/media/none.mp4', undefined],
      ['/media/none.mp4', 'Bearer tok'],
      ['/uploads/media/none.mp4', undefined],
      ['/uploads/media/none.mp4', 'Bearer tok'],
      ['/uploads/none.mp4', 'Bearer tok'],
    ]);
    expect(responder.requests[1].headers.accept).toBe('application/json');
    // "Downloading media:" is logged beneath getMedia and "Downloading media from:" by
    // PostService, so the order shows which of them made a request.
    expect(logged()).toEqual([
      `Downloading media: ${base}/media/none.mp4`,
      'Failed to download media: 404 - no such file',
      `Downloading media from: ${base}/media/none.mp4`,
      'Failed to download media: 404 - no such file',
      `Retrying with alternative path: ${base}/uploads/media/none.mp4`,
      `Downloading media: ${base}/uploads/media/none.mp4`,
      'Failed to download media: 404 - no such file',
      'Alternative path also failed: 404 - no such file',
      `Making final attempt with direct path: ${base}/uploads/none.mp4`,
      'All attempts failed to load media',
      'Error downloading media: Exception: Failed to download media file after multiple attempts',
    ]);
  });

  // Rows 1 and 3 succeed inside getMedia, 2 and 4 in the authorised download. Row 5 keeps just the
  // last segment, so e/fifth.bin is cached under /uploads/fifth.bin.
  it.each<[number, string, string]>([
    [1, 'a/first.bin', '/a/first.bin'],
    [2, 'b/second.bin', '/b/second.bin'],
    [3, 'c/third.bin', '/uploads/c/third.bin'],
    [4, 'd/fourth.bin', '/uploads/d/fourth.bin'],
    [5, 'e/fifth.bin', '/uploads/fifth.bin'],
  ])('returns the bytes of request %i unchanged and caches them under its URL', async (attempt, mediaPath, cachedPath) => {
    // 0xff is not valid UTF-8, so a detour through text would alter the bytes; the attempt number
    // makes them differ from row to row.
    const garbage = Uint8Array.of(0xff, 0x00, attempt, 0x13);
    // Queues attempt - 1 refusals before the 200: for attempt 3, two 404 answers and then the
    // bytes.
    responder.answer(...Array<ScriptedAnswer>(attempt - 1).fill(notFound), { status: 200, body: garbage });
    responder.answerAlways(notFound);

    expect(await PostService.downloadMedia(mediaPath)).toEqual(garbage);
    expect(responder.requests).toHaveLength(attempt);

    responder.reset();
    // With the server now refusing, the bytes can come only from the cache.
    responder.answerAlways(notFound);
    expect(await MediaCacheService.getMedia(`${base}${cachedPath}`)).toEqual(garbage);
    expect(responder.requests).toHaveLength(0);
  });

  it('answers from the cache without any request', async () => {
    await MediaCacheService.cacheMedia(`${base}/cached/pic.png`, Uint8Array.of(5));
    expect(await PostService.downloadMedia('/cached/pic.png')).toEqual(Uint8Array.of(5));
    expect(responder.requests).toHaveLength(0);
    expect(logged()).toContain(`Retrieved media from cache: ${base}/cached/pic.png`);
  });

  it('finds media cached under the alternative URL after the primary URL fails', async () => {
    await MediaCacheService.cacheMedia(`${base}/uploads/alt/pic.png`, Uint8Array.of(6));
    responder.answerAlways(notFound);
    expect(await PostService.downloadMedia('alt/pic.png')).toEqual(Uint8Array.of(6));
    // Just the primary URL's two requests went out; the cache hit on the alternative ends the
    // search.
    expect(sent()).toEqual([
      ['/alt/pic.png', undefined],
      ['/alt/pic.png', 'Bearer tok'],
    ]);
    expect(logged()).toContain(`Retrieved alternative media from cache: ${base}/uploads/alt/pic.png`);
  });

  it('sends an empty Authorization header when no token is stored', async () => {
    await ApiService.clearToken();
    responder.answerAlways(notFound);
    await expect(PostService.downloadMedia('no-token.png')).rejects.toThrow();
    // Indexes 1, 3 and 4 are the authorised requests; 0 and 2 are getMedia's plain ones.
    expect([1, 3, 4].map((n) => responder.requests[n].headers.authorization)).toEqual(['', '', '']);
  });

  it('repeats the one address of an uploads path or a full URL, and keeps the token to the service', async () => {
    responder.answerAlways(notFound);
    await expect(PostService.downloadMedia('uploads/same.png')).rejects.toThrow();
    // The path already lies under /uploads/ and has a single segment after it, so primary,
    // alternative and direct URL coincide.
    expect(sent().map(([path]) => path)).toEqual(Array(5).fill('/uploads/same.png'));

    responder.reset();
    responder.answerAlways(notFound);
    // Same server under another origin: a host that is not the service's.
    const foreign = base.replace('127.0.0.1', 'localhost');
    await expect(PostService.downloadMedia(`${foreign}/elsewhere/clip.mp4`)).rejects.toThrow();
    expect(responder.requests.map((request) => [request.headers.host, request.url, request.headers.authorization])).toEqual([
      [new URL(foreign).host, '/elsewhere/clip.mp4', undefined],
      [new URL(foreign).host, '/elsewhere/clip.mp4', ''],
      [new URL(foreign).host, '/elsewhere/clip.mp4', undefined],
      [new URL(foreign).host, '/elsewhere/clip.mp4', ''],
      [new URL(base).host, '/uploads/clip.mp4', 'Bearer tok'],
    ]);
  });

  it('raises with the network error when the service cannot be reached', async () => {
    // Here fetch throws instead of giving a status, so control jumps to the outer catch and the
    // remaining fallbacks are skipped.
    ApiConfig.configure('http://127.0.0.1:9');
    try {
      await expect(PostService.downloadMedia('x.png')).rejects.toThrow(/^Error downloading media: TypeError: fetch failed$/);
    } finally {
      // In finally, so the working address returns even when the expectation fails.
      ApiConfig.configure(base);
    }
  });
});
