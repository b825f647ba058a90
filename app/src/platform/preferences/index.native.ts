import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver } from './preferenceStore';

/** The device's key-value preference store: the app's own storage, so its keys are the plain names. */
export const preferences = preferencesOver({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
});
