/**
 * The rotation an MP4 or QuickTime file asks its player to apply to its video track, read
 * from the track header's matrix. Phone cameras store a portrait clip as landscape frames
 * with a rotation of 90° or 270°; Android's player turns the picture, but expo-video reports
 * the track's stored size without it.
 */

interface Box {
  type: string;
  /** Where the box's content starts, after its header. */
  start: number;
  end: number;
}

const FIXED_ONE = 0x10000;

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

function int32(bytes: Uint8Array, at: number): number {
  return uint32(bytes, at) | 0;
}

function fourCC(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

/** The boxes laid one after another between `from` and `to`; a box that runs past `to` ends the walk. */
function* boxesIn(bytes: Uint8Array, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = uint32(bytes, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = uint32(bytes, at + 8) * 2 ** 32 + uint32(bytes, at + 12);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type: fourCC(bytes, at + 4), start: at + header, end: at + size };
    at += size;
  }
}

function child(bytes: Uint8Array, parent: Box, type: string): Box | undefined {
  for (const box of boxesIn(bytes, parent.start, parent.end)) if (box.type === type) return box;
  return undefined;
}

/** The track's kind from its media handler: "vide" for video, "soun" for sound. */
function handlerType(bytes: Uint8Array, track: Box): string | undefined {
  const media = child(bytes, track, 'mdia');
  const handler = media && child(bytes, media, 'hdlr');
  return handler && handler.start + 12 <= handler.end ? fourCC(bytes, handler.start + 8) : undefined;
}

/** The rotation of a track header's matrix; the exact forms a player recognises, else 0. */
function headerRotation(bytes: Uint8Array, header: Box): number {
  const version = bytes[header.start];
  const matrix = header.start + 4 + (version === 1 ? 32 : 20) + 16;
  if (matrix + 36 > header.end) return 0;
  const [a, b, c, d] = [int32(bytes, matrix), int32(bytes, matrix + 4), int32(bytes, matrix + 12), int32(bytes, matrix + 16)];
  if (a === 0 && b === FIXED_ONE && c === -FIXED_ONE && d === 0) return 90;
  if (a === 0 && b === -FIXED_ONE && c === FIXED_ONE && d === 0) return 270;
  if (a === -FIXED_ONE && b === 0 && c === 0 && d === -FIXED_ONE) return 180;
  return 0;
}

/**
 * 0, 90, 180 or 270: the clockwise turn of the file's first video track; 0 when the bytes do not say.
 *
 *   const quarterTurn = mp4VideoRotation(bytes) % 180 === 90;
 */
export function mp4VideoRotation(bytes: Uint8Array): number {
  for (const top of boxesIn(bytes, 0, bytes.length)) {
    if (top.type !== 'moov') continue;
    for (const track of boxesIn(bytes, top.start, top.end)) {
      if (track.type !== 'trak' || handlerType(bytes, track) !== 'vide') continue;
      const header = child(bytes, track, 'tkhd');
      return header ? headerRotation(bytes, header) : 0;
    }
    return 0;
  }
  return 0;
}
