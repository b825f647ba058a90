/*
 * Builds small ZIP archives in memory and reads them in the two steps the code offers:
 * openPContent lists the entries and yields the text, then pcontentMedia expands the media.
 * Keeping the steps apart lets a test show that a bad media entry is refused only after the text
 * was obtained. Faults that a ZIP writer will not produce are made by writing a good archive first
 * and then changing bytes in a copy, in its headers, names or content. Those helpers rely on the
 * fixed field offsets of the ZIP format.
 */
import { strFromU8, strToU8, zipSync } from 'fflate';
import type { JsonValue } from '@/models/json';
import { openPContent, pcontentMedia } from './readPContent';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** An archive of these entries, in this order; metadata objects are written as JSON. */
function archive(...entries: [string, Uint8Array | JsonValue][]): Uint8Array {
  // Order matters because the first "files/" entry is chosen as media; an object keeps text keys
  // in insertion order, unless they look like integers. Bytes pass through untouched, which is how
  // metadata that is not JSON gets in.
  return zipSync(
    Object.fromEntries(entries.map(([name, content]) => [name, content instanceof Uint8Array ? content : strToU8(JSON.stringify(content))])),
  );
}

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Runs both steps, so a refusal seen through it may come from either one; tests that care which
 * step refuses call them separately.
 */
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

  // An empty "content" still counts as found, since only a value that is no text passes the choice
  // on to the next key. The "text" beside it is therefore not used, and the empty result is
  // refused.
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

  // Columns are the label, the entries after metadata.json, extra metadata keys and the expected
  // media. A "mediaType" key wins over the file name, so "x.webm" with "image" becomes
  // "image/jpeg", and a null there means no type instead of a guess from the name. The made-up
  // name for "media" follows the resulting type: "media.mp4" for a video, else "media.jpg".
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
    // Names are compared with their case, so "Media" is not "media".
    expect(read(archive(['metadata.json', { text: 'Hi' }], ['other/a.png', png], ['Media', png])).media).toBeNull();
  });

  // The type is checked only when the media are asked for, so opening succeeds with the number 5
  // in place.
  it('refuses a "mediaType" that is neither a text nor null, after the text was read', () => {
    const opened = openPContent(archive(['metadata.json', { text: 'Kept', mediaType: 5 }], ['media', png]));
    expect(opened.text).toBe('Kept');
    expect(() => pcontentMedia(opened)).toThrow('Invalid .pcontent file: "mediaType" must be a text or null');
  });
});

/** The central directory record and the local header of each entry of an archive without a comment. */
function headersOf(zip: Uint8Array): { name: string; central: number; local: number }[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record of a ZIP is 22 bytes long when no comment follows it, so it starts exactly
  // there. It holds the number of entries at offset 10 and the start of the central directory at
  // offset 16.
  const end = zip.length - 22;
  let central = view.getUint32(end + 16, true);
  return Array.from({ length: view.getUint16(end + 10, true) }, () => {
    // A central record has 46 fixed bytes, with the lengths of name, extra field and comment at
    // 28, 30 and 32 and the position of the local header at 42.
    const nameLength = view.getUint16(central + 28, true);
    const entry = { name: strFromU8(zip.subarray(central + 46, central + 46 + nameLength)), central, local: view.getUint32(central + 42, true) };
    // The three variable parts follow the fixed bytes, so their lengths must be added to reach the
    // next record.
    central += 46 + nameLength + view.getUint16(central + 30, true) + view.getUint16(central + 32, true);
    return entry;
  });
}

/** The archive with `change` made to the headers of the entry `name`: (view, local header, central record). */
function patched(zip: Uint8Array, name: string, change: (view: DataView, local: number, central: number) => void): Uint8Array {
  // The copy keeps the archives shared between cases unchanged. It also has a buffer of its own
  // that starts at offset 0, so the header positions fit the view made from that buffer.
  const copy = zip.slice();
  const entry = headersOf(copy).find((found) => found.name === name)!;
  change(new DataView(copy.buffer), entry.local, entry.central);
  return copy;
}

/** The archive with each of the placeholder's bytes replaced, in names and content alike, by those of the same length. */
function replaced(zip: Uint8Array, placeholder: string, bytesInstead: Uint8Array): Uint8Array {
  const from = strToU8(placeholder);
  // Equal length keeps the offsets and sizes recorded in the archive true; a longer or shorter
  // text would shift what follows and break more than the test means to.
  expect(bytesInstead.length).toBe(from.length);
  const copy = zip.slice();
  for (let at = 0; at <= copy.length - from.length; at += 1) {
    if (from.every((byte, i) => copy[at + i] === byte)) copy.set(bytesInstead, at);
  }
  return copy;
}

