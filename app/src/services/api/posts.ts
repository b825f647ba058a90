/*
 * Sends the requests that read, search, edit, publish, delete and import posts. Most functions
 * build an address with the local `url` helper, pass it to `send`, and give the answer to
 * handleMapResponse or handleListResponse, which raise errors for failures and can sign the user
 * out. deletePost and importPost inspect the status themselves, so an expired session is just an
 * error there. Results are plain JSON for the caller to convert, except that getPostById builds a
 * Post and deletePost returns nothing.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { isJsonObject, JsonObject, JsonValue } from '@/models/json';
import { Post } from '@/models/Post';
import { debugLog } from '@/utils/debugLog';
import { headersText } from './answer';
import {
  apiRequestUrl,
  bodyMessage,
  decodeJson,
  getHeaders,
  getToken,
  handleListResponse,
  handleMapResponse,
  parseJsonText,
  segment,
  send,
} from './core';
import { ServiceException } from './errors';

export type SortBy = 'date_desc' | 'date_asc' | 'rps_desc' | 'rps_asc';
export type SearchIn = 'content' | 'author' | 'both';

/**
 * Query parameters are a list of pairs, so they appear in the address in the order they were
 * pushed.
 */
const url = (path: string, query?: readonly (readonly [string, string])[]) => apiRequestUrl(ApiConfig.apiUrl, path, query);

/**
 * Runs before the status is examined, so it has to cope with any body: text that does not parse,
 * or an object without a `posts` array, is skipped silently and the caller goes on to the real
 * error handling.
 */
function logFeedPosts(body: string): void {
  let decoded: JsonValue;
  try {
    decoded = parseJsonText(body);
  } catch {
    return;
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.posts)) return;
  for (const post of decoded.posts) {
    // An entry that is not an object is logged with undefined fields and does not break the loop.
    const fields = isJsonObject(post) ? post : {};
    debugLog(`Post id: ${String(fields.id ?? fields._id)}`);
    debugLog(`Post content: ${String(fields.content)}`);
    debugLog(`Post mediaPath: ${String(fields.mediaPath)}`);
  }
}

export async function getFeedPosts(
  filter: string | null | undefined,
  followedOnly: boolean,
  page: number,
  sortBy: SortBy,
): Promise<JsonObject> {
  try {
    const query: [string, string][] = [
      ['page', String(page)],
      ['sortBy', sortBy],
      ['followedOnly', String(followedOnly)],
    ];
    // Null, undefined and the empty string all leave the parameter out. A filter of "a b&c" is
    // encoded and comes last: ...&followedOnly=true&filter=a+b%26c.
    if (filter) query.push(['filter', filter]);
    const answer = await send(url('/posts/feed', query), { method: 'GET', headers: await getHeaders() });
    // Must come before handleMapResponse, which throws on a failed answer and would leave the body
    // unlogged.
    logFeedPosts(answer.body);
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // logging below.
    return await handleMapResponse(answer);
  } catch (error) {
    debugLog(`Error in getFeedPosts: ${String(error)}`);
    throw error;
  }
}

export async function searchPosts(page: number, query: string, searchIn: SearchIn): Promise<JsonObject> {
  const params: [string, string][] = [];
  // An empty query is omitted, not sent blank: page 3 of "both" becomes
  // ?searchIn=both&page=3&limit=20. The page size is fixed at 20.
  if (query !== '') params.push(['query', query]);
  params.push(['searchIn', searchIn], ['page', String(page)], ['limit', '20']);
  const requestUrl = url('/posts/search', params);
  debugLog(`Search request URL: ${requestUrl}`);
  const answer = await send(requestUrl, { method: 'GET', headers: await getHeaders() });
  debugLog(`Search response status: ${answer.status}`);
  debugLog(`Search response body: ${answer.body}`);
  return handleMapResponse(answer);
}

