import { isJsonObject } from '@/models/json';
import { preferences } from '@/platform/preferences';
import { signInRequestIdStore } from '@/platform/tokenStore';
import { debugLog } from '@/utils/debugLog';

/** The preference key of the sign-in under way. */
export const PENDING_SIGN_IN_KEY = 'pending_sign_in';

/** A sign-in can be resumed as long as the service keeps its one-time password. */
export const PENDING_SIGN_IN_LIFETIME_MS = 300_000;

/** The wallet path (a one-time password) or the notification path. */
export type SignInPath = 'otp' | 'notification';

/** The notification request the service answered: the id its status is asked under, and the code the wallet shows beside it. */
export interface NotificationRequest {
  requestId: string;
  code: string;
}

/**
 * A sign-in started but not finished, kept so that it survives Android ending the app while
 * the wallet is in front. It holds what the user typed and when, and for a notification
 * sign-in its request (the id in the secure store); never the one-time password.
 */
export interface PendingSignIn {
  /** The public key field's text, as typed. */
  publicKeyHash: string;
  path: SignInPath;
  /** Milliseconds since the epoch. */
  startedAt: number;
  request?: NotificationRequest;
}

type StoredRecord = Omit<PendingSignIn, 'request'> & { code?: string };

function parse(text: string, now: number): StoredRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { publicKeyHash, path, startedAt, code } = value;
  if (typeof publicKeyHash !== 'string' || publicKeyHash === '') return null;
  if (path !== 'otp' && path !== 'notification') return null;
  if (typeof startedAt !== 'number' || startedAt > now || now - startedAt >= PENDING_SIGN_IN_LIFETIME_MS) return null;
  if (code !== undefined && typeof code !== 'string') return null;
  return { publicKeyHash, path, startedAt, code };
}

/** A stored record with the notification request it names; one whose id is gone cannot be polled. */
async function withRequest(record: StoredRecord): Promise<PendingSignIn | null> {
  const { code, ...pending } = record;
  if (code === undefined) return pending;
  const requestId = await signInRequestIdStore.read();
  return requestId === null ? null : { ...pending, request: { requestId, code } };
}

/** The pending sign-in in the preference store. A failing store only loses the record. */
export const pendingSignIns = {
  /** Stores the sign-in; a notification sign-in with the `request` the service answered. */
  async save(publicKeyHash: string, path: SignInPath, now = Date.now(), request?: NotificationRequest): Promise<void> {
    const record: StoredRecord = { publicKeyHash, path, startedAt: now, code: request?.code };
    try {
      if (request === undefined) await signInRequestIdStore.remove();
      else await signInRequestIdStore.write(request.requestId);
      await preferences.setString(PENDING_SIGN_IN_KEY, JSON.stringify(record));
    } catch (error) {
      debugLog(`Error saving the pending sign-in: ${String(error)}`);
    }
  },

  /** The pending sign-in, or null when there is none; a stale or unreadable record is removed. */
  async read(now = Date.now()): Promise<PendingSignIn | null> {
    try {
      const text = await preferences.getString(PENDING_SIGN_IN_KEY);
      if (text === null) return null;
      const parsed = parse(text, now);
      const record = parsed === null ? null : await withRequest(parsed);
      if (record === null) await pendingSignIns.clear();
      return record;
    } catch (error) {
      debugLog(`Error reading the pending sign-in: ${String(error)}`);
      return null;
    }
  },

  /** Ends the pending sign-in; with `path`, only when the stored one took that path. */
  async clear(path?: SignInPath): Promise<void> {
    try {
      if (path !== undefined) {
        const text = await preferences.getString(PENDING_SIGN_IN_KEY);
        if (text === null) return;
        const record = parse(text, Date.now());
        if (record !== null && record.path !== path) return;
      }
      await preferences.remove(PENDING_SIGN_IN_KEY);
      await signInRequestIdStore.remove();
    } catch (error) {
      debugLog(`Error ending the pending sign-in: ${String(error)}`);
    }
  },
};
