import { ApiConfig } from '@/config/ApiConfig';
import { JsonObject } from '@/models/json';
import { apiRequestUrl, handleMapResponse, send } from './core';

/** Sign-in calls are made before a token exists and send no `Authorization` header. */
const SIGN_IN_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

async function postSignIn(path: string, json: JsonObject): Promise<JsonObject> {
  return handleMapResponse(
    await send(apiRequestUrl(ApiConfig.apiUrl, path), { method: 'POST', headers: SIGN_IN_HEADERS, json }),
  );
}

export function requestOtp(publicKey: string): Promise<JsonObject> {
  return postSignIn('/auth/request-otp', { publicKey });
}

/** The answer names the request ("requestId") and the code the wallet shows beside it ("code"). */
export function requestOtpWithNotification(publicKey: string): Promise<JsonObject> {
  return postSignIn('/auth/request-otp', { publicKey, notification: true });
}

/** The status of the notification sign-in that `requestId` names, as `requestOtpWithNotification` answered it. */
export async function checkOtpStatus(publicKey: string, requestId?: string): Promise<JsonObject> {
  const query: [string, string][] = [['publicKey', publicKey]];
  if (requestId !== undefined) query.push(['requestId', requestId]);
  const requestUrl = apiRequestUrl(ApiConfig.apiUrl, '/auth/check/otp', query);
  return handleMapResponse(await send(requestUrl, { method: 'GET', headers: SIGN_IN_HEADERS }));
}

export function verifyOtp(publicKey: string, otp: string): Promise<JsonObject> {
  return postSignIn('/auth/verify-otp', { publicKey, otp });
}
