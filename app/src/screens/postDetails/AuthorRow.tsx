/*
 * Draws the header row of a post from the post itself and two callbacks supplied by the caller.
 * The stored author first passes through useShownAuthor, and the picture and the name both use its
 * result, so the two agree. The row keeps no state and does no navigation: presses go straight to
 * the callbacks.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { useShownAuthor } from '@/hooks/useShownAuthor';
import type { Post } from '@/models/Post';
import { relativeTime } from '@/utils/relativeTime';
import { AuthorAvatar } from '@/widgets/postCard/AuthorAvatar';

interface AuthorRowProps {
  post: Post;
  onAuthorPress: () => void;
  /**
   * Reachable only when the post has a contentHash, because the button that calls it is not
   * rendered otherwise.
   */
  onShowQRCode: () => void;
}

/** The author's picture and name (both open the profile), the post's age, and its QR button. */
export function AuthorRow({ post, onAuthorPress, onShowQRCode }: AuthorRowProps) {
  const { colors } = useAppTheme();
  const author = useShownAuthor(post.author);
  // The fallback is worked out once because the visible name and the picture's accessibility label
  // both need it.
  const name = author.name ?? 'Anonymous';

  return (
    <View style={styles.row}>
      <Pressable onPress={onAuthorPress} accessibilityRole="button" accessibilityLabel={`Profile picture of ${name}`}>
        <AuthorAvatar author={author} />
      </Pressable>
      {/* Named by what it shows, the author and the time. */}
      <Pressable style={styles.author} onPress={onAuthorPress} accessibilityRole="button">
        <Text variant="titleMedium" numberOfLines={1} style={[poppins('700'), { color: colors.onSurface }]}>
          {name}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.muted }}>
          {relativeTime(post.createdAt.toDate())}
        </Text>
      </Pressable>
      {post.contentHash !== undefined ? (
        <Tooltip title="Show QR Code">
          <IconButton
            icon={({ size }) => <AppIcon name="qrcode" size={size} color={colors.primaryText} />}
            onPress={onShowQRCode}
            accessibilityLabel="Show QR Code"
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

/**
 * The author column takes the width left by the picture and the QR button, so the button sits at
 * the row's far end and a long name is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  author: { flex: 1, minWidth: 0 },
});
