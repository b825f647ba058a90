import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** A script element with no source of its own: its text runs in place. */
const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;
/** Scripts of these types are data, never run. */
const DATA_TYPE = /\stype\s*=\s*["']?(application\/(ld\+)?json|text\/plain)/i;

/** The content policy's sources for the inline scripts of `page`: the SHA-256 of each. */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes) && !DATA_TYPE.test(attributes))
    .map(([, , code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}

/**
 * The hashes of the inline scripts of the page file, read again whenever the file changes
 * (a new web build); none while there is no such file.
 */
export function pageScriptHashes(pageFile: string): () => readonly string[] {
  let read: { stamp: string; hashes: string[] } | null = null;
  return () => {
    let stamp: string;
    try {
      const { mtimeMs, size } = statSync(pageFile);
      stamp = `${mtimeMs}:${size}`;
    } catch {
      return [];
    }
    if (read?.stamp !== stamp) read = { stamp, hashes: inlineScriptHashes(readFileSync(pageFile, 'utf8')) };
    return read.hashes;
  };
}
