/*
 * Reads, adds and deletes a post's comments over HTTP: each call takes fresh headers, sends one
 * request and lets the shared handlers turn the answer into a value or a failure.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { JsonObject, JsonValue } from '@/models/json';
import { apiRequestUrl, getHeaders, handleListResponse, handleMapResponse, handleResponse, segment, send } from './core';

export async function getComments(postId: string): Promise<JsonValue[]> {
  // `segment` brings its own "/", so "p1" gives "/comments/post/p1"; an empty id throws before
  // anything is sent.
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, `/comments/post${segment(postId)}`);
  return handleListResponse(await send(requestUrl, { method: 'GET', headers: await getHeaders() }));
}

export async function createComment(postId: string, content: string): Promise<JsonObject> {
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, `/comments/post${segment(postId)}`);
  return handleMapResponse(await send(requestUrl, { method: 'POST', headers: await getHeaders(), json: { content } }));
}

export async function deleteComment(commentId: string): Promise<void> {
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, `/comments${segment(commentId)}`);
  // The decoded body is dropped, but the await still matters: any status other than 200 or 201
  // rejects here.
  await handleResponse(await send(requestUrl, { method: 'DELETE', headers: await getHeaders() }));
}
