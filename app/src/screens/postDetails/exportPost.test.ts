/*
 * Runs the post export against an in-memory disk with sharing mocked, then unzips the archive left
 * in the cache directory to check its entries, names and times. The clock is frozen before each
 * test because file names carry the time in milliseconds. Further cases cover a failed share, on a
 * mounted and on a closed screen, and reading the archive back with the import code.
 */
import { strFromU8, unzipSync, zipSync } from 'fflate';
import { Post } from '@/models/Post';
import { shareFile } from '@/platform/share';
import { SnackbarType } from '@/widgets/CustomSnackbar';
import { openPContent, pcontentMedia } from '@/screens/createPost/readPContent';
import { memoryDisk } from '@test/memoryFileSystem';
import { recordSnackbars } from '@test/recordSnackbars';
import { TINY_PNG } from '@test/tinyPng';
import { _exportPost, EXPORT_SHARE_TEXT, exportFileName, mediaEntryName } from './exportPost';

jest.mock('@/platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));

/**
 * Keeps the log out of the test output and lets the failure test check what was written.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const shared = jest.mocked(shareFile);
/**
 * Months count from 0, so 4 is May: 29 May 2024, 16:26:40 UTC, which is 1717000000000 ms. The even
 * second fits the two-second steps of ZIP entry times.
 */
const EXPORTED_AT = Date.UTC(2024, 4, 29, 16, 26, 40);

function post(fields: object = {}): Post {
  return Post.fromJson({ _id: 'p1', author: 'hash-a', content: 'Low tide at noon', createdAt: '2024-03-01T10:20:30Z', ...fields });
}

const pictured = () => post({ name: 'Holiday', mediaPath: '/uploads/f3a9.png', originalMediaPath: 'beach.png', mediaType: 'image/png', mediaChecksum: 'c0ffee' });

/**
 * Records each change of the busy flag in order. `shown` fixes what `isMounted` answers, so
 * `false` plays a screen that has been left.
 */
function busyFlag(shown = true) {
  const changes: boolean[] = [];
  return { changes, isMounted: () => shown, setIsLoading: (isLoading: boolean) => changes.push(isLoading) };
}

/** The one archive the export left in the cache directory: its file name and its entries. */
function exportedArchive(): { name: string; entries: Record<string, Uint8Array>; times: Date[] } {
  // Takes the first file in the cache directory, so a test must have run exactly one export since
  // the disk was reset.
  const [uri] = memoryDisk.filesIn('file:///cache/');
  const times: Date[] = [];
  const entries = unzipSync(memoryDisk.files.get(uri)!, {
    // Accepts every entry; the filter is used because it sees each entry's modification time,
    // which the unzipped result does not carry.
    filter: (entry) => {
      times.push(entry.mtime as Date);
      return true;
    },
  });
  return { name: uri.slice('file:///cache/'.length), entries, times };
}

beforeEach(() => {
  memoryDisk.reset();
  // Clears the recorded calls but keeps the mock's resolving implementation.
  shared.mockClear();
  // With the clock frozen, the export's two readings of the time agree, so the file name can be
  // foretold. The three exempted functions stay real, so work queued on them runs without the test
  // moving the clock.
  jest.useFakeTimers({ now: EXPORTED_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

describe('the archive', () => {
  it('holds post.json, then the media the screen holds; it is shared and the working directory removed', async () => {
    const busy = busyFlag();
    await _exportPost(pictured(), TINY_PNG, busy);

    const { name, entries, times } = exportedArchive();
    expect(name).toBe(`Holiday_${EXPORTED_AT}.zip`);
    expect(Object.keys(entries)).toEqual(['post.json', 'files/media.png']);
    expect(strFromU8(entries['post.json'])).toBe(
      '{"name":"Holiday","description":"Low tide at noon","text":"Low tide at noon","mediaPath":"beach.png","mediaType":"image/png","mediaChecksum":"c0ffee"}',
    );
    expect(entries['files/media.png']).toEqual(TINY_PNG);
    // Entry times are kept to two seconds in local time.
    for (const time of times) expect(Math.abs(time.getTime() - EXPORTED_AT)).toBeLessThan(2000);
    expect(shared).toHaveBeenCalledWith(
      { uri: `file:///cache/${name}`, name, mimeType: 'application/zip' },
      EXPORT_SHARE_TEXT,
      'Sharing Post: Holiday',
    );
    // Only the cache directory is left, which shows that the export's working folder was removed.
    expect([...memoryDisk.directories]).toEqual(['file:///cache/']);
    expect(busy.changes).toEqual([true, false]);
  });

  it('of a bare post: post.json alone, named "post", shared as an untitled post', async () => {
    await _exportPost(post(), null, busyFlag());
    const { name, entries } = exportedArchive();
    expect(name).toBe(`post_${EXPORTED_AT}.zip`);
    expect(Object.keys(entries)).toEqual(['post.json']);
    expect(JSON.parse(strFromU8(entries['post.json']))).toEqual({
      name: 'Low tide at noon',
      description: 'Low tide at noon',
      text: 'Low tide at noon',
      mediaPath: null,
      mediaType: null,
      mediaChecksum: null,
    });
    // A missing name is filled differently in each place: the content in the JSON, "post" in the
    // file name and "Untitled Post" in the share title.
    expect(shared.mock.calls[0][2]).toBe('Sharing Post: Untitled Post');
  });

  it('without the media when the screen has not loaded them; the JSON still names them', async () => {
    await _exportPost(pictured(), null, busyFlag());
    const { entries } = exportedArchive();
    expect(Object.keys(entries)).toEqual(['post.json']);
    expect(JSON.parse(strFromU8(entries['post.json']))).toMatchObject({ mediaPath: 'beach.png', mediaType: 'image/png', mediaChecksum: 'c0ffee' });
  });

  it('of a post named with path separators: one file in the temporary directory', async () => {
    await _exportPost(post({ name: 'Trip/2024\\june' }), null, busyFlag());
    // Both the slash and the backslash become "_", so the name cannot point into a subfolder.
    expect(memoryDisk.filesIn('file:///cache/')).toEqual([`file:///cache/Trip_2024_june_${EXPORTED_AT}.zip`]);
    expect(memoryDisk.files.size).toBe(1);
  });
});

// Only separators are replaced, so dots stay. An empty name is kept as it is, since the fallback
// to "post" applies to a missing name alone, and the file name then starts with "_".
it.each([
  ['Holiday', 'Holiday'],
  ['a/b', 'a_b'],
  ['..\\..', '.._..'],
  ['', ''],
])('names the archive of a post named %j %j and the time', (name, stem) => {
  expect(exportFileName(post({ name }), 1717000000000)).toBe(`${stem}_1717000000000.zip`);
});

// The extension runs from the last dot of the last path segment with its case kept. The dot in
// "/up.loads/" lies in a folder name and does not count.
it.each([
  ['/uploads/f3a9.png', 'files/media.png'],
  ['/uploads/clip.final.MP4', 'files/media.MP4'],
  ['/uploads/noextension', 'files/media'],
  ['/up.loads/noextension', 'files/media'],
])('keeps the media of %s as %s', (mediaPath, entry) => {
  expect(mediaEntryName(mediaPath)).toBe(entry);
});

it('tells of a failed share in a snackbar, clears the busy flag, writes the failure to the log and removes the working folder', async () => {
  const snackbars = recordSnackbars();
  // The rejection holds for one call only, so the second half of the test sets it again.
  shared.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
  const busy = busyFlag();
  await _exportPost(pictured(), TINY_PNG, busy);
  expect(snackbars).toHaveBeenCalledWith('Failed to export post: Error: No activity found to handle Intent', SnackbarType.error, 4000);
  expect(log).toHaveBeenCalledWith('Error exporting post: Error: No activity found to handle Intent');
  expect(busy.changes).toEqual([true, false]);
  expect([...memoryDisk.directories]).toEqual(['file:///cache/']);

  snackbars.mockClear();
  shared.mockRejectedValueOnce(new Error('gone'));
  const closed = busyFlag(false);
  await _exportPost(pictured(), TINY_PNG, closed);
  expect(snackbars).not.toHaveBeenCalled();
  // The flag was raised but not lowered: once the screen is gone, a failure touches neither its
  // state nor the snackbar.
  expect(closed.changes).toEqual([true]);
});

describe('read back by the import', () => {
  it('is refused as a .pcontent archive, and imports fully once its JSON is named metadata.json', async () => {
    await _exportPost(pictured(), TINY_PNG, busyFlag());
    const { entries } = exportedArchive();
    const [uri] = memoryDisk.filesIn('file:///cache/');
    expect(() => openPContent(memoryDisk.files.get(uri)!)).toThrow('Invalid .pcontent file: metadata.json not found');

    // The same bytes are zipped again with only the JSON entry renamed, so the entry name alone
    // decides between refusal and a full import.
    const renamed = zipSync({ 'metadata.json': entries['post.json'], 'files/media.png': entries['files/media.png'] });
    const opened = openPContent(renamed);
    expect(opened.text).toBe('Low tide at noon');
    expect(pcontentMedia(opened)).toEqual({ bytes: TINY_PNG, fileName: 'media.png', mediaType: 'image/png' });
  });
});
