// The app's icons that the drawn page shows, as a font small enough to travel inside the page:
// its boot script adds it to the page's fonts before the first paint (a font made from bytes is
// ready at once, where the icon font file comes after the page and icons stay blank until their
// font is there). Every other icon comes from the file.
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { appIconFont } from '../iconNames';

export interface DrawnIconFont {
  /** The font's bytes, in Base64. */
  data: string;
  /** The drawn icons' characters and the space: with the space the face is the family's first available font. */
  unicodeRange: string;
}

const SPACE = 0x20;

/** The font of the app's icons among `markup`'s characters; null when it shows none. */
export async function drawnIconFont(markup: string): Promise<DrawnIconFont | null> {
  const glyphs = new Set(Object.values(JSON.parse(readFileSync(appIconFont.glyphMap, 'utf8')) as Record<string, number>));
  const drawn = [...new Set(Array.from(markup, (character) => character.codePointAt(0) ?? 0))].filter((code) => glyphs.has(code));
  if (drawn.length === 0) return null;
  const font = await subsetFont(readFileSync(appIconFont.font), String.fromCodePoint(...drawn), { targetFormat: 'woff2' });
  const range = [SPACE, ...drawn].sort((a, b) => a - b).map((code) => `U+${code.toString(16).toUpperCase()}`);
  return { data: font.toString('base64'), unicodeRange: range.join(',') };
}
