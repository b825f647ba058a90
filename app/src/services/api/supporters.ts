/*
 * Fetches the supporters of one post and turns failures into a return value instead of an
 * exception. fetchPostSupporters does the request and yields null on failure, which lets a caller
 * tell a failure from an empty result; getPostSupporters gives up that difference by substituting
 * the empty summary.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { isJsonObject } from '@/models/json';
import { SupportersInfo } from '@/models/SupportersInfo';
import { debugLog } from '@/utils/debugLog';
import { apiRequestUrl, decodeJson, getHeaders, segment, send, stackOf } from './core';
import { ServiceException } from './errors';

/** The supporters of a post; the empty summary on any failure. */
export async function getPostSupporters(contentHash: string): Promise<SupportersInfo> {
  return (await fetchPostSupporters(contentHash)) ?? SupportersInfo.empty(contentHash);
}

/** The supporters of a post; none on any failure, which is logged. */
export async function fetchPostSupporters(contentHash: string): Promise<SupportersInfo | null> {
  try {
    debugLog(`Fetching supporters for post hash: ${contentHash}`);
    const requestUrl = apiRequestUrl(ApiConfig.apiUrl, `/posts/support${segment(contentHash)}`);
    const answer = await send(requestUrl, { method: 'GET', headers: await getHeaders() });
    // The exception thrown here goes no further than the catch below, so a 401 too ends as null
    // and no sign-out is started here.
    if (answer.status !== 200) {
      debugLog(`Error fetching supporters: ${answer.status} - ${answer.body}`);
      throw new ServiceException('Failed to fetch post supporters', { status: answer.status });
    }
    const value = decodeJson(answer);
    debugLog(`Supporters data: ${JSON.stringify(value)}`);
    // Checked before fromJson, so an array or bare value becomes a logged null.
    if (!isJsonObject(value)) throw new TypeError('The supporters answer is not a JSON object');
    return SupportersInfo.fromJson(value);
  } catch (error) {
    debugLog(`Error in getPostSupporters: ${String(error)}`);
    debugLog(`Stack trace: ${stackOf(error)}`);
    return null;
  }
}
