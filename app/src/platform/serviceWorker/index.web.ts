import { debugLog } from '@/utils/debugLog';

/** Written by the web build beside the page (scripts/webApp). */
const WORKER_URL = '/sw.js';
/** Longest the registration waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 5000;

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((loaded) => window.addEventListener('load', () => loaded(), { once: true }));
}

function whenIdle(): Promise<void> {
  return new Promise((idle) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => idle(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(idle, IDLE_TIMEOUT_MS);
  });
}

/**
 * Registers the web build's service worker, which lets the app open offline, once the page
 * has loaded, its fonts have arrived and the browser is idle: the worker's precache then finds
 * the page's files in the browser's cache instead of fetching them a second time. Development
 * servers have no worker.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  void whenLoaded()
    .then(() => document.fonts.ready)
    .then(whenIdle)
    .then(() => navigator.serviceWorker.register(WORKER_URL))
    .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
}
