import { ApiConfig } from '@/config/ApiConfig';
import { JsonValue } from '@/models/json';
import { debugLog } from '@/utils/debugLog';
import { ApiAnswer } from './answer';
import { apiRequestUrl, bodyMessage, decodeJson, getHeaders, getToken, handleUnauthorized, send, stackOf } from './core';
import { ServiceException, SESSION_EXPIRED_MESSAGE } from './errors';

/** Follows or unfollows; only 200 succeeds, and no status signs the user out. */
export async function toggleFollow(targetPublicKeyHash: string, isFollowing: boolean): Promise<boolean> {
  const path = isFollowing ? '/social/unfollow' : '/social/follow';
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
  decodeJson(answer);
  throw new ServiceException(bodyMessage(answer));
}

async function failUnauthorized(): Promise<never> {
  debugLog('Token expired, handling unauthorized');
  await handleUnauthorized();
  throw new ServiceException(SESSION_EXPIRED_MESSAGE);
}

function logFailure(operation: string, error: unknown): void {
  debugLog(`Error in ${operation}: ${String(error)}`);
  debugLog(`Stack trace: ${stackOf(error)}`);
}

/** Unfollows; signs out on 401 only. */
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
    if (answer.status === 401) await failUnauthorized();
    if (answer.status === 200) {
      debugLog('Successfully unfollowed user');
      return;
    }
    const message = bodyMessage(answer) ?? 'Failed to unfollow user';
    debugLog(`Error unfollowing user: ${message}`);
    throw new ServiceException(message);
  } catch (error) {
    logFailure('unfollowUser', error);
    throw error;
  }
}

/** The followed users: key-hash strings or author objects; signs out on 401 only. */
export async function getFollowing(): Promise<JsonValue[]> {
  try {
    debugLog('Fetching following list...');
    const answer = await send(apiRequestUrl(ApiConfig.apiUrl, '/social/following'), {
      method: 'GET',
      headers: await getHeaders(),
    });
    debugLog(`Following response status: ${answer.status}`);
    debugLog(`Following response body: ${answer.body}`);
    if (answer.status === 401) await failUnauthorized();
    if (answer.status === 200) {
      const value = decodeJson(answer);
      debugLog('Successfully fetched following data');
      if (!Array.isArray(value)) throw new TypeError('The following list is not a JSON array');
      return value;
    }
    const message = bodyMessage(answer) ?? 'Failed to fetch following list';
    debugLog(`Error fetching following: ${message}`);
    throw new ServiceException(message);
  } catch (error) {
    logFailure('getFollowing', error);
    throw error;
  }
}
