import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Dark status-bar icons over the app's own background. The bar itself is
 * transparent because the app draws edge to edge (see app.json).
 */
export function applyStatusBarStyle(): void {
  setStatusBarStyle('dark');
}
