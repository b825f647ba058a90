import { AppState } from 'react-native';

/** The device's network state is not read here: whether the service answers decides. */
export function mayBeOnline(): boolean {
  return true;
}

/** Calls `listener` when the app comes back to the front, as it does after the network settings were changed. */
export function onConnectionMayBeBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
