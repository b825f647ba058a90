/**
 * The prefix of the app's keys in a browser page's storage, which everything on the page's
 * origin shares (the development wallet page keeps its keys there too).
 */
export const WEB_STORAGE_PREFIX = 'tessly:';
