import { strFromU8, type UnzipFileInfo, unzipSync } from 'fflate';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { ServiceException } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { crc32 } from './crc32';
import { _getMimeType, isVideoType } from './mimeType';
import type { ImportedMedia } from './useCreatePostForm';
import { utf8Text, utf8TextOrNull } from './utf8Text';
import { type ZipRecord, zipRecords } from './zipRecords';

/** The most an archive's entries may claim to expand to, together; checked before anything is expanded. */
export const PCONTENT_EXPANDED_LIMIT = 50 * 1024 * 1024;

const METADATA_ENTRY = 'metadata.json';
const MEDIA_ENTRY = 'media';
const MEDIA_FOLDER = 'files/';

/** The entry that holds an archive's media, and the file name it gives them (none for "media"). */
interface MediaEntry {
  name: string;
  fileName: string | null;
}

/** One entry as the unzipper lists it, with what the central directory records of it. */
type ArchiveEntry = UnzipFileInfo & ZipRecord;

/** A `.pcontent` archive whose metadata has been read. */
export interface PContentArchive {
  /** The post text the metadata gives. */
  text: string;
  metadata: JsonObject;
  mediaEntry: MediaEntry | null;
  entries: readonly ArchiveEntry[];
  bytes: Uint8Array;
}

function invalid(reason: string): ServiceException {
  return new ServiceException(`Invalid .pcontent file: ${reason}`);
}

/**
 * A name without the archive's UTF-8 flag: UTF-8 when its bytes are well-formed UTF-8 (as
 * many zip tools write names without setting the flag), else one character per byte.
 */
function entryName(bytes: Uint8Array): string {
  return utf8TextOrNull(bytes) ?? strFromU8(bytes, true);
}

/** Every entry, in archive order, as the archive describes it; none of them is expanded. */
function listEntries(bytes: Uint8Array): ArchiveEntry[] {
  const listed: UnzipFileInfo[] = [];
  unzipSync(bytes, {
    filenameDecoder: entryName,
    filter: (entry) => {
      listed.push(entry);
      return false;
    },
  });
  const records = zipRecords(bytes);
  if (records.length !== listed.length) throw invalid('its list of entries cannot be read');
  return listed.map((entry, index) => ({ ...entry, ...records[index] }));
}

/**
 * The content of one entry, refused when it is encrypted or when what it expands to differs
 * in length or CRC-32 from what the archive records. The output never outgrows the size the
 * entry claims.
 */
function expand(bytes: Uint8Array, entries: readonly ArchiveEntry[], name: string): Uint8Array {
  const entry = entries.find((listed) => listed.name === name);
  if (entry?.encrypted) throw invalid(`${name} is encrypted; archives with a password cannot be imported`);
  const content = unzipSync(bytes, { filenameDecoder: entryName, filter: (listed) => listed.name === name })[name];
  if (!entry || content.length !== entry.originalSize || crc32(content) !== entry.crc32) {
    throw invalid(`${name} is damaged: its length or CRC-32 differs from the archive's record`);
  }
  return content;
}

const textOf = (value: JsonValue | undefined): string | null => (typeof value === 'string' ? value : null);

function standardDataOf(metadata: JsonObject): JsonObject | null {
  return isJsonObject(metadata.standardData) ? metadata.standardData : null;
}

/** The first of "content", "text", "standardData"."text" and "description" that is a text, even an empty one. */
function postTextOf(metadata: JsonObject): string | null {
  return textOf(metadata.content) ?? textOf(metadata.text) ?? textOf(standardDataOf(metadata)?.text) ?? textOf(metadata.description);
}

/** "media", else the first file in the "files/" folder (folder entries are no media). */
function mediaEntryOf(entries: readonly UnzipFileInfo[]): MediaEntry | null {
  if (entries.some((entry) => entry.name === MEDIA_ENTRY)) return { name: MEDIA_ENTRY, fileName: null };
  const file = entries.find((entry) => entry.name.startsWith(MEDIA_FOLDER) && !entry.name.endsWith('/'));
  return file ? { name: file.name, fileName: file.name.slice(file.name.lastIndexOf('/') + 1) } : null;
}

/** Reads the archive's list of entries and its metadata, and chooses the post text. */
export function openPContent(bytes: Uint8Array): PContentArchive {
  const entries = listEntries(bytes);
  debugLog('Files in archive:');
  for (const entry of entries) debugLog(`- ${entry.name}`);
  const claimed = entries.reduce((total, entry) => total + entry.originalSize, 0);
  if (claimed > PCONTENT_EXPANDED_LIMIT) throw invalid('its content expands to more than 50 MB');
  if (!entries.some((entry) => entry.name === METADATA_ENTRY)) throw invalid('metadata.json not found');

  const metadata: unknown = JSON.parse(utf8Text(expand(bytes, entries, METADATA_ENTRY), METADATA_ENTRY));
  if (!isJsonObject(metadata)) throw invalid('metadata.json is not a JSON object');
  const text = postTextOf(metadata);
  if (!text) {
    debugLog(`Metadata content: ${JSON.stringify(metadata)}`);
    throw invalid('content is empty or not found');
  }
  return { text, metadata, mediaEntry: mediaEntryOf(entries), entries, bytes };
}

/** "image" and "video" alone stand for their usual types; any other value stays. */
function normalisedType(mediaType: string | null): string | null {
  if (mediaType === 'image') return 'image/jpeg';
  if (mediaType === 'video') return 'video/mp4';
  return mediaType;
}

/** "mediaType" when the metadata has the key (null: no type), else "standardData"'s, else by the file name. */
function mediaTypeOf(metadata: JsonObject, fileName: string | null): string | null {
  const value = metadata.mediaType;
  if (value !== undefined) {
    if (value !== null && typeof value !== 'string') throw invalid('"mediaType" must be a text or null');
    return normalisedType(value);
  }
  const standardType = textOf(standardDataOf(metadata)?.mediaType);
  return normalisedType(standardType ?? _getMimeType((fileName ?? '').toLowerCase()));
}

/** The archive's media with their type and file name, or null when it holds none. */
export function pcontentMedia({ metadata, mediaEntry, entries, bytes }: PContentArchive): ImportedMedia | null {
  if (!mediaEntry) return null;
  const mediaType = mediaTypeOf(metadata, mediaEntry.fileName);
  const isVideo = mediaType !== null && isVideoType(mediaType);
  return {
    bytes: expand(bytes, entries, mediaEntry.name),
    mediaType,
    fileName: mediaEntry.fileName ?? (isVideo ? 'media.mp4' : 'media.jpg'),
  };
}
