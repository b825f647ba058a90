import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { Timestamp } from '@/models/Timestamp';
import { ServiceException } from '@/services/api/errors';
import { utf8Text } from './utf8Text';

export const W3_STANDARD_NAME = 'W3-S-POST-NFT';

/** A W3-S-POST-NFT document: its whole text, sent as it is, and what the confirmation shows of it. */
export interface W3Document {
  text: string;
  lines: string[];
}

const textForm = (value: JsonValue): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * "createdAt" as year-month-day, space, hours:minutes:seconds with milliseconds (and
 * microseconds when given), "Z" for a UTC time; "Unknown" when it is not a date-time text.
 */
export function createdText(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return 'Unknown';
  try {
    return Timestamp.parse(value).toIso8601String().replace('T', ' ');
  } catch {
    return 'Unknown';
  }
}

function confirmationLines(document: JsonObject): string[] {
  const { name, description } = document;
  return [
    `Name: ${name === undefined || name === null ? 'Unnamed post' : textForm(name)}`,
    ...(description === undefined || description === null ? [] : [`Description: ${textForm(description)}`]),
    `Created: ${createdText(document.createdAt)}`,
    'Do you want to import this post?',
  ];
}

/** Reads a W3-S-POST-NFT document; it must be UTF-8 JSON, an object whose "standardName" is exactly the standard's. */
export function readW3Document(bytes: Uint8Array): W3Document {
  const text = utf8Text(bytes, 'The file');
  const document: unknown = JSON.parse(text);
  if (!isJsonObject(document)) throw new ServiceException('Invalid file format: the document is not a JSON object');
  if (document.standardName !== W3_STANDARD_NAME) throw new ServiceException(`Invalid file format: Not a ${W3_STANDARD_NAME} standard`);
  return { text, lines: confirmationLines(document) };
}
