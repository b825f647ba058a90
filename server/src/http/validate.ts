import { badRequest } from './errors.ts';

export type JsonObject = Record<string, unknown>;

const KEY_HASH = /^[0-9a-f]{64}$/;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as JsonObject;
}

export function requireText(obj: JsonObject, key: string, maxLength: number): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const text = value.trim();
  if (text === '') throw badRequest(`"${key}" must not be empty`);
  if (text.length > maxLength) throw badRequest(`"${key}" must be at most ${maxLength} characters`);
  return text;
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
