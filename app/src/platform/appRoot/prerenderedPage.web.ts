import type { WidthClass } from '@/utils/ResponsiveLayout';
import { loginPageId, type PageStart, type PageTheme, PRERENDERED_CLASS, READY_ATTRIBUTE, shellId, START_ATTRIBUTE } from './pageMarkup';

function drawnElements(): HTMLElement[] {
  return Array.from(document.getElementsByClassName(PRERENDERED_CLASS), (element) => element as HTMLElement);
}

/** What the page shows before the app is drawn, as its boot script chose; null for a page without any. */
export function pageStart(): PageStart | null {
  const start = document.documentElement.getAttribute(START_ATTRIBUTE);
  return start === 'login' || start === 'shell' ? start : null;
}

/** The login screen drawn ahead of time for this theme and width class, the only one left in the page. */
export function takeLoginPage(theme: PageTheme, width: WidthClass): HTMLElement | null {
  const page = document.getElementById(loginPageId(theme, width));
  for (const element of drawnElements()) if (element !== page) element.remove();
  return page;
}

/**
 * Leaves only the shell of `theme` in the page, and removes it too once the app in `root`
 * shows more than a spinner (the sign-in gate's and a screen's loading page show only one).
 */
export function keepShellUntilDrawn(theme: PageTheme, root: HTMLElement): void {
  const shell = document.getElementById(shellId(theme));
  for (const element of drawnElements()) if (element !== shell) element.remove();
  if (!shell) return;
  const onlySpinner = () => root.textContent === '' && root.querySelector('[role="progressbar"]') !== null;
  const watch = new MutationObserver(() => {
    if (onlySpinner()) return;
    watch.disconnect();
    shell.remove();
  });
  watch.observe(root, { childList: true, subtree: true, characterData: true });
}

/** The app has taken the page over: the drawn controls may take input now. */
export function markPageReady(): void {
  document.documentElement.setAttribute(READY_ATTRIBUTE, '');
}
