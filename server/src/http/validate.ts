import { badRequest } from './errors.ts';

export type JsonObject = Record<string, unknown>;

const KEY_HASH = /^[0-9a-f]{64}$/;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as JsonObject;
}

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

/** A non-empty text of at most `maxLength` characters, trimmed. */
export function requireText(obj: JsonObject, key: string, maxLength: number): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const text = value.trim();
  if (text === '') throw badRequest(`"${key}" must not be empty`);
  return checkStoredText(text, key, maxLength);
}

/** A name shown to other users: a text without the controls that could make it pass for another. */
export function requireDisplayName(obj: JsonObject, key: string, maxLength: number): string {
  const name = requireText(obj, key, maxLength);
  if (BIDI_CONTROL.test(name)) throw badRequest(`"${key}" must not contain bidirectional override or isolate characters`);
  if (NAME_CONTROL.test(name)) throw badRequest(`"${key}" must be one line without control characters`);
  return name;
}

export function optionalFlag(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/** A public key hash: 64 hex digits (any case, answered in lower case). */
export function requireKeyHash(value: unknown, what: string): string {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!KEY_HASH.test(text)) throw badRequest(`${what} must be a public key hash of 64 hex digits`);
  return text;
}

/** A numeric identifier from a path. */
export function requireId(value: unknown, what: string): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^[1-9]\d{0,14}$/.test(text)) throw badRequest(`Invalid ${what} id`);
  return Number(text);
}

type Query = Record<string, unknown>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Query parameter "${key}" must be given once`);
  return value;
}

export function queryText(query: Query, key: string, maxLength: number): string | undefined {
  const value = single(query, key);
  if (value === undefined || value.trim() === '') return undefined;
  if (value.length > maxLength) throw badRequest(`Query parameter "${key}" must be at most ${maxLength} characters`);
  return value;
}

export function queryWholeNumber(query: Query, key: string, fallback: number, max: number): number {
  const value = single(query, key);
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw badRequest(`Query parameter "${key}" must be a whole number from 1 to ${max}`);
  }
  return Number(value);
}

export function queryFlag(query: Query, key: string): boolean {
  const value = single(query, key);
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`Query parameter "${key}" must be true or false`);
}

export function queryChoice<T extends string>(query: Query, key: string, choices: readonly T[], fallback: T): T {
  const value = single(query, key);
  if (value === undefined) return fallback;
  if (!(choices as readonly string[]).includes(value)) {
    throw badRequest(`Query parameter "${key}" must be one of ${choices.join(', ')}`);
  }
  return value as T;
}
