/*
 * Lays out the buttons at the foot of a post card and keeps no state: a tap goes straight to the
 * callback in the props, and both counts are read from the post at render time. The points entry
 * is given no tap handler, so it only displays a number. Colours come from the app theme, apart
 * from the amber of the points.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import type { Post } from '@/models/Post';
import { ActionButton } from '@/widgets/ActionButton';
import { cardStyles } from './cardStyles';

const AMBER = '#FFC107';

export interface PostActionRowProps {
  post: Post;
  /**
   * This flag alone decides whether Edit and Delete are drawn; the two callbacks are not looked
   * at.
   */
  showOwnerActions: boolean;
  onVerify: () => void;
  onSupport: () => void;
  onShowSupporters: () => void;
  onShare: () => void;
  /**
   * Optional because a card without owner actions has no use for it; pass it together with
   * `showOwnerActions`, since the button is drawn even when it is undefined.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

/**
 * The card's actions, evenly spaced: verify, support, supporters, points, share, and the owner's edit and delete.
 *
 *   <PostActionRow post={post} showOwnerActions={false} onVerify={verify} onSupport={support} onShowSupporters={showSupporters} onShare={share} />
 */
export function PostActionRow(props: PostActionRowProps) {
  const { post, showOwnerActions } = props;
  const theme = useAppTheme();
  const { colors } = theme;

  // The counts show a bare number and carry a fuller label for screen readers: 2 supporters is
  // drawn as "2" and read as "2 supporters".
  return (
    <View style={[styles.row, cardStyles(theme).actionRow]}>
      <ActionButton icon="shield-check" label="Verify" color={colors.primaryText} onTap={props.onVerify} />
      <ActionButton icon="thumb-up-outline" label="Support" color={colors.secondaryText} onTap={props.onSupport} />
      <ActionButton
        icon="account-group-outline"
        label={String(post.supporterCount)}
        accessibilityLabel={`${post.supporterCount} supporters`}
        color={colors.tertiary}
        onTap={props.onShowSupporters}
      />
      <ActionButton
        icon="star-outline"
        label={String(post.reputationPoints)}
        accessibilityLabel={`${post.reputationPoints} reputation points`}
        color={AMBER}
      />
      <ActionButton icon="share-variant" label="Share" color={withOpacity(colors.primaryText, 0.7)} onTap={props.onShare} />
      {showOwnerActions ? (
        <>
          <ActionButton icon="pencil" label="Edit" color={colors.primaryText} onTap={props.onEdit} />
          <ActionButton icon="delete" label="Delete" color={colors.errorText} onTap={props.onDelete} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Wrapping lets the seven entries of an owner's card run onto a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
});
