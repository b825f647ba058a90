import * as SecureStore from 'expo-secure-store';

/** One secret text, kept in the Keystore-backed secure store on the device under `key`. */
function secureValue(key: string) {
  return {
    read(): Promise<string | null> {
      return SecureStore.getItemAsync(key);
    },

    write(value: string): Promise<void> {
      return SecureStore.setItemAsync(key, value);
    },

    remove(): Promise<void> {
      return SecureStore.deleteItemAsync(key);
    },
  };
}

/** The bearer token. */
export const tokenStore = secureValue('token');

/** The id of a notification sign-in under way, with which its token is collected once approved. */
export const signInRequestIdStore = secureValue('sign_in_request_id');
