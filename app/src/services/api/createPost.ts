/*
 * Publishes a post, as JSON when there is only text and as a multipart form when there is media.
 * For media, the form is built first, sent, and its part released before the answer is judged.
 * Failures of the media request pass through one translation step that turns signs of an oversized
 * upload into `FileTooLargeException`.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { FormatError, JsonObject } from '@/models/json';
import { appendBytesPart, lastPathSegment } from '@/platform/files';
import type { DeviceFile } from '@/platform/files/types';
import { debugLog } from '@/utils/debugLog';
import { ApiAnswer } from './answer';
import { getToken, handleMapResponse, send } from './core';
import { FILE_MAY_BE_TOO_LARGE_MESSAGE, FILE_TOO_LARGE_MESSAGE, FileTooLargeException, ServiceException } from './errors';

/**
 * Accepts type/subtype with optional parameters, quoted or bare: "image/png" and "text/plain;
 * charset=utf-8" match, "png" does not.
 */
const MEDIA_TYPE_PATTERN = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"]*"|[^;\s]*))*$/;

function partContentType(mediaType: string | null | undefined): string {
  if (!mediaType) return 'application/octet-stream';
  if (!MEDIA_TYPE_PATTERN.test(mediaType.trim())) throw new FormatError(`Invalid media type: ${mediaType}`);
  return mediaType.trim();
}

/**
 * Whoever receives the form owns `release` and must call it once sending has ended, whether it
 * succeeded or not.
 */
interface MediaForm {
  form: FormData;
  release: () => void;
}

function buildMediaForm(
  content: string,
  fileName: string | null | undefined,
  fileBytes: Uint8Array | null | undefined,
  file: DeviceFile | null | undefined,
  mediaType: string | null | undefined,
): MediaForm {
  const form = new FormData();
  form.append('content', content);
  // `||` rather than `??`, so an empty `fileName` also falls back to the last segment of the
  // file's path.
  const mediaPath = fileName || (file ? lastPathSegment(file.path) : '');
  if (mediaPath) form.append('mediaPath', mediaPath);
  const contentType = partContentType(mediaType);
  // Bytes win over `file` but need a name; unnamed bytes fall through to `file`, and without one
  // the call fails.
  if (fileBytes && fileName) {
    return { form, release: appendBytesPart(form, 'media', fileBytes, fileName, contentType) };
  }
  if (!file) throw new ServiceException('Invalid media file format');
  return { form, release: file.appendTo(form, 'media', lastPathSegment(file.path), contentType) };
}

/**
 * Returns the error to throw rather than throwing it. Matching uses the lower-cased text form, so
 * "Exception: File too large" becomes a `FileTooLargeException`; errors without a match come back
 * unchanged.
 */
function asFileTooLarge(error: unknown): unknown {
  debugLog(`Error in createPost: ${String(error)}`);
  if (error instanceof FileTooLargeException) {
    debugLog('Rethrowing FileTooLargeException');
    return error;
  }
  const text = String(error).toLowerCase();
  if (text.includes('413') || text.includes('too large')) {
    debugLog(`Detected file size error: ${text}`);
    return new FileTooLargeException(FILE_TOO_LARGE_MESSAGE);
  }
  if (text.includes('xmlhttprequest')) {
    debugLog('XMLHttpRequest error with media file - might be a file size issue');
    return new FileTooLargeException(FILE_MAY_BE_TOO_LARGE_MESSAGE);
  }
  return error;
}

/**
 * Publishes a new post: a JSON request for text only, else a multipart upload of
 * `fileBytes` (named `fileName`) or of `file`.
 */
export async function createPost(
  content: string,
  fileName?: string | null,
  fileBytes?: Uint8Array | null,
  file?: DeviceFile | null,
  mediaType?: string | null,
): Promise<JsonObject> {
  const token = (await getToken()) ?? '';
  const requestUrl = `${ApiConfig.apiUrl}/posts`;
  if (!file && !fileBytes) {
    return handleMapResponse(
      await send(requestUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        json: { content },
      }),
    );
  }
  // Built outside the `try`, so an invalid media type reaches the caller as its own `FormatError`.
  const { form, release } = buildMediaForm(content, fileName, fileBytes, file, mediaType);
  try {
    debugLog(`Sending multipart request to ${requestUrl} with media file`);
    let answer: ApiAnswer;
    try {
      // No `Content-Type` here: `fetch` sets the multipart type itself, with the boundary that
      // separates the parts.
      answer = await send(requestUrl, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, form });
    } finally {
      release();
    }
    if (answer.status === 413) {
      debugLog('Received 413 status code - File too large');
      throw new FileTooLargeException(FILE_TOO_LARGE_MESSAGE);
    }
    // The `await` keeps a rejection inside this `try`; a bare return would bypass the translation
    // below.
    return await handleMapResponse(answer);
  } catch (error) {
    throw asFileTooLarge(error);
  }
}
