/** How many first bytes of a file `mediaTypeOfBytes` looks at. */
export const SIGNATURE_LENGTH = 64;

/** The picture types the service stores; others are converted before they are sent. */
export const SERVICE_PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** ISO media file brands of still pictures (HEIF, HEIC and AVIF), which share their box structure with MP4 video. */
const PICTURE_BRANDS: Readonly<Record<string, string>> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
  avif: 'image/avif',
  avis: 'image/avif',
};

/** The extensions a file of each type is named with, the usual one first. */
const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/bmp': ['.bmp'],
  'image/tiff': ['.tiff', '.tif'],
  'image/heic': ['.heic'],
  'image/heif': ['.heif'],
  'image/avif': ['.avif'],
  'video/mp4': ['.mp4'],
  'video/quicktime': ['.mov'],
  'video/webm': ['.webm'],
};

function startsWith(bytes: Uint8Array, signature: readonly number[] | string, offset = 0): boolean {
  const expected = typeof signature === 'string' ? [...signature].map((c) => c.charCodeAt(0)) : signature;
  return bytes.length >= offset + expected.length && expected.every((byte, index) => bytes[offset + index] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * The media type that a file's first bytes announce (its magic number), or null when they
 * name none of the kinds the app deals in. A name or a picker's label can lie; these cannot.
 */
export function mediaTypeOfBytes(head: Uint8Array): string | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return 'image/gif';
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return 'image/webp';
  if (startsWith(head, 'BM')) return 'image/bmp';
  if (startsWith(head, [0x49, 0x49, 0x2a, 0]) || startsWith(head, [0x4d, 0x4d, 0, 0x2a])) return 'image/tiff';
  if (startsWith(head, 'ftyp', 4)) {
    const brand = ascii(head, 8, 12);
    return PICTURE_BRANDS[brand] ?? (brand === 'qt  ' ? 'video/quicktime' : 'video/mp4');
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return ascii(head, 0, head.length).includes('webm') ? 'video/webm' : 'video/x-matroska';
  return null;
}

/**
 * `name` with the usual extension of `mediaType` in place of one that names another kind
 * ("IMG_1.HEIC" holding JPEG bytes becomes "IMG_1.jpg"); unchanged when it already fits or the
 * type has no usual extension.
 */
export function nameForType(name: string, mediaType: string): string {
  const extensions = EXTENSIONS[mediaType];
  const dot = name.lastIndexOf('.');
  const extension = dot <= 0 ? '' : name.slice(dot).toLowerCase();
  if (!extensions || extensions.includes(extension)) return name;
  return `${dot <= 0 ? name : name.slice(0, dot)}${extensions[0]}`;
}
