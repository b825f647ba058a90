import { isCodeFileGone } from './index.web';

// The browser's fetch, asked again for the failed file; jsdom has none of its own.
const fetchAgain = jest.fn<Promise<{ status: number }>, [string, RequestInit]>();
globalThis.fetch = fetchAgain as unknown as typeof fetch;

const URL = 'http://localhost/_expo/static/js/web/CreatePostScreen-1.js';
/** The failure the bundle's loader reports when a screen's script does not load. */
const scriptFailure = Object.assign(new Error(`Loading module ${URL} failed.`), { request: URL });

test.each<[string, boolean, () => Promise<{ status: number }>]>([
  ['answered 404 (a new deployment renamed it)', true, async () => ({ status: 404 })],
  ['answered 410', true, async () => ({ status: 410 })],
  ['there after all (the download was cut short)', false, async () => ({ status: 200 })],
  ['on a server that fails', false, async () => ({ status: 503 })],
  ['out of reach', false, () => Promise.reject(new TypeError('Failed to fetch'))],
])('a screen file %s: gone is %s', async (_case, gone, answer) => {
  fetchAgain.mockReset().mockImplementation(answer);
  await expect(isCodeFileGone(scriptFailure)).resolves.toBe(gone);
  expect(fetchAgain).toHaveBeenCalledWith(URL, { method: 'HEAD', cache: 'no-store' });
});

test('a failure that names no file is not a file gone, and nothing is asked', async () => {
  fetchAgain.mockReset();
  await expect(isCodeFileGone(new Error('offline'))).resolves.toBe(false);
  expect(fetchAgain).not.toHaveBeenCalled();
});
