/** Android has no service worker: the app's files come with the app. */
export function registerServiceWorker(): void {}
