import { preferences } from '@/platform/preferences';

const TOKEN_KEY = 'token';

/** The bearer token; the browser has no secure store, so it lives in the preference store. */
export const tokenStore = {
  read(): Promise<string | null> {
    return preferences.getString(TOKEN_KEY);
  },

  write(token: string): Promise<void> {
    return preferences.setString(TOKEN_KEY, token);
  },

  remove(): Promise<void> {
    return preferences.remove(TOKEN_KEY);
  },
};
