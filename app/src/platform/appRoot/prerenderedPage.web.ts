import type { WidthClass } from '@/utils/ResponsiveLayout';
import { loginPageId, PAGE_THEMES, PAGE_WIDTHS, type PageStart, type PageTheme, READY_ATTRIBUTE, shellId, START_ATTRIBUTE } from './pageMarkup';

/** What the page shows before the app is drawn, as its boot script chose; null for a page without any. */
export function pageStart(): PageStart | null {
  const start = document.documentElement.getAttribute(START_ATTRIBUTE);
  return start === 'login' || start === 'shell' ? start : null;
}

/** The login screen drawn ahead of time that the page shows (its pick script left one), with its theme and width class. */
export function shownLoginPage(): { element: HTMLElement; theme: PageTheme; width: WidthClass } | null {
  for (const theme of PAGE_THEMES) {
    for (const width of PAGE_WIDTHS) {
      const element = document.getElementById(loginPageId(theme, width));
      if (element) return { element, theme, width };
    }
  }
  return null;
}

/** Removes every login screen drawn ahead of time but `kept`. */
export function removeLoginPages(kept: HTMLElement | null = null): void {
  for (const theme of PAGE_THEMES) {
    for (const width of PAGE_WIDTHS) {
      const element = document.getElementById(loginPageId(theme, width));
      if (element !== kept) element?.remove();
    }
  }
}

/**
 * Removes the shell once the app in `root` shows more than a spinner (the sign-in gate's and a
 * screen's loading page show only one).
 */
export function removeShellWhenDrawn(root: HTMLElement): void {
  const shells = PAGE_THEMES.flatMap((theme) => document.getElementById(shellId(theme)) ?? []);
  if (shells.length === 0) return;
  const onlySpinner = () => root.textContent === '' && root.querySelector('[role="progressbar"]') !== null;
  const watch = new MutationObserver(() => {
    if (onlySpinner()) return;
    watch.disconnect();
    for (const shell of shells) shell.remove();
  });
  watch.observe(root, { childList: true, subtree: true, characterData: true });
}

/** The app has taken the page over: the drawn controls may take input now. */
export function markPageReady(): void {
  document.documentElement.setAttribute(READY_ATTRIBUTE, '');
}
