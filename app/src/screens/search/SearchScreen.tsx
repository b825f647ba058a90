/*
 * Lays out the search screen and leaves the searching to its hook. Text changes and chip choices
 * go down to the hook, which decides when to ask for page 1, and its paged state comes back to the
 * list below. Scrolling is reported to the same hook, which uses it to load further pages.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { PostCard } from '@/widgets/postCard/PostCard';
import { PagedPostList } from '@/widgets/postList/PagedPostList';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { SearchField } from './SearchField';
import { SearchInChips } from './SearchInChips';
import { useSearchPosts } from './useSearchPosts';

/** Widest the search controls and the column of cards grow on tablets and desktops: a card and its side margins. */
const CONTENT_MAX_WIDTH = 616;

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const renderResult = (post: Post) => <PostCard post={post} showAvatar showOwnerActions={false} />;

/** Every post, searched by text in the posts' content, their authors or both, page by page. */
export function SearchScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const { state, searchIn, search, _onScroll, _onSearchChanged, chooseSearchIn } = useSearchPosts();
  // Searches with the field's text as it is at the press, which may differ from the text of the
  // search that failed.
  const retry = useCallback(() => void search(), [search]);
  // The controls and the list share this width, so their columns line up; on mobile it is
  // undefined and sets no limit.
  const contentWidth = layout.isMobile ? undefined : CONTENT_MAX_WIDTH;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Search" />
      <ResponsiveContainer maxWidth={contentWidth}>
        <View style={styles.controls}>
          <SearchField onChangeText={_onSearchChanged} />
          <SearchInChips selected={searchIn} onSelect={chooseSearchIn} />
        </View>
      </ResponsiveContainer>
      <PostListBody state={state} emptyText="No posts found" onRetry={retry}>
        <PagedPostList posts={state.posts} hasMore={state.hasMore} renderPost={renderResult} maxWidth={contentWidth} onScroll={_onScroll} />
      </PostListBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { margin: 8, gap: 8 },
});
