import { memo, type ReactElement, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';

interface PagedPostListProps {
  posts: readonly Post[];
  /** Draws the progress entry at the end: more pages follow. */
  hasMore: boolean;
  /** Draws one post; keep it stable, every new function draws all cards again. */
  renderPost: (post: Post) => ReactElement;
  /** Widest the column of cards grows; unbounded when left out. */
  maxWidth?: number;
  /** Called on every scroll movement with the offset and the largest offset the list can reach. */
  onScroll: (offset: number, maxScrollExtent: number) => void;
  /** Pull-to-refresh, when given: reloads from the first page, the indicator showing until it settles. */
  onRefresh?: () => Promise<void>;
}

const keyExtractor = (post: Post) => post.id;

/**
 * The loaded posts of a paged list, one card each, with a small progress entry at the
 * end while more pages follow.
 *
 *   <PagedPostList posts={state.posts} hasMore={state.hasMore} renderPost={renderCard} onScroll={_onScroll} />
 */
export const PagedPostList = memo(function PagedPostList({ posts, hasMore, renderPost, maxWidth, onScroll, onRefresh }: PagedPostListProps) {
  const theme = useAppTheme();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const renderItem = useCallback<ListRenderItem<Post>>(({ item }) => renderPost(item), [renderPost]);

  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [onScroll],
  );

  const handleRefresh = useCallback(() => {
    if (!onRefresh) return;
    setIsRefreshing(true);
    void onRefresh().finally(() => setIsRefreshing(false));
  }, [onRefresh]);

  return (
    <FlatList
      data={posts}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListFooterComponent={
        hasMore ? (
          <View style={styles.nextPage}>
            <ActivityIndicator size="small" color={theme.colors.primaryText} accessibilityLabel="Loading more posts" />
          </View>
        ) : null
      }
      onScroll={handleScroll}
      scrollEventThrottle={50}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
            progressBackgroundColor={theme.colors.surface}
          />
        ) : undefined
      }
      contentContainerStyle={[styles.content, maxWidth !== undefined && { maxWidth }]}
      testID="post-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { width: '100%', alignSelf: 'center', paddingHorizontal: 8 },
  nextPage: { margin: 8, alignItems: 'center' },
});
