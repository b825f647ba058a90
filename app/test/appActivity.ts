/**
 * Stands in for the device's report of the app coming to the front again, which cannot
 * happen under jest.
 *
 *   jest.mock('@/platform/appActivity', () => jest.requireActual('@test/appActivity'));
 *   returnToApp();   // as when the user comes back from the wallet
 */
import { act } from '@testing-library/react-native';

const listeners = new Set<() => void>();

export function onAppActive(onActive: () => void): () => void {
  listeners.add(onActive);
  return () => listeners.delete(onActive);
}

/** Tells every listener that the app is in front again. */
export function returnToApp(): void {
  act(() => listeners.forEach((listener) => listener()));
}

/** How many listen for the app's return. */
export const returnListeners = (): number => listeners.size;
