import { badRequest } from './errors.ts';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
/** Embedding, override and isolate controls, which make a text show other than it reads. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
/**
 * A name is one line of plain text: C0 and C1 controls (tab, line feed, ESC, which starts
 * terminal colour codes; Unicode's Cc) and the line and paragraph separators have no place in it.
 */
const NAME_CONTROL = /[\p{Cc}\u2028\u2029]/u;

/** The length in characters (code points), so that an emoji counts once. */
function characterCount(text: string): number {
  return text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);
}

/**
 * Refuses text that cannot be stored and served exactly as given: a lone surrogate has no UTF-8
 * form (it would be stored as U+FFFD, and the content hash would no longer match), and NUL
 * cuts texts short in many readers.
 */
export function checkStoredText(text: string, field: string, maxLength: number): string {
  if (LONE_SURROGATE.test(text)) throw badRequest(`"${field}" is not valid Unicode text`);
  if (text.includes('\0')) throw badRequest(`"${field}" must not contain NUL characters`);
  if (text.length > maxLength && characterCount(text) > maxLength) {
    throw badRequest(`"${field}" must be at most ${maxLength} characters`);
  }
  return text;
}

/** A non-empty text of at most `maxLength` characters, trimmed; `value` is absent when a form left the field out. */
export function storedText(value: string | undefined, key: string, maxLength: number): string {
  if (value === undefined) throw badRequest(`"${key}" must be a text`);
  const text = value.trim();
  if (text === '') throw badRequest(`"${key}" must not be empty`);
  return checkStoredText(text, key, maxLength);
}

/** A name shown to other users: a text without the controls that could make it pass for another. */
export function displayName(value: string | undefined, key: string, maxLength: number): string {
  const name = storedText(value, key, maxLength);
  if (BIDI_CONTROL.test(name)) throw badRequest(`"${key}" must not contain bidirectional override or isolate characters`);
  if (NAME_CONTROL.test(name)) throw badRequest(`"${key}" must be one line without control characters`);
  return name;
}
