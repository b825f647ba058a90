import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { useTaskOfItsOwn } from '@/hooks/useTaskOfItsOwn';
import type { Post } from '@/models/Post';
import { shortestCardHeight } from '@/widgets/postCard/cardGeometry';
import { maxScrollExtent, type LastVisible, type ScrollReading } from './scrollExtent';
import type { ListView } from '../cardDrawQueue';
import type { FeedWindowProps } from './types';

const keyExtractor = (post: Post) => post.id;

/** No text is measured on Android: an outline counts its card's text as one line, so it never claims more than the card needs. */
const outlineHeight = (post: Post) => shortestCardHeight(post, true, post.content === '' ? 0 : 1);

/**
 * On Android the list is the platform's own virtualised list with its own cell boxes and
 * measurements. It keeps three screens each way and adds two entries a step. Its content ends
 * after the last card it has measured, so the full extent is estimated (`maxScrollExtent`).
 */
export function FeedWindow({ posts, renderEntry, footer, onReading, onView, refreshing, onRefresh, contentStyle, testID }: FeedWindowProps) {
  const theme = useAppTheme();
  const renderItem = useCallback<ListRenderItem<Post>>(({ item, index }) => renderEntry(item, index, outlineHeight(item)), [renderEntry]);

  const lastScroll = useRef<ScrollReading | null>(null);
  const lastVisible = useRef<LastVisible | null>(null);
  const direction = useRef<ListView['direction']>(0);
  const latest = useRef({ onReading, onView, itemCount: posts.length });
  useLayoutEffect(() => {
    latest.current = { onReading, onView, itemCount: posts.length };
  }, [onReading, onView, posts.length]);

  const report = useCallback(() => {
    const reading = lastScroll.current;
    if (reading === null) return;
    const extent = maxScrollExtent({ ...reading, lastVisible: lastVisible.current, itemCount: latest.current.itemCount });
    latest.current.onReading({ ...reading, extent });
  }, []);

  // The entries in view change while the list commits its cells: a next page asked for then
  // would draw the screen again in the same task, so that report waits for a task of its own.
  const reportSoon = useTaskOfItsOwn(report);

  // The list refuses a new viewability callback once drawn: this one never changes. The
  // entries in view belong to the window of the last scroll reading. A window over entries
  // the list has not measured yet (a jump far down) shows none: the last reading stays, so the
  // extent keeps growing with every page. Once the entries there are laid out and seen, the
  // scroll is reported again: a list left at its end still asks for the next page.
  const trackVisible = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Post>[] }) => {
      const indices = viewableItems.map((token) => token.index ?? -1).filter((index) => index >= 0);
      if (indices.length === 0) return;
      const last = Math.max(...indices);
      latest.current.onView({ first: Math.min(...indices), last, direction: direction.current });
      const reading = lastScroll.current;
      if (reading === null) return;
      lastVisible.current = { index: last, windowBottom: reading.offset + reading.viewportLength };
      reportSoon();
    },
    [reportSoon],
  );

  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const moved = contentOffset.y - (lastScroll.current?.offset ?? 0);
      if (moved !== 0) direction.current = moved > 0 ? 1 : -1;
      lastScroll.current = { offset: contentOffset.y, viewportLength: layoutMeasurement.height, contentLength: contentSize.height };
      report();
    },
    [report],
  );

  return (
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
      // Cards come as outlines first and are drawn in turn by the queue.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surface}
        />
      }
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
}
