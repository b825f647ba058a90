import { debugLog } from '@/utils/debugLog';
import type { Author } from './Author';

/** An image to draw: a network URL or a data URI of decoded bytes. */
export interface ImageSource {
  uri: string;
  /** True when the image is loaded from the network. */
  isNetwork: boolean;
}

const BASE64_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** A picture given as a URL rather than as Base64 bytes (the scheme is matched case-sensitively). */
export function isNetworkImage(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * Base64 picture bytes (standard or URL-safe alphabet, padding optional) as a
 * data URI; fails when the text is not Base64.
 */
export function base64ImageUri(text: string): string {
  const padding = text.length - text.replace(/=+$/, '').length;
  if (!BASE64_TEXT.test(text) || text.length % 4 === 1 || (padding > 0 && text.length % 4 !== 0)) {
    throw new Error(`Invalid Base64 image data (length ${text.length})`);
  }
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  return `data:image/png;base64,${padded}`;
}

function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function imageFrom(text: string, field: 'profileImage' | 'image', networkLog: string): ImageSource | null {
  if (isNetworkImage(text)) {
    debugLog(networkLog);
    return { uri: text, isNetwork: true };
  }
  try {
    return { uri: base64ImageUri(text), isNetwork: false };
  } catch (error) {
    debugLog(`Error decoding ${field}: ${String(error)}`);
    return null;
  }
}

/** The author's picture: `profileImage`, else `image`; each a URL or Base64 bytes. None when neither gives one. */
export function getAuthorImage(author: Author): ImageSource | null {
  if (hasText(author.profileImage)) {
    const source = imageFrom(author.profileImage, 'profileImage', 'Using NetworkImage for author profile');
    if (source) return source;
  }
  if (hasText(author.image)) return imageFrom(author.image, 'image', 'Using NetworkImage for author image');
  return null;
}

/** The person icon is drawn inside the avatar only when the author has no picture text at all. */
export function shouldShowDefaultAvatar(author: Author): boolean {
  return !hasText(author.profileImage) && !hasText(author.image);
}
