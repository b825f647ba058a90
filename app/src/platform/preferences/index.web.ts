import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '@/utils/debugLog';
import { preferencesOver } from './preferenceStore';
import { WEB_STORAGE_PREFIX } from './storagePrefix';

/**
 * The page's storage is shared by everything on its origin (the development wallet page
 * keeps its keys there too), so the app's values carry a prefix of their own and clearing
 * removes those alone.
 */
const PREFIX = WEB_STORAGE_PREFIX;

/** The keys the app kept without the prefix before; moved under it once, so a signed-in user stays signed in. */
const UNPREFIXED_KEYS = ['token', 'publicKeyHash', 'name', 'public_keys', 'theme_preference', 'pending_sign_in'];

async function moveUnprefixedValues(): Promise<void> {
  const found = (await AsyncStorage.multiGet(UNPREFIXED_KEYS)).filter((entry): entry is [string, string] => entry[1] !== null);
  if (found.length === 0) return;
  const prefixed = new Set(await AsyncStorage.getAllKeys());
  // A value already under the prefix is newer than the old one beside it.
  const moving = found.filter(([key]) => !prefixed.has(PREFIX + key));
  await AsyncStorage.multiSet(moving.map(([key, value]) => [PREFIX + key, value]));
  await AsyncStorage.multiRemove(found.map(([key]) => key));
}

let moved: Promise<void> | null = null;

/** Resolves once the old values have been moved; a failure to move them is logged, not passed on. */
function ready(): Promise<void> {
  moved ??= moveUnprefixedValues().catch((error: unknown) => debugLog(`Error moving stored preferences: ${String(error)}`));
  return moved;
}

/** The browser's preference store, in the page's storage under the app's own prefix. */
export const preferences = preferencesOver({
  async getItem(key) {
    await ready();
    return AsyncStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    await ready();
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    await ready();
    await AsyncStorage.removeItem(PREFIX + key);
  },
  async clear() {
    await ready();
    const own = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    await AsyncStorage.multiRemove(own);
  },
});
