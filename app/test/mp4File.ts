/**
 * Builds the box structure of small MP4 files as phone cameras write them: a file type box,
 * a movie box with a track header (its size and matrix) and a media handler per track, and
 * a media data box, the movie box first or last.
 *
 *   mp4File({ tracks: [{ handler: 'vide', width: 1920, height: 1080, rotation: 90 }] })
 */
export interface Mp4Track {
  handler: 'vide' | 'soun';
  width?: number;
  height?: number;
  rotation?: 0 | 90 | 180 | 270;
  /** The track header's version: 1 has 64-bit times. */
  headerVersion?: 0 | 1;
}

export interface Mp4Options {
  tracks: Mp4Track[];
  /** The movie box after the media data, as a camera that writes as it records leaves it. */
  movieLast?: boolean;
  /** The media data box with a 64-bit size. */
  largeMediaData?: boolean;
  /** The file type box's major brand: "mp42" unless given ("qt  " for QuickTime). */
  brand?: string;
}

const ONE = 0x10000;

/** The matrix of each rotation: a, b, u, c, d, v, x, y, w. */
const MATRICES: Record<number, number[]> = {
  0: [ONE, 0, 0, 0, ONE, 0, 0, 0, 0x40000000],
  90: [0, ONE, 0, -ONE, 0, 0, 0, 0, 0x40000000],
  180: [-ONE, 0, 0, 0, -ONE, 0, 0, 0, 0x40000000],
  270: [0, -ONE, 0, ONE, 0, 0, 0, 0, 0x40000000],
};

function uint32s(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, index) => view.setUint32(index * 4, value >>> 0));
  return bytes;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

const ascii = (text: string) => new TextEncoder().encode(text);

function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const body = concat(content);
  return concat([uint32s(body.length + 8), ascii(type), body]);
}

function trackHeader({ width = 0, height = 0, rotation = 0, headerVersion = 0 }: Mp4Track): Uint8Array {
  const times = headerVersion === 1 ? uint32s(0, 1, 0, 2, 1, 0, 0, 0) : uint32s(1, 2, 1, 0, 0);
  return box(
    'tkhd',
    uint32s((headerVersion << 24) | 3),
    times,
    uint32s(0, 0, 0, 0),
    uint32s(...MATRICES[rotation]),
    uint32s(width * ONE, height * ONE),
  );
}

function track(options: Mp4Track): Uint8Array {
  const handler = box('hdlr', uint32s(0, 0), ascii(options.handler), uint32s(0, 0, 0), new Uint8Array(1));
  return box('trak', trackHeader(options), box('mdia', handler));
}

export function mp4File({ tracks, movieLast = false, largeMediaData = false, brand = 'mp42' }: Mp4Options): Uint8Array {
  const fileType = box('ftyp', ascii(brand), uint32s(0), ascii('isommp42'));
  const movie = box('moov', box('mvhd', new Uint8Array(100)), ...tracks.map(track));
  const samples = new Uint8Array(64).fill(0xaa);
  const mediaData = largeMediaData ? concat([uint32s(1), ascii('mdat'), uint32s(0, samples.length + 16), samples]) : box('mdat', samples);
  return concat(movieLast ? [fileType, mediaData, movie] : [fileType, movie, mediaData]);
}
