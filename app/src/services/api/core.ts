import { FormatError, jsonKind, JsonObject, JsonValue, isJsonObject } from '@/models/json';
import { takeEarlyAnswer } from '@/platform/earlyAnswers';
import { tokenStore } from '@/platform/tokenStore';
import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';
import { ApiAnswer, readAnswer } from './answer';
import { ConnectionFailure, FILE_TOO_LARGE_MESSAGE, FileTooLargeException, ServiceException, SESSION_EXPIRED_MESSAGE } from './errors';
import { signsOut } from './signOutRules';

/** What the service client needs of the sign-in store: a way to sign the user out. */
export interface SignOutTarget {
  logout(): Promise<void>;
}

let signOutTarget: SignOutTarget | null = null;
let handlingUnauthorized = false;

/** Registers the process-wide sign-in store, signed out at the statuses of `signOutStatuses` (null unregisters). */
export function registerAuthProvider(target: SignOutTarget | null): void {
  signOutTarget = target;
}

export function isHandlingUnauthorized(): boolean {
  return handlingUnauthorized;
}

export function setToken(token: string): Promise<void> {
  return tokenStore.write(token);
}

export function getToken(): Promise<string | null> {
  return tokenStore.read();
}

/** Removes the bearer token only; other preferences stay. */
export function clearToken(): Promise<void> {
  return tokenStore.remove();
}

export type HeaderMap = Record<string, string>;

/** The standard headers, with the token read afresh. */
export async function getHeaders(): Promise<HeaderMap> {
  const token = await getToken();
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token ?? ''}`,
  };
}

/** Headers without `Authorization`, for the debug log. */
export function loggableHeaders(headers: HeaderMap): string {
  const { Authorization: _authorization, ...rest } = headers;
  return JSON.stringify(rest);
}

/**
 * A path segment, percent-encoded, after a single "/". An empty value, "." and "..", which
 * encoding leaves as they are and which would name another path, fail before anything is sent.
 */
export function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new FormatError(`Not a path segment: "${value}"`);
  return `/${encodeURIComponent(value)}`;
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** `apiUrl`-relative path plus form-encoded query parameters in the given order. */
export function apiRequestUrl(apiUrl: string, path: string, query: readonly (readonly [string, string])[] = []): string {
  const search = query.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  return `${apiUrl}${path}${search ? `?${search}` : ''}`;
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: HeaderMap;
  /** A JSON body, sent as UTF-8 text with charset=utf-8 added to `Content-Type`. */
  json?: JsonObject;
  form?: FormData;
}

/**
 * Sends one request and reads the whole answer; no answer at all fails as a `ConnectionFailure`.
 * A GET that the page sent ahead of the app (the same address and authorization) takes that answer.
 */
export async function send(url: string, options: RequestOptions): Promise<ApiAnswer> {
  const headers = { ...options.headers };
  let body: string | FormData | undefined = options.form;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    const contentType = headers['Content-Type'] ?? 'application/json';
    headers['Content-Type'] = `${contentType}; charset=utf-8`;
  }
  try {
    const early = options.method === 'GET' ? takeEarlyAnswer(url, headers.Authorization ?? '') : null;
    return await readAnswer(await (early ?? fetch(url, { method: options.method, headers, body })));
  } catch (error) {
    throw new ConnectionFailure(error);
  }
}

/** Decoded JSON text; an empty text reads as null. */
export function parseJsonText(text: string): JsonValue {
  return text.trim() === '' ? null : (JSON.parse(text) as JsonValue);
}

export function decodeJson(answer: ApiAnswer): JsonValue {
  return parseJsonText(answer.body);
}

/** The body's "message", when the body is a JSON object that has one. */
export function bodyMessage(answer: ApiAnswer): string | undefined {
  let decoded: JsonValue;
  try {
    decoded = decodeJson(answer);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const message = decoded.message;
  if (message === null || message === undefined) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/**
 * Signs the user out once for a burst of unauthorized answers: the flag stays set
 * for one second after each sign-out.
 */
export async function handleUnauthorized(): Promise<void> {
  if (handlingUnauthorized) return;
  handlingUnauthorized = true;
  try {
    debugLog('Handling unauthorized response - redirecting to login');
    if (signOutTarget) await signOutTarget.logout();
    NavigationService.navigateToLogin();
  } finally {
    setTimeout(() => {
      handlingUnauthorized = false;
    }, 1000);
  }
}

/** The common answer handling: 200/201 give the decoded JSON; everything else fails. */
export async function handleResponse(answer: ApiAnswer): Promise<JsonValue> {
  const { status } = answer;
  if (status === 200 || status === 201) return decodeJson(answer);
  if (signsOut('commonHandling', status)) {
    debugLog(`Received ${status} response from server`);
    await handleUnauthorized();
    throw new ServiceException(SESSION_EXPIRED_MESSAGE, { status });
  }
  if (status === 413) throw new FileTooLargeException(FILE_TOO_LARGE_MESSAGE);
  throw new ServiceException(bodyMessage(answer) ?? `Server error: ${status}`, { status });
}

export async function handleMapResponse(answer: ApiAnswer): Promise<JsonObject> {
  const value = await handleResponse(answer);
  if (!isJsonObject(value)) throw new ServiceException(`Expected map response but got ${jsonKind(value)}`, { kind: 'badResponse' });
  return value;
}

export async function handleListResponse(answer: ApiAnswer): Promise<JsonValue[]> {
  const value = await handleResponse(answer);
  if (!Array.isArray(value)) throw new ServiceException(`Expected list response but got ${jsonKind(value)}`, { kind: 'badResponse' });
  return value;
}

/** The text of an error's stack, for the "Stack trace: " log lines. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : 'none';
}
