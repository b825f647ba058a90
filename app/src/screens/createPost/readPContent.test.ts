import { strToU8, zipSync } from 'fflate';
import type { JsonValue } from '@/models/json';
import { openPContent, pcontentMedia } from './readPContent';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** An archive of these entries, in this order; metadata objects are written as JSON. */
function archive(...entries: [string, Uint8Array | JsonValue][]): Uint8Array {
  return zipSync(
    Object.fromEntries(entries.map(([name, content]) => [name, content instanceof Uint8Array ? content : strToU8(JSON.stringify(content))])),
  );
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const read = (zip: Uint8Array) => {
  const opened = openPContent(zip);
  return { text: opened.text, media: pcontentMedia(opened) };
};

describe('the post text', () => {
  it.each<[string, JsonValue, string]>([
    ['"content" first', { content: 'C', text: 'T', standardData: { text: 'S' }, description: 'D' }, 'C'],
    ['"text" when "content" is no text', { content: 7, text: 'T', description: 'D' }, 'T'],
    ['"standardData"."text" next', { text: null, standardData: { text: 'S' }, description: 'D' }, 'S'],
    ['"description" last', { standardData: 'not an object', description: 'D' }, 'D'],
    ['"description" when "standardData"."text" is no text', { standardData: { text: 3 }, description: 'D' }, 'D'],
  ])('takes %s', (_label, metadata, text) => {
    expect(read(archive(['metadata.json', metadata])).text).toBe(text);
  });

  it.each<[string, JsonValue]>([
    ['an empty "content" before a "text"', { content: '', text: 'T' }],
    ['no text key at all', { mediaType: 'image/png', title: 'T' }],
  ])('refuses %s', (_label, metadata) => {
    expect(() => read(archive(['metadata.json', metadata]))).toThrow('Invalid .pcontent file: content is empty or not found');
  });
});

describe('the media', () => {
  const png = bytes(1, 2, 3);
  const mp4 = bytes(4, 5);

  it.each<[string, [string, Uint8Array][], JsonValue, { fileName: string; mediaType: string | null; bytes: Uint8Array }]>([
    ['the first "files/" entry in archive order, typed by its name', [['files/a.png', png], ['files/b.mp4', mp4]], {}, { fileName: 'a.png', mediaType: 'image/png', bytes: png }],
    ['"media" before "files/"', [['files/b.mp4', mp4], ['media', png]], {}, { fileName: 'media.jpg', mediaType: 'image/jpeg', bytes: png }],
    ['"media" typed "video"', [['media', mp4]], { mediaType: 'video' }, { fileName: 'media.mp4', mediaType: 'video/mp4', bytes: mp4 }],
    ['"mediaType" "image"', [['files/x.webm', png]], { mediaType: 'image' }, { fileName: 'x.webm', mediaType: 'image/jpeg', bytes: png }],
    ['"mediaType" kept as given', [['media', png]], { mediaType: 'image/svg+xml' }, { fileName: 'media.jpg', mediaType: 'image/svg+xml', bytes: png }],
    ['"mediaType" null: no type', [['files/clip.mp4', mp4]], { mediaType: null }, { fileName: 'clip.mp4', mediaType: null, bytes: mp4 }],
    ['"standardData"."mediaType" without a "mediaType" key', [['media', mp4]], { standardData: { mediaType: 'video' } }, { fileName: 'media.mp4', mediaType: 'video/mp4', bytes: mp4 }],
    ['a folder entry skipped', [['files/', bytes()], ['files/pics/', bytes()], ['files/pics/a.gif', png]], {}, { fileName: 'a.gif', mediaType: 'image/gif', bytes: png }],
    ['a name climbing out of its folder: only its last segment', [['files/../../evil.png', png]], {}, { fileName: 'evil.png', mediaType: 'image/png', bytes: png }],
  ])('takes %s', (_label, files, extra, media) => {
    const zip = archive(['metadata.json', { text: 'Hello', ...(extra as object) }], ...files);
    expect(read(zip).media).toEqual(media);
  });

  it('gives none without a media entry; entries elsewhere do not count', () => {
    expect(read(archive(['metadata.json', { text: 'Hi' }], ['other/a.png', png], ['Media', png])).media).toBeNull();
  });

  it('refuses a "mediaType" that is neither a text nor null, after the text was read', () => {
    const opened = openPContent(archive(['metadata.json', { text: 'Kept', mediaType: 5 }], ['media', png]));
    expect(opened.text).toBe('Kept');
    expect(() => pcontentMedia(opened)).toThrow('Invalid .pcontent file: "mediaType" must be a text or null');
  });
});

describe('bad archives', () => {
  const invalidUtf8 = bytes(0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d);

  it.each<[string, Uint8Array, string]>([
    ['bytes that are no ZIP', strToU8('{"content":"not zipped"}'), 'invalid zip data'],
    ['an archive without metadata.json', archive(['post.json', { text: 'Hi' }]), 'Invalid .pcontent file: metadata.json not found'],
    ['metadata.json only in a folder', archive(['meta/metadata.json', { text: 'Hi' }]), 'Invalid .pcontent file: metadata.json not found'],
    ['metadata that is not UTF-8', archive(['metadata.json', invalidUtf8]), 'metadata.json is not valid UTF-8 text'],
    ['metadata that is not JSON', archive(['metadata.json', strToU8('{text: Hi}')]), 'JSON'],
    ['metadata that is an array', archive(['metadata.json', ['Hi']]), 'Invalid .pcontent file: metadata.json is not a JSON object'],
  ])('refuses %s', (_label, zip, message) => {
    expect(() => read(zip)).toThrow(message);
  });

  it('refuses entries that claim more than 50 MB together, before expanding any', () => {
    const zeros = new Uint8Array(18 * 1024 * 1024);
    const bomb = archive(['metadata.json', { text: 'Hi' }], ['files/a', zeros], ['files/b', zeros], ['files/c', zeros]);
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => read(bomb)).toThrow('Invalid .pcontent file: its content expands to more than 50 MB');
  });
});
