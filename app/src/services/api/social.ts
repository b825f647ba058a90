/*
 * Sends the follow, unfollow and following-list requests and turns each answer into a result or a
 * thrown error. unfollowUser and getFollowing ask signsOut about the status before anything else,
 * hand a listed status to failUnauthorized, and log errors before rethrowing them. toggleFollow
 * consults no sign-out rule and logs nothing itself, so its caller sees the plain failure.
 */
import { ApiConfig } from '@/config/ApiConfig';
import { JsonValue } from '@/models/json';
import { debugLog } from '@/utils/debugLog';
import { ApiAnswer } from './answer';
import { apiRequestUrl, bodyMessage, decodeJson, getHeaders, getToken, handleUnauthorized, send, stackOf } from './core';
import { ServiceException, SESSION_EXPIRED_MESSAGE } from './errors';
import { signsOut } from './signOutRules';

/** Follows or unfollows; only 200 succeeds. */
export async function toggleFollow(targetPublicKeyHash: string, isFollowing: boolean): Promise<boolean> {
  const path = isFollowing ? '/social/unfollow' : '/social/follow';
  // When getToken yields null or undefined, the header is "Bearer " with nothing after it and the
  // request is still sent.
  const headers = {
    Authorization: `Bearer ${(await getToken()) ?? ''}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  const answer = await send(apiRequestUrl(ApiConfig.apiUrl, path), {
    method: 'POST',
    headers,
    json: { targetPublicKeyHash },
  });
  if (answer.status === 200) return true;
  // The decoded value is dropped. The call matters only if it throws, since its error then reaches
  // the caller in place of the ServiceException below.
  decodeJson(answer);
  throw new ServiceException(bodyMessage(answer), { status: answer.status });
}

/**
 * Returns to no caller: handleUnauthorized is awaited first, so its work is done before the
 * session error is seen. If it rejects, that rejection is thrown instead.
 */
async function failUnauthorized(status: number): Promise<never> {
  debugLog('Token expired, handling unauthorized');
  await handleUnauthorized();
  throw new ServiceException(SESSION_EXPIRED_MESSAGE, { status });
}

function logFailure(operation: string, error: unknown): void {
  debugLog(`Error in ${operation}: ${String(error)}`);
  debugLog(`Stack trace: ${stackOf(error)}`);
}

export async function unfollowUser(targetPublicKeyHash: string): Promise<void> {
  try {
    debugLog(`Unfollowing user: ${targetPublicKeyHash}`);
    const answer: ApiAnswer = await send(apiRequestUrl(ApiConfig.apiUrl, '/social/unfollow'), {
      method: 'POST',
      headers: await getHeaders(),
      json: { targetPublicKeyHash },
    });
    debugLog(`Unfollow response status: ${answer.status}`);
    debugLog(`Unfollow response body: ${answer.body}`);
    // For this call 401 leaves here by exception, while 403 is not listed and falls through to the
    // ordinary failure message below.
    if (signsOut('unfollowUser', answer.status)) await failUnauthorized(answer.status);
    if (answer.status === 200) {
      debugLog('Successfully unfollowed user');
      return;
    }
    const message = bodyMessage(answer) ?? 'Failed to unfollow user';
    debugLog(`Error unfollowing user: ${message}`);
    throw new ServiceException(message, { status: answer.status });
  } catch (error) {
    // Errors thrown inside the try, the session one included, also pass through here and leave
    // unchanged.
    logFailure('unfollowUser', error);
    throw error;
  }
}

/** The followed users: key-hash strings or author objects. */
export async function getFollowing(): Promise<JsonValue[]> {
  try {
    debugLog('Fetching following list...');
    const answer = await send(apiRequestUrl(ApiConfig.apiUrl, '/social/following'), {
      method: 'GET',
      headers: await getHeaders(),
    });
    debugLog(`Following response status: ${answer.status}`);
    debugLog(`Following response body: ${answer.body}`);
    if (signsOut('getFollowing', answer.status)) await failUnauthorized(answer.status);
    if (answer.status === 200) {
      const value = decodeJson(answer);
      debugLog('Successfully fetched following data');
      // A 200 answer such as {"users": []} ends here as a TypeError, not a ServiceException. The
      // elements themselves are not checked.
      if (!Array.isArray(value)) throw new TypeError('The following list is not a JSON array');
      return value;
    }
    const message = bodyMessage(answer) ?? 'Failed to fetch following list';
    debugLog(`Error fetching following: ${message}`);
    throw new ServiceException(message, { status: answer.status });
  } catch (error) {
    logFailure('getFollowing', error);
    throw error;
  }
}
