/*
 * Reads and updates user profiles over HTTP. A change of name alone goes out as JSON, while a
 * change with a picture goes out as a multipart form whose image part is prepared by appendImage.
 * Both kinds of update use PUT on the same address, and the answers pass through
 * handleMapResponse, which raises the errors. The file's release function has to be held until the
 * upload has ended, which updateProfileWithFile sees to.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { JsonObject } from '@/models/json';
import { lastPathSegment } from '@/platform/files/types';
import type { DeviceFile } from '@/platform/files/types';
import { debugLog } from '@/utils/debugLog';
import { headersText } from './answer';
import { apiRequestUrl, getHeaders, getToken, handleMapResponse, loggableHeaders, segment, send } from './core';

/**
 * Only types other than JPEG are listed; imageMimeType falls back to image/jpeg for the rest.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

export async function getCurrentProfile(): Promise<JsonObject> {
  return handleMapResponse(
    await send(apiRequestUrl(ApiConfig.apiUrl, '/profiles/me'), { method: 'GET', headers: await getHeaders() }),
  );
}

export async function getProfile(publicKeyHash: string): Promise<JsonObject> {
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, `/profiles${segment(publicKeyHash)}`);
  return handleMapResponse(await send(requestUrl, { method: 'GET', headers: await getHeaders() }));
}

export async function updateProfile(name: string): Promise<JsonObject> {
  debugLog(`Updating profile - Name: ${name}, Image provided: false`);
  const headers = await getHeaders();
  // loggableHeaders leaves out the Authorization entry, so the token does not reach the log.
  debugLog(`Request headers: ${loggableHeaders(headers)}`);
  // `image` is sent as an explicit null, not left out, when only the name changes.
  const json = { name, image: null };
  // Counts characters, not encoded bytes: for the name "N" the text {"name":"N","image":null}
  // gives 25.
  debugLog(`Request body length: ${JSON.stringify(json).length}`);
  const answer = await send(apiRequestUrl(ApiConfig.apiUrl, '/profiles'), { method: 'PUT', headers, json });
  debugLog(`Profile update response status: ${answer.status}`);
  debugLog(`Profile update response body: ${answer.body}`);
  return handleMapResponse(answer);
}

/** The extension after the name's last ".", lower-cased; "jpg" when there is none. */
export function imageExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // "photo.PNG" gives "png" and "photo" gives "jpg", while a name ending in a dot gives an empty
  // string, which imageMimeType treats as JPEG.
  return dot < 0 ? 'jpg' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * Expects the lower-case form that imageExtension returns; "PNG" would miss the table. "heic" is
 * not listed and becomes image/jpeg.
 */
export function imageMimeType(extension: string): string {
  return IMAGE_TYPES[extension] ?? 'image/jpeg';
}

/** Adds the picture part; resolves to what removes a temporary file made for it. */
async function appendImage(form: FormData, imageFile: DeviceFile): Promise<() => void> {
  try {
    const fileName = lastPathSegment(imageFile.path);
    const extension = imageExtension(fileName);
    // The size is used only for the log line, yet a failure to read it aborts the update, because
    // the catch below rethrows.
    const size = await imageFile.size();
    debugLog('Native image file details:');
    debugLog(`- Path: ${imageFile.path}`);
    debugLog(`- Name: ${fileName}`);
    // Rounds down, so 2048 bytes show as 2 KB and 1023 bytes as 0 KB.
    debugLog(`- Size: ${Math.floor(size / 1024)} KB`);
    debugLog(`- Extension: ${extension}`);
    // A file read when it was picked is labelled by its bytes; its name can say otherwise.
    const mimeType = imageFile.mediaType ?? imageMimeType(extension);
    debugLog(`Using MIME type: ${mimeType}`);
    // Only the last path segment is sent as the file name. The returned function must not be
    // called before the request is over.
    const release = imageFile.appendTo(form, 'image', fileName, mimeType);
    debugLog('Added native file to request with field name: image');
    return release;
  } catch (error) {
    debugLog(`Error preparing image file: ${String(error)}`);
    throw error;
  }
}

export async function updateProfileWithFile(name: string, imageFile: DeviceFile): Promise<JsonObject> {
  debugLog('=== PROFILE UPDATE WITH FILE ===');
  debugLog(`Name: ${name}`);
  debugLog('Image file provided: true');
  debugLog('Platform: Native');
  const token = await getToken();
  debugLog(`Token available: ${token !== null}`);
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, '/profiles');
  debugLog(`Request URL: ${requestUrl}`);
  // No Content-Type is set, because a multipart one must name the form's boundary, which is not
  // known here.
  const headers = { Authorization: `Bearer ${token ?? ''}`, Accept: 'application/json' };
  debugLog(`Request headers: ${loggableHeaders(headers)}`);
  const form = new FormData();
  form.append('name', name);
  debugLog(`Added name field: ${name}`);
  // Stays outside the try: if preparing the picture fails, there is no release function yet for
  // the finally block to call.
  const release = await appendImage(form, imageFile);
  try {
    debugLog(`Fields in request: ${JSON.stringify({ name })}`);
    debugLog('Files in request: 1');
    debugLog('Sending multipart request...');
    const answer = await send(requestUrl, { method: 'PUT', headers, form });
    debugLog('Profile update response:');
    debugLog(`- Status code: ${answer.status}`);
    debugLog(`- Response headers: ${headersText(answer.headers)}`);
    debugLog(`- Response body: ${answer.body}`);
    // Awaiting here lets the catch log a failed answer and holds back the release until the answer
    // has been handled.
    return await handleMapResponse(answer);
  } catch (error) {
    debugLog(`Error sending profile update request: ${String(error)}`);
    throw error;
  } finally {
    release();
  }
}
