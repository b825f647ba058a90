import { isJsonObject } from '@/models/json';
import { preferences } from '@/platform/preferences';
import { debugLog } from '@/utils/debugLog';

/** The preference key of the sign-in under way. */
export const PENDING_SIGN_IN_KEY = 'pending_sign_in';

/** A sign-in can be resumed as long as the service keeps its one-time password. */
export const PENDING_SIGN_IN_LIFETIME_MS = 300_000;

/** The wallet path (a one-time password) or the notification path. */
export type SignInPath = 'otp' | 'notification';

/**
 * A sign-in started but not finished, kept so that it survives Android ending the app while
 * the wallet is in front. It holds what the user typed and when; never the one-time password.
 */
export interface PendingSignIn {
  /** The public key field's text, as typed. */
  publicKeyHash: string;
  path: SignInPath;
  /** Milliseconds since the epoch. */
  startedAt: number;
}

function parse(text: string, now: number): PendingSignIn | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { publicKeyHash, path, startedAt } = value;
  if (typeof publicKeyHash !== 'string' || publicKeyHash === '') return null;
  if (path !== 'otp' && path !== 'notification') return null;
  if (typeof startedAt !== 'number' || startedAt > now || now - startedAt >= PENDING_SIGN_IN_LIFETIME_MS) return null;
  return { publicKeyHash, path, startedAt };
}

/** The pending sign-in in the preference store. A failing store only loses the record. */
export const pendingSignIns = {
  async save(publicKeyHash: string, path: SignInPath, now = Date.now()): Promise<void> {
    const record: PendingSignIn = { publicKeyHash, path, startedAt: now };
    try {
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
      const record = parse(text, now);
      if (record === null) await preferences.remove(PENDING_SIGN_IN_KEY);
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
    } catch (error) {
      debugLog(`Error ending the pending sign-in: ${String(error)}`);
    }
  },
};
