// What the web page sends ahead of the app for a stored sign-in at the app's address, and where
// it keeps the answers. The build writes them into the page (scripts/prerender); the service
// client takes the answers as its own (index.web.ts).

/**
 * The requests, under the service's REST prefix, that the app of a signed-in user makes first at
 * its address: the profile (the automatic sign-in) and the first page of the feed in the order it
 * starts with.
 */
export const SIGNED_IN_HOME_REQUESTS: readonly string[] = ['/profiles/me', '/posts/feed?page=1&sortBy=date_desc&followedOnly=false'];

/** The global under which the page keeps the answers until the app asks. */
export const EARLY_ANSWERS_GLOBAL = '__tesslyEarlyAnswers';

/**
 * How long after the page sent them its answers may stand for the app's own requests: one asked
 * later (a start held up, a profile retried after no connection) asks afresh.
 */
export const EARLY_ANSWERS_KEPT_MS = 30_000;
