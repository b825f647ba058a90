/*
 * Scroll to next page: every scroll reading of the list's window (`FeedWindow`, a platform
 * pair) and every change of the cards in view reports the offset and the list's full extent to
 * `onScroll`. The feed hook asks for the next page once the offset passes
 * 80 % of that extent, at most once per extent, and stops when an answer says there are no
 * more pages.
 *
 * Drawing: each entry comes as a plain outline of its card and is drawn whole in its turn in
 * the list's queue, one card a frame, the cards in view first. The entries in view and the
 * way the list last moved, which set the turns, come from the same readings.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { Post } from '@/models/Post';
import { CardDrawQueue, type ListView } from './cardDrawQueue';
import { FeedCard } from './FeedCard';
import { FeedWindow } from './feedWindow';
import type { ListReading } from './feedWindow/types';
import { feedListStyles } from './feedListStyles';
import { NextPageIndicator, type EndInReach } from './NextPageIndicator';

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

/** The loaded posts, one card each, with pull-to-refresh and a progress entry while more pages follow. */
export const FeedList = memo(function FeedList({ posts, hasMore, maxWidth, onOpenPost, onScroll, onRefresh }: FeedListProps) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const endInReachRef: EndInReach = useRef(null);
  const [queue] = useState(() => new CardDrawQueue());

  const renderEntry = useCallback(
    (post: Post, index: number, outlineHeight: number) => <FeedCard post={post} index={index} queue={queue} outlineHeight={outlineHeight} onTap={onOpenPost} />,
    [onOpenPost, queue],
  );

  const handleReading = useCallback(
    (reading: ListReading) => {
      endInReachRef.current?.(reading.contentLength - reading.offset < 2 * reading.viewportLength);
      onScroll(reading.offset, reading.extent);
    },
    [onScroll],
  );

  const handleView = useCallback((view: ListView) => queue.setView(view), [queue]);

  const footer = useMemo(() => (hasMore ? <NextPageIndicator endInReachRef={endInReachRef} /> : null), [hasMore]);

  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void onRefresh().finally(() => setIsRefreshing(false));
  }, [onRefresh]);

  const contentStyle = useMemo(() => [feedListStyles.content, maxWidth !== undefined && { maxWidth }], [maxWidth]);

  return (
    <FeedWindow
      posts={posts}
      renderEntry={renderEntry}
      footer={footer}
      onReading={handleReading}
      onView={handleView}
      refreshing={isRefreshing}
      onRefresh={handleRefresh}
      contentStyle={contentStyle}
      testID="feed-list"
    />
  );
});
