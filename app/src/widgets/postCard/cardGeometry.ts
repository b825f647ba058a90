import type { Post } from '@/models/Post';
import { collapsedText } from '@/widgets/ExpandableText';
import { MIN_PREVIEW_HEIGHT } from './previewBox';

/** Space above and below each card. */
export const CARD_MARGIN = 6;
/** Widest a card grows. */
export const CARD_MAX_WIDTH = 600;

/** The header's padding above and below its row. */
const HEADER_PADDING = 12;
const AVATAR_SIZE = 48;
/** The QR code button with its margin. */
const QR_BUTTON_SIZE = 52;
/** The author's name (one line) over the relative time: the type scale's line heights. */
const AUTHOR_LINES_HEIGHT = 24 + 16;

/** The text box's padding, and a line of the large body style. */
const TEXT_PADDING = 12 + 8;
const TEXT_SIDE_PADDING = 2 * 16;
const TEXT_LINE_HEIGHT = 24;
/** Lines of text shown before "Read more". */
export const COLLAPSED_LINES = 3;
/** "Read more" under a text that takes more lines, at its least. */
const MORE_LABEL_MIN_HEIGHT = 24;

/** The action row at its least: a row of icons over labels, without the divider above it. */
const ACTION_ROW_MIN_HEIGHT = 60;

/** The width of a card's text in a column `columnWidth` wide. */
export function cardTextWidth(columnWidth: number): number {
  return Math.min(columnWidth, CARD_MAX_WIDTH) - TEXT_SIDE_PADDING;
}

/** The header row's height: its padding and its tallest part, which none of the parts' fonts change. */
function headerHeight(post: Post, showAvatar: boolean): number {
  const avatar = showAvatar ? AVATAR_SIZE : 0;
  const qrButton = post.contentHash !== undefined ? QR_BUTTON_SIZE : 0;
  return 2 * HEADER_PADDING + Math.max(AUTHOR_LINES_HEIGHT, avatar, qrButton);
}

/**
 * The least height of the card of `post` with its margins, as first drawn, when its text takes
 * at least `textLines` lines: its picture or video takes the least room until it comes, the
 * action row the least it can, and "Read more" is counted only under a text cut short before
 * it is drawn (a text that merely overflows its lines gets the label once it has been laid
 * out). A list that counts this height for a card it has not drawn yet sees the card only
 * grow when it is drawn.
 *
 *   const height = shortestCardHeight(post, true, linesOfText(post.content, cardTextWidth(columnWidth)));
 */
export function shortestCardHeight(post: Post, showAvatar: boolean, textLines: number): number {
  const media = post.mediaPath !== undefined ? MIN_PREVIEW_HEIGHT : 0;
  const lines = Math.min(textLines, COLLAPSED_LINES) * TEXT_LINE_HEIGHT;
  const cutShort = collapsedText(post.content, COLLAPSED_LINES).length < post.content.length;
  const moreLabel = cutShort ? MORE_LABEL_MIN_HEIGHT : 0;
  return 2 * CARD_MARGIN + headerHeight(post, showAvatar) + media + TEXT_PADDING + lines + moreLabel + ACTION_ROW_MIN_HEIGHT;
}
