/**
 * Calls `onActive` each time this window gets the focus back, as it does when the user
 * returns from the wallet page's window or tab; the returned function stops it.
 */
export function onAppActive(onActive: () => void): () => void {
  const listener = () => onActive();
  window.addEventListener('focus', listener);
  return () => window.removeEventListener('focus', listener);
}
