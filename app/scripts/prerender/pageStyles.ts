// The page's own style rules for what the build draws ahead of time: which login screen
// shows (by the theme the boot script chose and the window's width; without scripts, by the
// device's scheme), the shell for visitors with a stored sign-in, and drawn controls that take
// no clicks until the app has taken the page over.
import {
  FIELD_LABEL_TEST_ID,
  loginPageId,
  PAGE_THEMES,
  PAGE_WIDTHS,
  PRERENDERED_CLASS,
  READY_ATTRIBUTE,
  shellId,
  START_ATTRIBUTE,
  THEME_ATTRIBUTE,
  type PageTheme,
} from '../../src/platform/appRoot/pageMarkup';
import type { WidthClass } from '../../src/utils/ResponsiveLayout';
import type { PageDrawing } from './pageDrawing';

const SHOWN = '{display:flex}';
const HIDDEN = '{display:none}';

/** The media query of one width class; classes are whole pixels wide, windows need not be. */
function widthQuery(width: WidthClass, minimums: PageDrawing['widthClassMinimums']): string {
  const next = PAGE_WIDTHS[PAGE_WIDTHS.indexOf(width) + 1];
  const conditions = [`(min-width: ${minimums[width]}px)`];
  if (next) conditions.push(`(max-width: ${minimums[next] - 0.02}px)`);
  return `@media ${conditions.join(' and ')}`;
}

const chosen = (theme: PageTheme) => `html[${START_ATTRIBUTE}="login"][${THEME_ATTRIBUTE}="${theme}"]`;
const noScript = `html:not([${START_ATTRIBUTE}])`;

function loginRules(minimums: PageDrawing['widthClassMinimums']): string[] {
  return PAGE_WIDTHS.flatMap((width) => {
    const page = (theme: PageTheme) => `#${loginPageId(theme, width)}`;
    return [
      `${widthQuery(width, minimums)}{${PAGE_THEMES.map((theme) => `${chosen(theme)} ${page(theme)}`).join(',')},${noScript} ${page('light')}${SHOWN}}`,
      `${widthQuery(width, minimums)} and (prefers-color-scheme: dark){${noScript} ${page('light')}${HIDDEN}${noScript} ${page('dark')}${SHOWN}}`,
    ];
  });
}

/** Until the app draws it, the drawn field keeps its label at rest: it hides it while the field has the focus or a text. */
function fieldLabelRules(scope: string): string[] {
  const label = `[data-testid="${FIELD_LABEL_TEST_ID}"]`;
  return [`${scope} div:has(~ input:focus) ${label},${scope} div:has(~ input:not(:placeholder-shown)) ${label}{opacity:0!important}`];
}

export function pageStyles(drawing: PageDrawing): string {
  return [
    `.${PRERENDERED_CLASS}{display:none;position:fixed;top:0;right:0;bottom:0;left:0}`,
    ...loginRules(drawing.widthClassMinimums),
    ...PAGE_THEMES.map((theme) => `html[${START_ATTRIBUTE}="shell"][${THEME_ATTRIBUTE}="${theme}"] #${shellId(theme)}${SHOWN}`),
    ...PAGE_THEMES.map((theme) => `html[${THEME_ATTRIBUTE}="${theme}"]{background-color:${drawing.background(theme)}}`),
    `html:not([${READY_ATTRIBUTE}]) .${PRERENDERED_CLASS} [role="button"]{pointer-events:none}`,
    ...fieldLabelRules(`html:not([${READY_ATTRIBUTE}]) .${PRERENDERED_CLASS}`),
    '.no-script{position:fixed;z-index:1;left:0;right:0;bottom:0;margin:0;padding:12px;text-align:center;font:14px sans-serif;background:#FFF3CD;color:#1A202C}',
  ].join('\n');
}
