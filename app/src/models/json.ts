/*
 * Reads single members out of decoded JSON: a reader looks up one key, checks the kind of its
 * value and returns it typed, or throws a TypeError naming the key. The require readers refuse
 * null and absent values alike, while optionalText, integerOr and flagOr turn both into undefined
 * or the fallback. A value of the wrong kind still throws there, so a fallback does not hide bad
 * data. Only idText converts, and its failure is a FormatError with the caller's message.
 */
import { debugLog } from '@/utils/debugLog';

/** A decoded JSON value, as produced by JSON.parse. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A JSON value that is well-formed but does not have the shape a record needs. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    // String(error) starts with this name, so a logged failure reads "FormatError: ..." instead of
    // "Error: ...".
    this.name = 'FormatError';
  }
}

export type JsonKind = 'null' | 'array' | 'object' | 'string' | 'number' | 'boolean';

/**
 * An absent key counts as null, so its error reads "got null". Arrays are tested before typeof,
 * which would call them objects and let them through isJsonObject.
 */
export function jsonKind(value: unknown): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean') return kind;
  return 'object';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return jsonKind(value) === 'object';
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${jsonKind(value)}`);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/**
 * Refuses 1.5, NaN and Infinity as well as numeric text such as "5"; for 1.5 the error says "must
 * be an integer, got number".
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function integerOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function flagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag', value);
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requireArray(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** The text form of an identifier read from "_id", or from "id" when "_id" is absent. */
export function idText(json: JsonObject, missingMessage: string): string {
  // Falls through on null and undefined alone, so 0 or false under "_id" is kept.
  const value = json._id ?? json.id;
  if (value === null || value === undefined) throw new FormatError(missingMessage);
  // The number 42 becomes "42"; an object becomes its JSON text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Writes the three diagnostic lines of a failed record parse; the caller rethrows. */
export function logParseFailure(what: string, dataLabel: string, error: unknown, json: unknown): void {
  debugLog(`Error parsing ${what}: ${String(error)}`);
  debugLog(`Stack trace: ${error instanceof Error && error.stack ? error.stack : 'none'}`);
  debugLog(`${dataLabel} data: ${JSON.stringify(json)}`);
}
