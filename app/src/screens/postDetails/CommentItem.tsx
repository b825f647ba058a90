/*
 * Renders a single comment from its props, holding no state of its own. The author goes through
 * useShownAuthor, and the resulting name feeds both the avatar letter and the bubble's heading.
 * Ownership picks the colours, while ownership together with the presence of a delete callback
 * decides whether the delete control appears. Deletion itself is left to the caller, whose
 * progress comes back through the comment's isDeleting.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, IconButton, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { useShownAuthor } from '@/hooks/useShownAuthor';
import type { Comment } from '@/models/Comment';
import { relativeTime } from '@/utils/relativeTime';
import { commentDateText } from './commentTexts';

interface CommentItemProps {
  comment: Comment;
  /** The signed-in user wrote it: other colours, and the delete button where it can be deleted. */
  isOwn: boolean;
  /** Left out where the comment cannot be deleted (a saved copy). */
  onDelete?: () => void;
}

/** One comment: the author's initial, and a bubble with name, age, text and, on the user's own, delete. */
export function CommentItem({ comment, isOwn, onDelete }: CommentItemProps) {
  const { colors } = useAppTheme();
  const { name } = useShownAuthor(comment.author);
  // A missing or empty name gives "A", matching the "Anonymous" shown in the bubble; a name such
  // as "bob" gives "B".
  const initial = name ? name.charAt(0).toUpperCase() : 'A';
  // Own comments get a 30% tint and a one-pixel-unit border, others a 50% tint and no border.
  const bubble = isOwn
    ? { backgroundColor: withOpacity(colors.primaryContainer, 0.3), borderColor: colors.primaryContainer, borderWidth: 1 }
    : { backgroundColor: withOpacity(colors.surfaceVariant, 0.5) };

  // The slot at the end of the header has three outcomes: nothing without ownership or onDelete, a
  // spinner while isDeleting is set, and otherwise the button. Since the spinner replaces the
  // button, a deletion under way cannot be requested again from here.
  return (
    <View style={styles.item} testID="comment-item">
      <Avatar.Text
        size={32}
        label={initial}
        style={{ backgroundColor: isOwn ? colors.primaryContainer : colors.secondaryContainer }}
        color={isOwn ? colors.onPrimaryContainer : colors.onSecondaryContainer}
      />
      <View style={[styles.bubble, bubble]}>
        <View style={styles.header}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, poppins('700'), { color: colors.onSurface }]}>
            {name || 'Anonymous'}
          </Text>
          <Tooltip title={commentDateText(comment.createdAt)}>
            <Text style={[styles.time, { color: colors.muted }]}>{relativeTime(comment.createdAt.toDate())}</Text>
          </Tooltip>
          {isOwn && onDelete ? (
            comment.isDeleting ? (
              <ActivityIndicator size={16} color={colors.errorText} style={styles.deleting} accessibilityLabel="Deleting comment" />
            ) : (
              <Tooltip title="Delete comment">
                <IconButton icon="delete-outline" size={18} iconColor={colors.errorText} onPress={onDelete} accessibilityLabel="Delete comment" style={styles.delete} />
              </Tooltip>
            )
          ) : null}
        </View>
        <Text variant="bodyMedium" style={{ color: colors.onSurface }} selectable>
          {comment.content}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name may shrink, so a long one is truncated instead of pushing the time and the delete
 * control out of the header. The automatic left margin on the spinner and the button moves either
 * one to the right edge.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 12 },
  bubble: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  name: { flexShrink: 1 },
  time: { fontSize: 12 },
  deleting: { marginLeft: 'auto', marginRight: 8 },
  delete: { marginLeft: 'auto', marginVertical: 0, marginRight: -8 },
});
