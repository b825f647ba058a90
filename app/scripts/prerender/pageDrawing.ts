// What the page drawing bundle (pageEntry.web.tsx, run in Node at build time) offers the
// script that writes the page (prerenderPage.ts).
import type { PageTheme } from '../../src/platform/appRoot/pageMarkup';
import type { WidthClass } from '../../src/utils/ResponsiveLayout';

export interface PageDrawing {
  /** The least window width of each width class. */
  widthClassMinimums: Readonly<Record<WidthClass, number>>;
  /** The markup of the login screen, as the app first draws it for a visitor with nothing stored. */
  login(theme: PageTheme, width: WidthClass): string;
  /** The markup of the shell: the app bar's colour above a spinner on the page's background. */
  shell(theme: PageTheme): string;
  /** The page's background colour in `theme`. */
  background(theme: PageTheme): string;
  /** The CSS of the Poppins faces. */
  fontFaces(): string;
  /** The app's icon font: its family and the address of its file. */
  iconFont: { family: string; url: string };
  /** React Native for Web's style sheet with the rules of everything drawn so far. */
  styleSheet(): { id: string; textContent: string };
}

/** Where the bundle leaves its drawing functions. */
export const PAGE_DRAWING_GLOBAL = 'tesslyPageDrawing';
