// The page's two inline scripts (the content policy names their hashes). The boot script runs
// in its head before anything is drawn and chooses what shows until the app is drawn, as the
// app will decide it: the login screen drawn ahead of time for a visitor with no stored
// sign-in at the app's address, the shell for everyone else, and the theme. It reads the keys
// that the app's stores keep: "token", "publicKeyHash" and "name" (an automatic sign-in needs
// all three) and "theme_preference" (0 system, 1 light, 2 dark). The pick script, at the end
// of the body, leaves only the drawn part that shows, so the page holds one login screen.
// Without scripts the page's style alone shows the one for the window and the device's scheme.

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

/**
 * Serialised into the page: keeps the drawn part that the boot script's choice and the
 * window's width select (the one the page's style shows), and removes the others.
 */
function pickDrawnPart(choices: PickChoices): void {
  const root = document.documentElement;
  const theme = root.getAttribute(choices.theme) ?? 'light';
  let width = choices.widths[0][0];
  for (const [name, least] of choices.widths) if (root.clientWidth >= least) width = name;
  const kept = root.getAttribute(choices.start) === 'login' ? choices.login[theme]?.[width] : choices.shell[theme];
  for (const element of Array.from(document.getElementsByClassName(choices.drawnClass))) {
    if (element.id === kept) (element as HTMLElement).style.display = 'flex';
    else element.remove();
  }
}

/** The boot script's text. */
export function bootScript(attributes: BootAttributes): string {
  return `(${bootPage.toString()})(${JSON.stringify(attributes)});`;
}

/** The pick script's text. */
export function pickScript(choices: PickChoices): string {
  return `(${pickDrawnPart.toString()})(${JSON.stringify(choices)});`;
}
