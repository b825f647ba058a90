import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Author } from '@/models/Author';
import type { Post } from '@/models/Post';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { postHash } from '@/utils/postHash';
import { _isArabic } from '@/utils/textDirection';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { ExpandableText } from '@/widgets/ExpandableText';
import { CARD_MAX_WIDTH } from './cardGeometry';
import { cardStyles } from './cardStyles';
import { MediaPreview } from './MediaPreview';
import { PostActionRow } from './PostActionRow';
import { PostCardHeader } from './PostCardHeader';
import { _sharePost } from './sharePost';
import { _handleSendReputation, _handleVerify, _showQRDialog } from './walletActions';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { useCallingView } from '@/hooks/useCallingView';
import { PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { showSupportersDialog } from '@/widgets/supporters/SupportersDialog';

export interface PostCardProps {
  post: Post;
  /** Draw the author's picture at the start of the header. */
  showAvatar?: boolean;
  /** Add Edit and Delete to the action row. */
  showOwnerActions?: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  /** Run by a tap on the card; opens the post details screen when left out. */
  onTap?: (post: Post) => void;
  /** Run by a tap on the author; opens the author's profile when left out. */
  onAuthorTap?: (author: Author) => void;
}

function openPostDetails(post: Post): void {
  openRoute(Routes.postDetails, { post });
}

function openAuthorProfile(author: Author): void {
  openRoute(Routes.userProfile, { publicKeyHash: author.publicKeyHash, name: author.name });
}

/**
 * One post in a list: author and time, media, text, counts and the actions on
 * it. Everything drawn is read from `post`; after a wallet request from the card the
 * post is fetched anew on return, for its list to show.
 *
 *   <PostCard post={post} showAvatar onTap={(tapped) => openRoute(Routes.postDetails, { post: tapped })} />
 *   <PostCard post={post} showAvatar={false} showOwnerActions onEdit={edit} onDelete={remove} />
 */
export const PostCard = memo(function PostCard({
  post,
  showAvatar = true,
  showOwnerActions = false,
  onEdit,
  onDelete,
  onTap = openPostDetails,
  onAuthorTap = openAuthorProfile,
}: PostCardProps) {
  const theme = useAppTheme();
  const themed = cardStyles(theme);
  const registry = useStoreRegistry();
  // What the wallet changes (points, supporters, the badge) shows once the user is back.
  const view = useCallingView(() => void registry.get(PostProvider).refreshPost(post.id));
  const rightToLeft = _isArabic(post.content);

  const showSupporters = () => {
    if (post.contentHash === undefined) {
      CustomSnackbar.show('Cannot show supporters: Post hash not available', SnackbarType.error);
      return;
    }
    void showSupportersDialog(postHash(post.contentHash), view);
  };

  return (
    <ResponsiveContainer maxWidth={CARD_MAX_WIDTH}>
      <Pressable
        onPress={() => onTap(post)}
        android_ripple={theme.looks.pressFeedback.ripple}
        style={themed.card}
        testID="post-card"
      >
        <PostCardHeader
          post={post}
          showAvatar={showAvatar}
          onAuthorPress={() => onAuthorTap(post.author)}
          onShowQRCode={() => void _showQRDialog(post.contentHash ?? '', view)}
        />
        {post.mediaPath !== undefined ? (
          <View style={styles.media}>
            <MediaPreview mediaPath={post.mediaPath} mediaType={post.mediaType} />
          </View>
        ) : null}
        <View style={[styles.text, rightToLeft ? styles.alignRight : styles.alignLeft]}>
          <ExpandableText
            text={post.content}
            style={themed.text}
            textAlign={rightToLeft ? 'right' : 'left'}
            writingDirection={rightToLeft ? 'rtl' : 'ltr'}
            maxLines={3}
            expandLabel="Read more"
            collapseLabel="Show less"
            labelColor={theme.colors.primaryText}
          />
        </View>
        <PostActionRow
          post={post}
          showOwnerActions={showOwnerActions}
          onVerify={() => void _handleVerify(post.contentHash, view)}
          onSupport={() => void _handleSendReputation(post.contentHash, view)}
          onShowSupporters={showSupporters}
          onShare={() => void _sharePost(post, view)}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </Pressable>
    </ResponsiveContainer>
  );
});

const styles = StyleSheet.create({
  media: { paddingHorizontal: 12, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  text: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
});
