// The page's two inline scripts (the content policy names their hashes). The boot script runs
// in its head before anything is drawn and chooses what shows until the app is drawn, as the
// app will decide it: the login screen drawn ahead of time for a visitor with no stored
// sign-in at the app's address, the shell for everyone else, and the theme. It reads the keys
// that the app's stores keep: "token", "publicKeyHash" and "name" (an automatic sign-in needs
// all three) and "theme_preference" (0 system, 1 light, 2 dark). The pick script, at the end
// of the body, leaves only the drawn part that shows, so the page holds one login screen.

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

/** Serialised into the page: removes the drawn parts the page's style hides, and keeps the one shown whatever the window does. */
function pickDrawnPart(drawnClass: string): void {
  for (const element of Array.from(document.getElementsByClassName(drawnClass))) {
    if (getComputedStyle(element).display === 'none') element.remove();
    else (element as HTMLElement).style.display = 'flex';
  }
}

/** The boot script's text. */
export function bootScript(attributes: BootAttributes): string {
  return `(${bootPage.toString()})(${JSON.stringify(attributes)});`;
}

/** The pick script's text. */
export function pickScript(drawnClass: string): string {
  return `(${pickDrawnPart.toString()})(${JSON.stringify(drawnClass)});`;
}
