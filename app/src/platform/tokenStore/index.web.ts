import { preferences } from '@/platform/preferences';

/** One secret text; the browser has no secure store, so it lives in the preference store under `key`. */
function secureValue(key: string) {
  return {
    read(): Promise<string | null> {
      return preferences.getString(key);
    },

    write(value: string): Promise<void> {
      return preferences.setString(key, value);
    },

    remove(): Promise<void> {
      return preferences.remove(key);
    },
  };
}

/** The bearer token. */
export const tokenStore = secureValue('token');

/** The id of a notification sign-in under way, with which its token is collected once approved. */
export const signInRequestIdStore = secureValue('sign_in_request_id');
