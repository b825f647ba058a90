/*
 * Shows one post from the route's params and connects its parts to shared state. Loading,
 * comments, supporters and export come from the details hook, the wallet requests from a memoised
 * set of handlers, and both work beside one calling view that tells whether the screen is still
 * mounted. Pulling down runs the hook's refresh, while the calling view's callback refreshes the
 * post in its store and the supporters. The child components hold no loading code here: they get
 * values and handlers as props.
 */
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { useCallingView } from '@/hooks/useCallingView';
import { useLatestPost } from '@/hooks/useLatestPosts';
import { openRoute } from '@/navigation/openRoute';
import { type PostScreenProps, Routes } from '@/navigation/routes';
import { KeyboardScrollView } from '@/platform/keyboard';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostProvider } from '@/providers/PostProvider';
import { useStore, useStoreRegistry } from '@/providers/StoreRegistry';
import { postHash } from '@/utils/postHash';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { _sharePost } from '@/widgets/postCard/sharePost';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { showSupportersDialog } from '@/widgets/supporters/SupportersDialog';
import { AuthorRow } from './AuthorRow';
import { CommentsSection } from './CommentsSection';
import { DetailsActionButtons, SupportersRow } from './DetailsActions';
import { DetailsAppBar } from './DetailsAppBar';
import { detailsWalletActions } from './detailsWalletActions';
import { PostContent } from './PostContent';
import { usePostDetails } from './usePostDetails';

/** One post in full: author, text, media, supporters and the comments with a form to add one. */
export function PostDetailsScreen({ route }: PostScreenProps<typeof Routes.postDetails>) {
  const { post } = route.params;
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const signedInHash = useStore(AuthProvider, (auth) => auth.publicKeyHash);
  const registry = useStoreRegistry();
  // One object feeds the media area, the comments and the export, so its `isLoading` and `error`
  // reach several children. `mediaFailed` lets the media area tell its own failure from another
  // task's.
  const details = usePostDetails(post);
  // The points and supporters that the wallet changes show once the user is back.
  const latest = useLatestPost(post);
  // The two reloads start together and neither waits for the other. The store is looked up when
  // the callback runs, so the screen takes no subscription to it here.
  const view = useCallingView(() => {
    void registry.get(PostProvider).refreshPost(post.id);
    void details._loadSupporters();
  });
  // The handlers capture the content hash and the view, so they are rebuilt when either changes
  // and otherwise keep their identity between renders.
  const wallet = useMemo(() => detailsWalletActions(post.contentHash, view), [post.contentHash, view]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Desktop is tested before tablet, so it wins if both hold: 800 on a desktop, 600 on a tablet
  // and no limit on anything else.
  const maxWidth = layout.isDesktop ? 800 : layout.isTablet ? 600 : undefined;
  // Taken out of `details` so that `refresh` depends on this one function and not on the whole
  // object.
  const { _refreshPost } = details;

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    void _refreshPost().finally(() => {
      // The refresh can outlast the screen, so the flag is cleared only while mounted. Being in
      // `finally`, this ends the indicator after a failure too.
      if (view.isMounted()) setIsRefreshing(false);
    });
  }, [_refreshPost, view]);

  const showSupporters = () => {
    // Without a content hash there is nothing to look supporters up by, so the user gets a
    // snackbar and no dialog opens. Past this check the hash is known to be a string.
    if (post.contentHash === undefined) {
      CustomSnackbar.show('Cannot show supporters: Post hash not available', SnackbarType.error, 4000);
      return;
    }
    void showSupportersDialog(postHash(post.contentHash), view);
  };

  // The app bar gets no export handler while the post loads or an export runs. The supporters row
  // alone takes `latest`; the other parts draw the post as it was passed in the route.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <DetailsAppBar title={post.name ?? 'Post Details'} onExport={details.isLoading || details.isExporting ? undefined : () => void details._exportPost()} />
      <KeyboardScrollView refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[theme.colors.primary]} />}>
        <ResponsiveContainer maxWidth={maxWidth} padding={layout.screenPadding}>
          <AuthorRow
            post={post}
            onAuthorPress={() => openRoute(Routes.userProfile, { publicKeyHash: post.author.publicKeyHash, name: post.author.name })}
            onShowQRCode={() => void wallet._showQRDialog()}
          />
          <PostContent
            post={post}
            media={{
              isLoading: details.isLoading,
              error: details.error,
              mediaBytes: details.mediaBytes,
              mediaFailed: details.mediaFailed,
              cacheMissed: details.cacheMissed,
              video: details.video,
              onRetry: details.retry,
            }}
          />
          <DetailsActionButtons
            onSupport={() => void wallet._handleSendReputation()}
            onVerify={() => void wallet._handleVerify()}
            onShare={() => void _sharePost(post, view)}
          />
          <SupportersRow
            post={latest}
            supportersInfo={details.supportersInfo}
            isLoadingSupporters={details.isLoadingSupporters}
            onShowSupporters={showSupporters}
          />
          <CommentsSection
            comments={details.comments}
            publicKeyHash={signedInHash}
            isLoading={details.isLoading}
            isSending={details.isSending}
            error={details.error}
            savedComments={details.savedComments}
            commentText={details.commentText}
            commentError={details.commentError}
            onCommentTextChange={details.setCommentText}
            onSubmit={() => void details._submitComment()}
            onRefresh={() => void details._loadComments()}
            onDelete={(comment) => void details._deleteComment(comment)}
          />
        </ResponsiveContainer>
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
