import type { CSSProperties } from 'react';
import { useAppTheme } from '@/config/AppTheme';
import { themedStyles } from '@/config/themedStyles';
import { CARD_MARGIN, CARD_MAX_WIDTH } from '../cardGeometry';

/** The card's shape and colour as the page's own style, made once per theme. */
const outlineStyle = themedStyles(({ looks }): CSSProperties => ({
  ...looks.card.style,
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: CARD_MAX_WIDTH,
  margin: `${CARD_MARGIN}px auto`,
}));

/**
 * The place of a post card not drawn yet: a plain box of the card's shape and colour, `height`
 * high with its margins. On the web a plain element: a list moving fast puts many in place,
 * and the UI kit's view would add its event and layout hooks to each.
 */
export function PostCardOutline({ height }: { height: number }) {
  const theme = useAppTheme();
  return <div style={{ ...outlineStyle(theme), height: height - 2 * CARD_MARGIN }} data-testid="post-card-placeholder" />;
}
