/*
 * Scroll to next page: every scroll reading (at most one per 50 ms) and every change of
 * the cards in view estimates the list's full extent from the last card seen
 * (`maxScrollExtent`) and reports offset and extent to `onScroll`. The feed hook asks for
 * the next page once the offset passes 80 % of that extent, at most once per extent, and
 * stops when an answer says there are no more pages.
 *
 * Drawing: each entry comes as a plain outline of its card and is drawn whole in its turn in
 * the list's queue, one card a frame, the cards in view first. The entries in view and the
 * way the list last moved, which set the turns, come from the same readings.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { CardDrawQueue } from './cardDrawQueue';
import { FeedCard } from './FeedCard';
import { useFeedCells } from './feedCell';
import { feedListStyles } from './feedListStyles';
import { NextPageIndicator, type EndInReach } from './NextPageIndicator';
import { maxScrollExtent, type LastVisible, type ScrollReading } from './scrollExtent';

export interface FeedListProps {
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

/** The loaded posts, one card each, with pull-to-refresh and a progress entry while more pages follow. */
export const FeedList = memo(function FeedList({ posts, hasMore, maxWidth, onOpenPost, onScroll, onRefresh }: FeedListProps) {
  const theme = useAppTheme();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const endInReachRef: EndInReach = useRef(null);
  const [queue] = useState(() => new CardDrawQueue());
  const cells = useFeedCells();

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item, index }) => <FeedCard post={item} index={index} queue={queue} outlineHeight={cells.outlineHeight(item)} onTap={onOpenPost} />,
    [cells, onOpenPost, queue],
  );

  const lastScroll = useRef<ScrollReading | null>(null);
  const lastVisible = useRef<LastVisible | null>(null);
  const direction = useRef<-1 | 0 | 1>(0);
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
  // entries in view belong to the window of the last scroll reading. A window over entries
  // the list has not measured yet (a jump far down, on Android) shows none: the last reading
  // stays, so the extent keeps growing with every page. Once the entries there are laid out
  // and seen, the scroll is reported again: a list left at its end still asks for the next page.
  const trackVisible = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Post>[] }) => {
      const indices = viewableItems.map((token) => token.index ?? -1).filter((index) => index >= 0);
      if (indices.length === 0) return;
      const index = Math.max(...indices);
      queue.setView({ first: Math.min(...indices), last: index, direction: direction.current });
      const reading = lastScroll.current;
      if (reading === null) return;
      lastVisible.current = { index, windowBottom: reading.offset + reading.viewportLength };
      reportScroll();
    },
    [queue, reportScroll],
  );

  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const moved = contentOffset.y - (lastScroll.current?.offset ?? 0);
      if (moved !== 0) direction.current = moved > 0 ? 1 : -1;
      lastScroll.current = { offset: contentOffset.y, viewportLength: layoutMeasurement.height, contentLength: contentSize.height };
      endInReachRef.current?.(contentSize.height - contentOffset.y < 2 * layoutMeasurement.height);
      reportScroll();
    },
    [reportScroll],
  );

  const footer = useMemo(() => (hasMore ? <NextPageIndicator endInReachRef={endInReachRef} /> : null), [hasMore]);

  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void onRefresh().finally(() => setIsRefreshing(false));
  }, [onRefresh]);

  return cells.wrap(
    <FlatList
      data={posts}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListFooterComponent={footer}
      onScroll={handleScroll}
      onViewableItemsChanged={trackVisible}
      // A reading every 50 ms is soon enough for the window of cards and the next page,
      // and leaves the frames in between to drawing.
      scrollEventThrottle={50}
      CellRendererComponent={cells.CellRendererComponent}
      getItemLayout={cells.getItemLayout}
      // Cards come as outlines first and are drawn in turn by the queue.
      initialNumToRender={6}
      maxToRenderPerBatch={cells.maxToRenderPerBatch}
      windowSize={cells.windowSize}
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
      contentContainerStyle={[feedListStyles.content, maxWidth !== undefined && { maxWidth }]}
      testID="feed-list"
    />,
  );
});
