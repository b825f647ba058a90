/*
 * Scroll to next page: every scroll reading (at most one per 50 ms) and every change of
 * the cards in view estimates the list's full extent from the last card seen
 * (`maxScrollExtent`) and reports offset and extent to `onScroll`. The feed hook asks for
 * the next page once the offset passes 80 % of that extent, at most once per extent, and
 * stops when an answer says there are no more pages.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { FeedCard } from './FeedCard';
import { FeedCell } from './feedCell';
import { maxScrollExtent, type LastVisible, type ScrollReading } from './scrollExtent';

/** The small spinner with room above and below it. */
const NEXT_PAGE_HEIGHT = 36;

/** Empty space under the last card, so the floating button does not hide it. */
const BOTTOM_SPACE = 80;

interface FeedListProps {
  posts: readonly Post[];
  hasMore: boolean;
  /** Widest the column of cards grows; unbounded when left out. */
  maxWidth?: number;
  onOpenPost: (post: Post) => void;
  /** Called on every scroll movement with the offset and the largest offset the list reaches with all posts drawn. */
  onScroll: (offset: number, maxScrollExtent: number) => void;
  /** Reloads from the first page; the pull indicator shows until it settles. */
  onRefresh: () => Promise<void>;
}

const keyExtractor = (post: Post) => post.id;

/**
 * The entry at the end of the list while more pages follow. Its spinner turns only while the
 * end is within a screen of the view: a turning spinner costs the page style work in every
 * frame, even out of sight. The box keeps its height either way.
 */
function NextPageIndicator({ endInReach }: { endInReach: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.nextPage}>
      {endInReach && <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading more posts" />}
    </View>
  );
}

/** The loaded posts, one card each, with pull-to-refresh and a progress entry while more pages follow. */
export const FeedList = memo(function FeedList({ posts, hasMore, maxWidth, onOpenPost, onScroll, onRefresh }: FeedListProps) {
  const theme = useAppTheme();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [endInReach, setEndInReach] = useState(true);

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) => <FeedCard post={item} onTap={onOpenPost} />,
    [onOpenPost],
  );

  const lastScroll = useRef<ScrollReading | null>(null);
  const lastVisible = useRef<LastVisible | null>(null);
  const latest = useRef({ onScroll, itemCount: posts.length });
  useLayoutEffect(() => {
    latest.current = { onScroll, itemCount: posts.length };
  }, [onScroll, posts.length]);

  const reportScroll = useCallback(() => {
    const reading = lastScroll.current;
    if (reading === null) return;
    const extent = maxScrollExtent({ ...reading, lastVisible: lastVisible.current, itemCount: latest.current.itemCount });
    latest.current.onScroll(reading.offset, extent);
  }, []);

  // The list refuses a new viewability callback once drawn: this one never changes. The
  // entries in view belong to the window of the last scroll reading. A window over cards
  // not drawn yet (a jump far down) shows none: the last reading stays, so the extent keeps
  // growing with every page. Once the cards there are drawn and seen, the scroll is reported
  // again: a list left at its end still asks for the next page.
  const trackVisible = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Post>[] }) => {
      const index = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
      const reading = lastScroll.current;
      if (index < 0 || reading === null) return;
      lastVisible.current = { index, windowBottom: reading.offset + reading.viewportLength };
      reportScroll();
    },
    [reportScroll],
  );

  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      lastScroll.current = { offset: contentOffset.y, viewportLength: layoutMeasurement.height, contentLength: contentSize.height };
      setEndInReach(contentSize.height - contentOffset.y < 2 * layoutMeasurement.height);
      reportScroll();
    },
    [reportScroll],
  );

  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void onRefresh().finally(() => setIsRefreshing(false));
  }, [onRefresh]);

  return (
    <FlatList
      data={posts}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListFooterComponent={hasMore ? <NextPageIndicator endInReach={endInReach} /> : null}
      onScroll={handleScroll}
      onViewableItemsChanged={trackVisible}
      // A reading every 50 ms is soon enough for the window of cards and the next page,
      // and leaves the frames in between to drawing.
      scrollEventThrottle={50}
      CellRendererComponent={FeedCell}
      // Keep cards a screen or more around the visible one, added two at a time; each comes
      // as a light stand-in first and draws itself in the background. On the web every card
      // kept costs the browser work in every frame, so only a screen each way is kept there.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={Platform.OS === 'web' ? 3 : 7}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={handleRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surface}
        />
      }
      contentContainerStyle={[styles.content, maxWidth !== undefined && { maxWidth }]}
      testID="feed-list"
    />
  );
});

const styles = StyleSheet.create({
  content: {
    width: '100%',
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingBottom: BOTTOM_SPACE,
    // On the web the cards stack as plain blocks: a column of flex items is laid out again
    // whole whenever one item changes, a stack of blocks only from the changed one on.
    ...Platform.select<ViewStyle>({ web: { display: 'block' } as unknown as ViewStyle }),
  },
  nextPage: { height: NEXT_PAGE_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
