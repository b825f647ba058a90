import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { useCallingView } from '@/hooks/useCallingView';
import type { Post } from '@/models/Post';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { FeedSearchField } from '@/screens/home/FeedSearchField';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { PagedPostList } from '@/widgets/postList/PagedPostList';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { _deletePost } from './deletePost';
import { OwnPostCard } from './OwnPostCard';
import { UserPostsAppBar } from './UserPostsAppBar';
import { useUserPosts } from './useUserPosts';

/** Widest the filter field and the column of cards grow on tablets and desktops: a card and its side margins. */
const CONTENT_MAX_WIDTH = 616;

/** The signed-in user's own posts: filter, sort order, drafts only, and edit or delete while a post has no reputation. */
export function UserPostsScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const view = useCallingView();
  const { state, filter, sortBy, showDrafts, _loadPosts, _reloadInPlace, _onScroll, _onSearchChanged, _changeSortOrder, toggleShowDrafts } =
    useUserPosts();
  const reload = useCallback(() => _loadPosts({ reset: true }), [_loadPosts]);

  // Set while the create or edit screen is open over this one: coming back loads the list
  // again from page 1, in place, so the list stays where the user left it.
  const reloadOnReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        void _reloadInPlace();
      }),
    [navigation, _reloadInPlace],
  );

  const create = useCallback(() => {
    reloadOnReturn.current = openRoute(Routes.createPost);
  }, []);
  const edit = useCallback((post: Post) => {
    reloadOnReturn.current = openRoute(Routes.editPost, { post });
  }, []);
  const remove = useCallback((post: Post) => void _deletePost(post, view, () => void reload()), [view, reload]);
  const renderPost = useCallback((post: Post) => <OwnPostCard post={post} onEdit={edit} onDelete={remove} />, [edit, remove]);
  const contentWidth = layout.isMobile ? undefined : CONTENT_MAX_WIDTH;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <UserPostsAppBar
        showDrafts={showDrafts}
        sortBy={sortBy}
        onCreate={create}
        onToggleShowDrafts={toggleShowDrafts}
        onSortOrder={_changeSortOrder}
      />
      <ResponsiveContainer maxWidth={contentWidth}>
        <FeedSearchField hasFilter={filter !== null} onEditingValueChange={_onSearchChanged} />
      </ResponsiveContainer>
      <PostListBody state={state} emptyText="No posts yet" onRetry={() => void reload()}>
        <PagedPostList
          posts={state.posts}
          hasMore={state.hasMore}
          renderPost={renderPost}
          maxWidth={contentWidth}
          onScroll={_onScroll}
          onRefresh={reload}
        />
      </PostListBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
