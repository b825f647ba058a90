import { Asset } from 'expo-asset';
import { type FontSource, loadAsync } from 'expo-font';
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppinsLatinExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2';
import poppinsDevanagari400 from '@fontsource/poppins/files/poppins-devanagari-400-normal.woff2';
import poppinsLatin500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppinsLatinExt500 from '@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2';
import poppinsDevanagari500 from '@fontsource/poppins/files/poppins-devanagari-500-normal.woff2';
import poppinsLatin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppinsLatinExt600 from '@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2';
import poppinsDevanagari600 from '@fontsource/poppins/files/poppins-devanagari-600-normal.woff2';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import poppinsLatinExt700 from '@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2';
import poppinsDevanagari700 from '@fontsource/poppins/files/poppins-devanagari-700-normal.woff2';
import { poppinsFamilies, type PoppinsWeight } from '@/config/fonts';
import { FONT_STYLE_ID } from '@/platform/appRoot/pageMarkup';
import { debugLog } from '@/utils/debugLog';

/** The characters each file of a weight covers; a browser fetches a file only for text that needs it. */
const UNICODE_RANGES = {
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  latinExt: 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  devanagari: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
} as const;

type Subset = keyof typeof UNICODE_RANGES;

const FILES: Readonly<Record<PoppinsWeight, Readonly<Record<Subset, number>>>> = {
  '400': { latin: poppinsLatin400, latinExt: poppinsLatinExt400, devanagari: poppinsDevanagari400 },
  '500': { latin: poppinsLatin500, latinExt: poppinsLatinExt500, devanagari: poppinsDevanagari500 },
  '600': { latin: poppinsLatin600, latinExt: poppinsLatinExt600, devanagari: poppinsDevanagari600 },
  '700': { latin: poppinsLatin700, latinExt: poppinsLatinExt700, devanagari: poppinsDevanagari700 },
};

/** The CSS of the four Poppins faces; a page drawn ahead of time carries it already. */
export function fontFaces(): string {
  return (Object.keys(FILES) as PoppinsWeight[])
    .flatMap((weight) =>
      (Object.keys(UNICODE_RANGES) as Subset[]).map(
        (subset) =>
          `@font-face { font-family: '${poppinsFamilies[weight]}'; font-style: normal; font-weight: 400; font-display: swap; ` +
          `src: url('${Asset.fromModule(FILES[weight][subset]).uri}') format('woff2'); unicode-range: ${UNICODE_RANGES[subset]}; }`,
      ),
    )
    .join('\n');
}

/**
 * Declares the four Poppins faces as WOFF2 files, split by script (unless the page does
 * already), and starts loading the fonts of `others` (family name to bundled font). Start-up
 * does not wait: text shows at once in the fallback face and takes Poppins as each file arrives.
 */
export async function loadAppFonts(others: Readonly<Record<string, FontSource>>): Promise<void> {
  if (!document.getElementById(FONT_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    style.textContent = fontFaces();
    document.head.appendChild(style);
  }
  loadAsync(others).catch((error: unknown) => debugLog(`Font not loaded: ${String(error)}`));
}
