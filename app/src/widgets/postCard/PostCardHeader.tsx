/*
 * Lays out the top row of a post card from left to right: picture, name with time, QR code button,
 * verified badge. The row keeps no state of its own; presses go straight to the two callbacks its
 * parent passes in. The post itself decides the trailing parts, a content hash bringing the button
 * and `isConfirmed` the badge. Sizes here are counted again in `cardGeometry`, which works out a
 * card's height before it is drawn, so the two must change together.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { useShownAuthor } from '@/hooks/useShownAuthor';
import type { Post } from '@/models/Post';
import { relativeTime } from '@/utils/relativeTime';
import { AuthorAvatar } from './AuthorAvatar';
import { cardStyles } from './cardStyles';

export interface PostCardHeaderProps {
  post: Post;
  showAvatar: boolean;
  /**
   * Shared by the picture and the name block, so both lead to the same place; without the picture
   * the name block still takes the press.
   */
  onAuthorPress: () => void;
  /**
   * Can run only for a post with a content hash, since the button is not drawn without one.
   */
  onShowQRCode: () => void;
}

/**
 * Who wrote the post and when, its QR code button and its verified badge.
 *
 *   <PostCardHeader post={post} showAvatar onAuthorPress={openAuthor} onShowQRCode={showQRCode} />
 */
export function PostCardHeader({ post, showAvatar, onAuthorPress, onShowQRCode }: PostCardHeaderProps) {
  const theme = useAppTheme();
  const { colors, looks } = theme;
  const themed = cardStyles(theme);
  // The picture and the name both come from this one result, not from `post.author` directly, so
  // they agree with each other.
  const author = useShownAuthor(post.author);
  const name = author.name ?? 'Anonymous';

  return (
    <View style={styles.row}>
      {showAvatar ? (
        <Pressable onPress={onAuthorPress} accessibilityRole="button" accessibilityLabel={`Profile picture of ${name}`}>
          <AuthorAvatar author={author} />
        </Pressable>
      ) : null}
      {/* Named by what it shows (the author and the time), as a control's visible text must be part of its name. */}
      <Pressable style={styles.author} onPress={onAuthorPress} accessibilityRole="button">
        <Text numberOfLines={1} style={themed.authorName}>
          {name}
        </Text>
        <Text style={themed.time}>{relativeTime(post.createdAt.toDate())}</Text>
      </Pressable>
      {post.contentHash !== undefined ? (
        <Tooltip title="Show QR Code">
          <Pressable
            onPress={onShowQRCode}
            android_ripple={looks.pressFeedback.ripple}
            style={({ pressed }) => [styles.iconButton, pressed && looks.pressFeedback.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Show QR Code"
          >
            <AppIcon name="qrcode" size={24} color={colors.primaryText} />
          </Pressable>
        </Tooltip>
      ) : null}
      {post.isConfirmed ? (
        <Tooltip title="Verified Post">
          <View accessible accessibilityLabel="Verified Post" accessibilityRole="image" style={styles.badge}>
            <AppIcon name="check-decagram" size={20} color={colors.primaryText} />
          </View>
        </Tooltip>
      ) : null}
    </View>
  );
}

/**
 * The icon button takes 40 + 2 * 6 = 52, the `QR_BUTTON_SIZE` of `cardGeometry`, so a row with it
 * is 2 * 12 + 52 = 76 high. `minWidth: 0` lets a long name shrink to its one line on the web
 * instead of pushing the icons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8, paddingVertical: 12 },
  author: { flex: 1, minWidth: 0 },
  badge: { paddingRight: 8 },
  iconButton: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
