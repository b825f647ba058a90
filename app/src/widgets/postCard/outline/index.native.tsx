import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { CARD_MARGIN, CARD_MAX_WIDTH } from '../cardGeometry';
import { cardStyles } from '../cardStyles';

/**
 * The place of a post card not drawn yet: a plain box of the card's shape and colour, `height`
 * high with its margins. One box, so a list moving fast can put many in place.
 *
 *   drawn ? <PostCard post={post} showAvatar /> : <PostCardOutline height={shortestCardHeight(post, true, 1)} />
 */
export function PostCardOutline({ height }: { height: number }) {
  const theme = useAppTheme();
  return <View style={[cardStyles(theme).outline, styles.box, { height: height - 2 * CARD_MARGIN }]} testID="post-card-placeholder" />;
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: CARD_MAX_WIDTH, marginHorizontal: 'auto' },
});
