// The page's inline scripts (the content policy names their hashes). The boot script runs in
// its head before anything is drawn and chooses what shows until the app is drawn, as the app
// will decide it: the login screen drawn ahead of time for a visitor with no stored sign-in at
// the app's address, the shell for everyone else, and the theme. It reads the keys that the
// app's stores keep (under the app's prefix): "token", "publicKeyHash" and "name" (an automatic
// sign-in needs all three) and "theme_preference" (0 system, 1 light, 2 dark). It also adds the font of the drawn icons
// (drawnIconFont.ts), made from its bytes, so that they show from the first paint. For a stored
// sign-in at the app's address it asks at once for what the home feed is drawn from: the files of
// the screens behind the sign-in, the fonts and the service's first answers, which the app's
// service client takes as its own (platform/earlyAnswers). At the end of the body, the pick
// script leaves only the drawn part that shows (so the page holds one login screen), and the
// start script runs the app's scripts after the first paint. Without scripts
// the page's style alone shows the drawn part for the window and the device's scheme.
// Each function here is serialised into the page: nothing outside its own body (and the helpers
// written beside it) is reachable.
// (The TypeScript loader names inner functions through a `__name` helper, given beside them.)

interface BootChoices {
  start: string;
  theme: string;
  /** The prefix of the app's keys in the page's storage (an older app kept them without it). */
  storagePrefix: string;
  /** The drawn icons' font: its family, its bytes in Base64 and the characters it holds. */
  icons: { family: string; data: string; unicodeRange: string } | null;
  /** What a stored sign-in at the app's address asks for before the app runs. */
  signedInHome: SignedInHome;
}

export interface SignedInHome {
  /** The scripts the home screen is drawn with, besides the main script, and the fonts of its text and icons. */
  scripts: string[];
  fonts: string[];
  /** The service's REST prefix (null: the page's origin's), and the requests under it that the home screen makes first. */
  apiUrl: string | null;
  requests: readonly string[];
  /** Where the requests' answers wait for the app. */
  answersGlobal: string;
}

function bootPage(choices: BootChoices): void {
  if (choices.icons) {
    const bytes = atob(choices.icons.data);
    const font = new Uint8Array(bytes.length);
    for (let index = 0; index < bytes.length; index += 1) font[index] = bytes.charCodeAt(index);
    // The set of the page's fonts is a Set of faces; the DOM types leave its methods out.
    (document.fonts as unknown as Set<FontFace>).add(new FontFace(choices.icons.family, font, { unicodeRange: choices.icons.unicodeRange }));
  }
  let themeChoice: string | null = null;
  let token: string | null = null;
  let signedIn = false;
  try {
    const storage = window.localStorage;
    const read = (key: string) => storage.getItem(choices.storagePrefix + key) ?? storage.getItem(key);
    themeChoice = read('theme_preference');
    token = read('token');
    signedIn = token !== null && read('publicKeyHash') !== null && read('name') !== null;
  } catch {
    // Storage refused (a private window, say): nothing is stored.
  }
  const mode = themeChoice !== null && /^-?\d+$/.test(themeChoice) ? Number(themeChoice) : 0;
  const dark = mode === 2 || (mode !== 1 && window.matchMedia('(prefers-color-scheme: dark)').matches);
  const home = window.location.pathname === '/';
  document.documentElement.setAttribute(choices.theme, dark ? 'dark' : 'light');
  document.documentElement.setAttribute(choices.start, !signedIn && home ? 'login' : 'shell');
  if (signedIn && token !== null && home) askForHome(choices.signedInHome, token);
}

/**
 * Fetches the home screen's scripts and fonts, and sends its first requests as the app's service
 * client would, with the headers of its `getHeaders`. An answer is handed once, to the first request of its address,
 * if that request carries the same authorization (a sign-in changed meanwhile asks afresh).
 */
function askForHome(home: SignedInHome, token: string): void {
  const preload = (href: string, as: 'script' | 'font') => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    // A page fetches its fonts without credentials: the preload must ask as it will.
    if (as === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  };
  for (const href of home.scripts) preload(href, 'script');
  for (const href of home.fonts) preload(href, 'font');
  const authorization = `Bearer ${token}`;
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: authorization };
  const apiUrl = home.apiUrl ?? `${window.location.origin}/api`;
  const answers = new Map<string, Promise<Response>>();
  for (const path of home.requests) {
    const answer = fetch(apiUrl + path, { method: 'GET', headers });
    // A failure is the app's to handle, once it takes the answer; one never taken is dropped.
    answer.catch(() => undefined);
    answers.set(apiUrl + path, answer);
  }
  (window as unknown as Record<string, unknown>)[home.answersGlobal] = {
    sentAt: performance.now(),
    take(url: string, requestAuthorization: string): Promise<Response> | null {
      const answer = answers.get(url) ?? null;
      answers.delete(url);
      return requestAuthorization === authorization ? answer : null;
    },
  };
}

export interface PickChoices {
  drawnClass: string;
  start: string;
  theme: string;
  /** Width classes with their least widths, narrowest first. */
  widths: Array<[string, number]>;
  /** The element ids of the login screens by theme and width class, and of the shells by theme. */
  login: Record<string, Record<string, string>>;
  shell: Record<string, string>;
}

/** Keeps the drawn part that the boot script's choice and the window's width select (the one the page's style shows). */
function pickDrawnPart(choices: PickChoices): void {
  const root = document.documentElement;
  const theme = root.getAttribute(choices.theme) ?? 'light';
  let width = choices.widths[0][0];
  // A media query, as the page's style picks by, asks for no layout of the page (a width read would).
  for (const [name, least] of choices.widths) if (window.matchMedia(`(min-width: ${least}px)`).matches) width = name;
  const kept = root.getAttribute(choices.start) === 'login' ? choices.login[theme]?.[width] : choices.shell[theme];
  for (const element of Array.from(document.getElementsByClassName(choices.drawnClass))) {
    if (element.id === kept) (element as HTMLElement).style.display = 'flex';
    else element.remove();
  }
}

/**
 * Starts the app's scripts, in order, once the drawn page has been painted (or after `latestMs`
 * in a page that is not painted, such as one opened in the background).
 */
function startScripts(sources: string[], latestMs: number): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const source of sources) {
      const script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  new PerformanceObserver((paints) => {
    if (paints.getEntriesByName('first-contentful-paint').length > 0) setTimeout(start);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(start, latestMs);
}

/** A page that is not painted starts its scripts after this. */
const START_LATEST_MS = 3000;

/** The text of a script that calls `run` with `args`, with the functions `run` calls (`helpers`) declared beside it. */
// The arguments are whatever `run` takes; each is written into the page as JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function serialised<Args extends any[]>(run: (...args: Args) => void, helpers: readonly ((...args: never[]) => void)[], ...args: Args): string {
  const declared = helpers.map((helper) => helper.toString()).join('');
  return `{const __name=(target)=>target;${declared}(${run.toString()})(${args.map((arg) => JSON.stringify(arg)).join(',')});}`;
}

/** The boot script's text. */
export function bootScript(choices: BootChoices): string {
  return serialised(bootPage, [askForHome], choices);
}

/** The pick script's text. */
export function pickScript(choices: PickChoices): string {
  return serialised(pickDrawnPart, [], choices);
}

/** The start script's text: it starts `sources`, the app's scripts, in order. */
export function startScript(sources: readonly string[]): string {
  return serialised(startScripts, [], [...sources], START_LATEST_MS);
}
