const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.webm': 'video/webm',
  '.bmp': 'image/jpeg',
  '.tiff': 'image/jpeg',
  '.mkv': 'video/mp4',
  '.flv': 'video/mp4',
  '.wmv': 'video/mp4',
};

const FALLBACK_TYPE = 'image/jpeg';

/**
 * The extension of a file name: its last segment from the last "." on, lower-cased; none
 * when that segment has no dot or only a leading one (".png").
 */
function extensionOfName(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot <= 0 ? '' : segment.slice(dot).toLowerCase();
}

/**
 * The media type for a file name, or for an extension given without its dot ("webm").
 * Unknown and missing extensions give "image/jpeg".
 */
export function _getMimeType(nameOrExtension: string): string {
  const extension = nameOrExtension.includes('.') ? extensionOfName(nameOrExtension) : `.${nameOrExtension}`;
  return MEDIA_TYPES[extension] ?? FALLBACK_TYPE;
}

/** Whether a media type names a video. */
export function isVideoType(mediaType: string): boolean {
  return mediaType.startsWith('video/');
}
