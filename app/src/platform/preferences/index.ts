import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value preference store: text and integer values. */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  /** The integer stored under `key`, or null when none (or no integer) is stored. */
  async getInt(key: string): Promise<number | null> {
    const text = await AsyncStorage.getItem(key);
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
  },

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" must be an integer, got ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  /** Removes every key of the preference store. */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },
};