export async function getPaginatedUserPosts(
  filter: string | null | undefined,
  page: number,
  showDrafts: boolean,
  sortBy: SortBy,
): Promise<JsonObject> {
  const query: [string, string][] = [
    ['page', String(page)],
    ['sortBy', sortBy],
  ];
  if (filter) query.push(['filter', filter]);
  query.push(['showDrafts', String(showDrafts)]);
  return handleMapResponse(await send(url('/posts/user-posts', query), { method: 'GET', headers: await getHeaders() }));
}

export async function getUserPosts(): Promise<JsonValue[]> {
  return handleListResponse(await send(url('/posts/my-posts'), { method: 'GET', headers: await getHeaders() }));
}

export async function getUserPostsByHash(publicKeyHash: string): Promise<JsonValue[]> {
  // segment supplies the leading slash and encodes the value, so "h#1" gives /posts/user/h%231. It
  // refuses "", "." and "..", which would name another path.
  return handleListResponse(
    await send(url(`/posts/user${segment(publicKeyHash)}`), { method: 'GET', headers: await getHeaders() }),
  );
}

/** The post with this id, or null on any failure (after the common handling's sign-out). */
export async function getPostById(id: string): Promise<Post | null> {
  try {
    // segment is called inside the try, so a refused id also ends as null and nothing is sent.
    const answer = await send(url(`/posts${segment(id)}`), { method: 'GET', headers: await getHeaders() });
    debugLog(`Fetching post from: ${ApiConfig.apiUrl}/posts/${id}`);
    return Post.fromJson(await handleMapResponse(answer));
  } catch (error) {
    debugLog(`Error fetching post by ID: ${String(error)}`);
    return null;
  }
}

/**
 * Without a stored token the request still goes out, with an empty bearer value, and the service
 * decides what to answer.
 */
async function tokenJsonHeaders(): Promise<Record<string, string>> {
  return {
    Authorization: `Bearer ${(await getToken()) ?? ''}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export async function updatePost(id: string, content: string): Promise<JsonObject> {
  return handleMapResponse(
    await send(url(`/posts${segment(id)}`), { method: 'PUT', headers: await tokenJsonHeaders(), json: { content } }),
  );
}

/** Only 200 succeeds. */
export async function deletePost(id: string): Promise<void> {
  const answer = await send(url(`/posts${segment(id)}`), { method: 'DELETE', headers: await tokenJsonHeaders() });
  if (answer.status === 200) return;
  decodeJson(answer);
  throw new ServiceException(bodyMessage(answer), { status: answer.status });
}

/** Hands a portable post document to the service. */
export async function importPost(content: string): Promise<JsonObject> {
  try {
    const answer = await send(url('/posts/import'), { method: 'POST', headers: await getHeaders(), json: { content } });
    if (answer.status === 200 || answer.status === 201) {
      const value = decodeJson(answer);
      // A success status is not enough: an array or a bare string in the body is rejected, because
      // callers are promised an object.
      if (!isJsonObject(value)) throw new TypeError('The imported post is not a JSON object');
      return value;
    }
    decodeJson(answer);
    // The status stands in when the body has no message: a 502 without one gives "Failed to import
    // post: Server error: 502".
    const message = bodyMessage(answer) ?? `Server error: ${answer.status}`;
    debugLog('Server error details:');
    debugLog(`Message: ${message}`);
    throw new ServiceException(`Failed to import post: ${message}`, { status: answer.status });
  } catch (error) {
    debugLog(`Error importing post: ${String(error)}`);
    throw error;
  }
}

export async function confirmPost(id: string): Promise<JsonObject> {
  try {
    const requestUrl = url(`/posts${segment(id)}/publish`);
    debugLog(`Confirming post at URL: ${requestUrl}`);
    const token = (await getToken()) ?? '';
    // The request has no body, and no Accept header is set for it, unlike the requests that use
    // tokenJsonHeaders.
    const answer = await send(requestUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    debugLog(`Response status code: ${answer.status}`);
    debugLog(`Response headers: ${headersText(answer.headers)}`);
    debugLog(`Response body: ${answer.body}`);
    return await handleMapResponse(answer);
  } catch (error) {
    debugLog(`Error in confirmPost: ${String(error)}`);
    throw error;
  }
}