describe('entry names', () => {
  const png = bytes(1, 2, 3);
  const utf8Name = 'Café_日本.png';
  // One "x" per UTF-8 byte, 16 for this name. The archive is written with a plain ASCII name,
  // which needs no UTF-8 flag, and the real bytes are then put in its place.
  const placeholder = 'x'.repeat(strToU8(utf8Name).length);

  // In the last row 0xe9 would open a three-byte UTF-8 sequence, but a "." follows, so the name is
  // read one character per byte and 0xe9 becomes "é".
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 without the UTF-8 flag, as zip tools write them', replaced(archive(['metadata.json', { text: 'Hi' }], [`files/${placeholder}`, png]), placeholder, strToU8(utf8Name)), utf8Name],
    ['UTF-8 with the flag', archive(['metadata.json', { text: 'Hi' }], [`files/${utf8Name}`, png]), utf8Name],
    ['bytes that are no UTF-8: one character per byte', replaced(archive(['metadata.json', { text: 'Hi' }], ['files/Caf#.png', png]), 'Caf#', bytes(0x43, 0x61, 0x66, 0xe9)), 'Café.png'],
  ])('reads names of %s', (_label, zip, fileName) => {
    expect(read(zip).media).toMatchObject({ fileName, bytes: png });
  });
});

describe('damaged and encrypted archives', () => {
  const media = strToU8('picture bytes');
  // Level 0 stores the picture uncompressed, so its 13 bytes stand readable in the archive and can
  // be swapped without touching the recorded CRC-32.
  const stored = zipSync({ 'metadata.json': strToU8('{"text":"Kept"}'), 'files/a.png': [media, { level: 0 }] });
  const deflated = archive(['metadata.json', { text: 'Kept' }], ['files/a.png', strToU8('picture '.repeat(50))]);

  it.each<[string, Uint8Array, string]>([
    ['a stored media entry whose bytes differ from their CRC-32', replaced(stored, 'picture', strToU8('pixture')), 'files/a.png is damaged'],
    ['a media entry longer than its recorded size, which would be cut short', patched(deflated, 'files/a.png', (view, local, central) => {
      // The entry really expands to 400 bytes but now claims 100, in both the local header and the
      // central record. Output cut at 100 bytes agrees with the claimed length, so the CRC-32 is
      // what reveals the damage.
      view.setUint32(local + 22, 100, true);
      view.setUint32(central + 24, 100, true);
    }), 'files/a.png is damaged'],
    ['a stored media entry shorter than its recorded size', patched(stored, 'files/a.png', (view, local, central) => {
      // Here the length check suffices: 17 bytes are claimed and 13 are there.
      view.setUint32(local + 22, media.length + 4, true);
      view.setUint32(central + 24, media.length + 4, true);
    }), 'files/a.png is damaged'],
    ['an encrypted media entry', patched(stored, 'files/a.png', (view, local, central) => {
      // Bit 0 of the general purpose flags marks an entry as encrypted. It is set with "or" to
      // keep the other flags, at offset 6 of the local header and offset 8 of the central record.
      view.setUint16(local + 6, view.getUint16(local + 6, true) | 1, true);
      view.setUint16(central + 8, view.getUint16(central + 8, true) | 1, true);
    }), 'files/a.png is encrypted; archives with a password cannot be imported'],
  ])('refuses %s, after the text was read', (_label, zip, message) => {
    const opened = openPContent(zip);
    expect(opened.text).toBe('Kept');
    expect(() => pcontentMedia(opened)).toThrow(`Invalid .pcontent file: ${message}`);
  });

  it('refuses an encrypted metadata.json as encrypted', () => {
    const zip = patched(stored, 'metadata.json', (view, local, central) => {
      view.setUint16(local + 6, 1, true);
      view.setUint16(central + 8, 1, true);
    });
    expect(() => openPContent(zip)).toThrow('Invalid .pcontent file: metadata.json is encrypted; archives with a password cannot be imported');
  });
});

describe('bad archives', () => {
  // Spells a JSON object whose value holds 0xc3 followed by 0x28. The first byte calls for a
  // continuation byte and 0x28 is none, so only the UTF-8 check can object.
  const invalidUtf8 = bytes(0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d);

  // The expected message need only be a part of the real one, so "JSON" matches without fixing the
  // wording of the parser's own error.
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
    // Each entry of 18 MB is under the limit, but three make 54 MB, so only a check on the sum
    // refuses them. Zeros compress so well that the archive itself stays below 100,000 bytes.
    const zeros = new Uint8Array(18 * 1024 * 1024);
    const bomb = archive(['metadata.json', { text: 'Hi' }], ['files/a', zeros], ['files/b', zeros], ['files/c', zeros]);
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => read(bomb)).toThrow('Invalid .pcontent file: its content expands to more than 50 MB');
  });
});
