import { AppTheme } from '@/config/AppTheme';
import { COLLAPSED_LINES } from '@/widgets/postCard/cardGeometry';
import { collapsedText } from '@/widgets/ExpandableText';

const { fontFamily, fontSize } = AppTheme.lightTheme.fonts.bodyLarge;

/**
 * A line breaks at a space, which the line then no longer holds: the text of each line is a
 * little narrower than the line.
 */
const SHARE_OF_LINE_FILLED = 0.97;

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The fewest lines a card's text can take in a box `width` wide, counted up to the lines the
 * collapsed card shows: each paragraph takes at least one line, and at least as many as its
 * width in the card's face, measured once without breaks, fills.
 */
export function leastTextLines(text: string, width: number): number {
  if (text === '') return 0;
  const shown = collapsedText(text, COLLAPSED_LINES);
  if (shown.length < text.length) return COLLAPSED_LINES;
  canvas ??= document.createElement('canvas').getContext('2d');
  if (canvas === null || width <= 0) return 1;
  canvas.font = `${fontSize}px ${fontFamily}`;
  let lines = 0;
  for (const paragraph of shown.split('\n')) {
    lines += Math.max(1, Math.ceil((canvas.measureText(paragraph).width * SHARE_OF_LINE_FILLED) / width));
    if (lines >= COLLAPSED_LINES) return COLLAPSED_LINES;
  }
  return lines;
}
