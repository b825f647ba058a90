/*
 * Lays out the comments part of a post: a heading with refresh, an input form, and a list area.
 * Everything shown comes from props, and typing, sending, refreshing and deleting are reported
 * through callbacks, so the owner holds all the state. CommentsSection passes its props on to
 * CommentList, which picks one of four views: spinner, failure, comments or empty notice. The
 * failure view can add SavedComments, which reuses CommentItem without a delete callback.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { Comment } from '@/models/Comment';
import type { Saved } from '@/services/savedPosts/SavedPostsService';
import { savedTime } from '@/utils/savedTime';
import { FieldError } from '@/widgets/FieldError';
import { CommentItem } from './CommentItem';

interface CommentsSectionProps {
  comments: readonly Comment[];
  /** The signed-in user, whose own comments can be deleted. */
  publicKeyHash: string | undefined;
  /**
   * Drives three things: the spinner while the list is empty, the disabled refresh button and the
   * busy send button.
   */
  isLoading: boolean;
  /** A comment is on its way: the send button waits for it whatever the other loads do. */
  isSending: boolean;
  /**
   * Any non-null value takes the place of the live comments in the list area, even when comments
   * is not empty.
   */
  error: string | null;
  /** Shown beneath the failure text: the comments as last read, when they were kept. */
  savedComments: Saved<readonly Comment[]> | null;
  commentText: string;
  /**
   * Belongs to the input alone: it marks the field and is shown beneath it, and leaves the list
   * untouched.
   */
  commentError: string | null;
  onCommentTextChange: (text: string) => void;
  onSubmit: () => void;
  onRefresh: () => void;
  /**
   * Receives the comment whose button was pressed, since each row binds its own comment to the
   * callback.
   */
  onDelete: (comment: Comment) => void;
}

type CommentListProps = Pick<CommentsSectionProps, 'comments' | 'publicKeyHash' | 'isLoading' | 'error' | 'savedComments' | 'onDelete'>;

/** The comments kept when the post was last read, marked with that time; they cannot be deleted. */
function SavedComments({ saved, publicKeyHash }: { saved: Saved<readonly Comment[]>; publicKeyHash: string | undefined }) {
  const { colors } = useAppTheme();
  // Without a signed-in user publicKeyHash is undefined, and the explicit check then makes isOwn
  // false whatever the author holds. Own saved comments keep their colours, but with no onDelete
  // CommentItem draws neither the button nor the spinner.
  return (
    <View testID="saved-comments">
      <Text variant="labelLarge" style={[styles.savedTitle, { color: colors.muted }]}>
        {`Comments saved at ${savedTime(saved.savedAt)}`}
      </Text>
      {saved.value.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.muted }]}>
          No comments yet
        </Text>
      ) : (
        saved.value.map((comment) => (
          <CommentItem key={comment.id} comment={comment} isOwn={publicKeyHash !== undefined && publicKeyHash === comment.author.publicKeyHash} />
        ))
      )}
    </View>
  );
}

/**
 * The order of the checks matters: loading with nothing to show comes first, then failure, then
 * the comments, and the empty notice is what remains.
 */
function CommentList({ comments, publicKeyHash, isLoading, error, savedComments, onDelete }: CommentListProps) {
  const { colors } = useAppTheme();
  // Requiring an empty list keeps comments on screen during a refresh: with three loaded and no
  // error, isLoading leaves all three visible. With none loaded, the spinner also wins over an
  // error that is still set.
  if (isLoading && comments.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading comments" />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View>
        <Text variant="bodyMedium" style={[styles.centred, styles.centre, { color: colors.errorText }]}>
          {error}
        </Text>
        {savedComments ? <SavedComments saved={savedComments} publicKeyHash={publicKeyHash} /> : null}
      </View>
    );
  }
  // Each row is keyed by the comment's id, so ids must be unique within the list for React to
  // match rows across refreshes.
  if (comments.length > 0) {
    return (
      <View>
        {comments.map((comment) => (
          <CommentItem
            key={comment.id}
            comment={comment}
            isOwn={publicKeyHash !== undefined && publicKeyHash === comment.author.publicKeyHash}
            onDelete={() => onDelete(comment)}
          />
        ))}
      </View>
    );
  }
  // Reached only when nothing is loading, no error is set and the list is empty, so the invitation
  // does not flash up during the first load.
  return (
    <View style={styles.centre}>
      <AppIcon name="chat-outline" size={48} color={colors.muted} />
      <Text style={[styles.emptyTitle, poppins('700'), { color: colors.onSurface }]}>No comments yet</Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: colors.muted }]}>
        Be the first to share your thoughts!
      </Text>
    </View>
  );
}

/** "Comments" with its refresh button, the form for a new comment, and the comments or what stands in for them. */
export function CommentsSection(props: CommentsSectionProps) {
  const { colors } = useAppTheme();
  const { isLoading } = props;
  // Sending blocks only the send button: with isLoading false and isSending true, refresh stays
  // enabled. Loading blocks both.
  const sendBusy = isLoading || props.isSending;

  // The form stays in place whatever CommentList shows, so text being typed is not lost from view
  // when loading fails. The busy spinner is drawn four units smaller than the send icon it
  // replaces.
  return (
    <View>
      <View style={styles.header}>
        <Text style={[styles.heading, poppins('700'), { color: colors.onSurface }]} accessibilityRole="header">
          Comments
        </Text>
        <Tooltip title="Refresh comments">
          <IconButton icon="refresh" onPress={props.onRefresh} disabled={isLoading} accessibilityLabel="Refresh comments" />
        </Tooltip>
      </View>
      <View style={styles.form}>
        <View style={styles.field}>
          <AppTextInput
            placeholder="Write a comment..."
            value={props.commentText}
            onChangeText={props.onCommentTextChange}
            multiline
            numberOfLines={1}
            error={props.commentError !== null}
            accessibilityLabel="Write a comment"
            style={styles.input}
          />
          <FieldError message={props.commentError} />
        </View>
        <Tooltip title="Send comment">
          <IconButton
            icon={({ size, color }) =>
              sendBusy ? <ActivityIndicator size={size - 4} color={color} /> : <AppIcon name="send" size={size} color={color} />
            }
            iconColor={colors.primaryText}
            onPress={props.onSubmit}
            disabled={sendBusy}
            accessibilityLabel="Send comment"
          />
        </Tooltip>
      </View>
      <CommentList {...props} />
    </View>
  );
}

/**
 * The input's height limit works out at 132. The style centre positions the children of a
 * container and adds padding, while centred aligns text; the failure text uses both, taking its
 * vertical spacing from centre.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  heading: { fontSize: 18 },
  form: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, marginBottom: 16 },
  field: { flex: 1 },
  // One line high at first, growing with the text up to five lines.
  input: { maxHeight: 5 * 20 + 32 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  centred: { textAlign: 'center' },
  emptyTitle: { fontSize: 16 },
  savedTitle: { marginBottom: 8 },
});
