/** Media kinds recognised by their first bytes, whatever name or type the client gave. */
export interface DetectedMedia {
  mediaType: string;
  extension: string;
  isImage: boolean;
}

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** Major brands of ISO media files that hold still pictures, which the service does not store. */
const STILL_PICTURE_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis'];

export function detectMedia(bytes: Buffer): DetectedMedia | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mediaType: 'image/png', extension: '.png', isImage: true };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mediaType: 'image/jpeg', extension: '.jpg', isImage: true };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { mediaType: 'image/gif', extension: '.gif', isImage: true };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { mediaType: 'image/webp', extension: '.webp', isImage: true };
  }
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    // HEIF, HEIC and AVIF pictures share the box structure of MP4 video; their major brand tells them apart.
    if (STILL_PICTURE_BRANDS.some((brand) => startsWith(bytes, ascii(brand), 8))) return undefined;
    return startsWith(bytes, ascii('qt  '), 8)
      ? { mediaType: 'video/quicktime', extension: '.mov', isImage: false }
      : { mediaType: 'video/mp4', extension: '.mp4', isImage: false };
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && bytes.subarray(0, 64).includes('webm')) {
    return { mediaType: 'video/webm', extension: '.webm', isImage: false };
  }
  return undefined;
}
