/** False when the browser knows it has no network; true tells only that it may have one. */
export function mayBeOnline(): boolean {
  return navigator.onLine;
}

/** Calls `listener` when the browser regains a network, or the page is shown again. */
export function onConnectionMayBeBack(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
