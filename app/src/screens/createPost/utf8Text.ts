import { ServiceException } from '@/services/api/errors';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The text of UTF-8 bytes, or null when they are not well-formed UTF-8. A decoder replaces
 * malformed sequences, so only bytes that encode back the same are text.
 */
export function utf8TextOrNull(bytes: Uint8Array): string | null {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  return sameBytes(new TextEncoder().encode(text), bytes) ? text : null;
}

/** The text of UTF-8 bytes, or a failure naming `what` when they are not well-formed UTF-8. */
export function utf8Text(bytes: Uint8Array, what: string): string {
  const text = utf8TextOrNull(bytes);
  if (text === null) throw new ServiceException(`${what} is not valid UTF-8 text`);
  return text;
}
