import { AppTheme } from '@/config/AppTheme';
import { COLLAPSED_LINES } from '@/widgets/postCard/cardGeometry';
import { collapsedText } from '@/widgets/ExpandableText';

const { fontFamily, fontSize } = AppTheme.lightTheme.fonts.bodyLarge;

/**
 * A line breaks at a space, which the line then no longer holds: the text of each line is a
 * little narrower than the line.
 */
const SHARE_OF_LINE_FILLED = 0.97;

/**
 * Characters outside the Latin letters, punctuation and signs the card's face draws. The browser
 * draws them in a fallback face, which it finds again at every measurement: one paragraph can
 * take longer to measure than a whole page of Latin text, so such a paragraph counts at its one
 * line.
 */
const OUTSIDE_THE_FACE = /[^\s!-\u024f\u1e00-\u1eff\u2000-\u206f\u20a0-\u20cf\u2100-\u214f]/;

/** The measuring context, once asked for: `null` where the browser has none. */
let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The fewest lines a card's text can take in a box `width` wide, counted up to the lines the
 * collapsed card shows: each paragraph takes at least one line, and at least as many as its
 * width in the card's face, measured once without breaks, fills (for a paragraph the face draws).
 */
export function leastTextLines(text: string, width: number): number {
  if (text === '') return 0;
  const shown = collapsedText(text, COLLAPSED_LINES);
  if (shown.length < text.length) return COLLAPSED_LINES;
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  if (canvas === null || width <= 0) return 1;
  canvas.font = `${fontSize}px ${fontFamily}`;
  let lines = 0;
  for (const paragraph of shown.split('\n')) {
    const filled = OUTSIDE_THE_FACE.test(paragraph) ? 0 : canvas.measureText(paragraph).width * SHARE_OF_LINE_FILLED;
    lines += Math.max(1, Math.ceil(filled / width));
    if (lines >= COLLAPSED_LINES) return COLLAPSED_LINES;
  }
  return lines;
}
