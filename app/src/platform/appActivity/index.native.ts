import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onActive` each time the app comes to the front again after another app (such as
 * the wallet) was there; the returned function stops it.
 */
export function onAppActive(onActive: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onActive();
    last = next;
  });
  return () => subscription.remove();
}
