// The parts of the web page that the build draws ahead of time and the app takes over when
// its script runs. The build writes them (scripts/prerender), the app reads them here.
import type { WidthClass } from '@/utils/ResponsiveLayout';

export type PageTheme = 'light' | 'dark';

export const PAGE_THEMES: readonly PageTheme[] = ['light', 'dark'];
export const PAGE_WIDTHS: readonly WidthClass[] = ['phone', 'tablet', 'desktop'];

/**
 * Set on the page's root element by its boot script, before anything is drawn:
 * `data-start` says what the page shows until the app is drawn, `login` (the login
 * screen drawn ahead of time, for a visitor with no stored sign-in at the app's
 * address) or `shell` (the app bar's colours and a spinner, for everyone else);
 * `data-theme` the theme, as the app will choose it.
 */
export type PageStart = 'login' | 'shell';
export const START_ATTRIBUTE = 'data-start';
export const THEME_ATTRIBUTE = 'data-theme';
/** Set on the root element once the app has taken the page over: its controls then take input. */
export const READY_ATTRIBUTE = 'data-ready';

/** The login screen drawn ahead of time for one theme and width class. */
export function loginPageId(theme: PageTheme, width: WidthClass): string {
  return `login-page-${theme}-${width}`;
}

/** The shell of one theme. */
export function shellId(theme: PageTheme): string {
  return `page-shell-${theme}`;
}

/** Every element drawn ahead of time carries this class. */
export const PRERENDERED_CLASS = 'prerendered';

/** The meta element naming the file of modules that only the screens behind the sign-in gate share. */
export const SHARED_CHUNK_META = 'tessly-shared-chunk';

/** The style element of the app's font faces, in the page or added by the app. */
export const FONT_STYLE_ID = 'app-fonts';

/** The test id of a text field's label: the drawn page hides it while the field has the focus or a text, until the app draws it. */
export const FIELD_LABEL_TEST_ID = 'field-label';
