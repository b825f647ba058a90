// The page's boot script, run in its head before anything is drawn (inline, so the content
// policy names its hash). It chooses what shows until the app is drawn, as the app will
// decide it: the login screen drawn ahead of time for a visitor with no stored sign-in at
// the app's address, the shell for everyone else, and the theme. It reads the keys that the
// app's stores keep: "token", "publicKeyHash" and "name" (an automatic sign-in needs all
// three) and "theme_preference" (0 system, 1 light, 2 dark).

interface BootAttributes {
  start: string;
  theme: string;
}

/** Serialised into the page: nothing outside its own body is reachable. */
function bootPage(attributes: BootAttributes): void {
  let themeChoice: string | null = null;
  let signedIn = false;
  try {
    const storage = window.localStorage;
    themeChoice = storage.getItem('theme_preference');
    signedIn = storage.getItem('token') !== null && storage.getItem('publicKeyHash') !== null && storage.getItem('name') !== null;
  } catch {
    // Storage refused (a private window, say): nothing is stored.
  }
  const mode = themeChoice !== null && /^-?\d+$/.test(themeChoice) ? Number(themeChoice) : 0;
  const dark = mode === 2 || (mode !== 1 && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.setAttribute(attributes.theme, dark ? 'dark' : 'light');
  document.documentElement.setAttribute(attributes.start, !signedIn && window.location.pathname === '/' ? 'login' : 'shell');
}

/** The boot script's text. */
export function bootScript(attributes: BootAttributes): string {
  return `(${bootPage.toString()})(${JSON.stringify(attributes)});`;
}
