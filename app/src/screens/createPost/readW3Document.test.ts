/*
 * Checks the reading of a W3-S-POST-NFT document from raw bytes: what is accepted, what the
 * confirmation lists, and how the creation time is written. The time is tested on its own first,
 * then whole documents, then refusals. An unreadable time only shows "Unknown", whereas a wrong
 * encoding, shape or standard name throws.
 */
import { strToU8 } from 'fflate';
import type { JsonValue } from '@/models/json';
import { createdText, readW3Document } from './readW3Document';

const documentBytes = (document: JsonValue) => strToU8(JSON.stringify(document));

// An offset is converted, so 12:20:30 at +02:00 becomes 10:20:30 with "Z"; a time without a zone
// stays as written and gets no "Z". The number is refused for its type alone, before any parsing.
it.each<[string, JsonValue | undefined, string]>([
  ['a UTC time', '2024-03-01T10:20:30Z', '2024-03-01 10:20:30.000Z'],
  ['milliseconds', '2024-03-01T10:20:30.123Z', '2024-03-01 10:20:30.123Z'],
  ['microseconds', '2024-03-01T10:20:30.123456Z', '2024-03-01 10:20:30.123456Z'],
  ['an offset, shown in UTC', '2024-03-01T12:20:30+02:00', '2024-03-01 10:20:30.000Z'],
  ['a local time, without "Z"', '2024-03-01T10:20:30', '2024-03-01 10:20:30.000'],
  ['a date alone', '2024-03-01', '2024-03-01 00:00:00.000'],
  ['a text that is no date', 'last Tuesday', 'Unknown'],
  ['a number', 1709288430000, 'Unknown'],
  ['null', null, 'Unknown'],
  ['no value', undefined, 'Unknown'],
])('writes "createdAt" given as %s as %j', (_label, value, text) => {
  expect(createdText(value)).toBe(text);
});

it('lists name, description and time for the confirmation and keeps the whole text', () => {
  // Written by hand with spaces inside the braces, which JSON.stringify would not produce, so the
  // test fails if the text is rebuilt from the parsed object.
  const text = '{ "standardName": "W3-S-POST-NFT", "name": "Tide", "description": "Low water", "createdAt": "2024-03-01T10:20:30Z" }';
  expect(readW3Document(strToU8(text))).toEqual({
    text,
    lines: ['Name: Tide', 'Description: Low water', 'Created: 2024-03-01 10:20:30.000Z', 'Do you want to import this post?'],
  });
});

// A null description drops its line, while a missing name or time keeps its line with a
// substitute. Values that are no texts appear as JSON.
it.each<[string, JsonValue, string[]]>([
  ['no name, a null description, no time', { description: null }, ['Name: Unnamed post', 'Created: Unknown']],
  ['a name and a description that are no texts', { name: 42, description: { lang: 'en' } }, ['Name: 42', 'Description: {"lang":"en"}', 'Created: Unknown']],
])('shows %s', (_label, fields, lines) => {
  const { lines: shown } = readW3Document(documentBytes({ standardName: 'W3-S-POST-NFT', ...(fields as object) }));
  expect(shown).toEqual([...lines, 'Do you want to import this post?']);
});

// Rows follow the order of the checks: encoding, JSON, object, standard name. The name must match
// in case too, so the lower-case form is refused.
it.each<[string, Uint8Array, string]>([
  ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d), 'The file is not valid UTF-8 text'],
  ['text that is not JSON', strToU8('standardName: W3-S-POST-NFT'), 'JSON'],
  ['JSON that is no object', documentBytes(['W3-S-POST-NFT']), 'Invalid file format: the document is not a JSON object'],
  ['another standard', documentBytes({ standardName: 'w3-s-post-nft' }), 'Invalid file format: Not a W3-S-POST-NFT standard'],
  ['no standard name', documentBytes({ name: 'Tide' }), 'Invalid file format: Not a W3-S-POST-NFT standard'],
  ['the portable form the export writes', documentBytes({ name: 'Tide', description: 'Tide', text: 'Tide', mediaPath: null, mediaType: null, mediaChecksum: null }), 'Not a W3-S-POST-NFT standard'],
])('refuses %s', (_label, bytes, message) => {
  expect(() => readW3Document(bytes)).toThrow(message);
});
