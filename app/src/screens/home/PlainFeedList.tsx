import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { PostCard } from '@/widgets/postCard/PostCard';
import type { FeedListProps } from './FeedList';
import { feedListStyles } from './feedListStyles';
import { NextPageIndicator } from './NextPageIndicator';

/**
 * Every loaded post as a card, all drawn, in a plain scrolling column: no window, no outlines,
 * no queue. The feed benchmark measures the feed list against it: its build (`EXPO_PUBLIC_FEED_LIST=plain`)
 * takes this module wherever the app imports `FeedList` (see metro.config.js).
 */
export function PlainFeedList({ posts, hasMore, maxWidth, onOpenPost, onScroll }: FeedListProps) {
  const handleScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  return (
    <ScrollView
      onScroll={handleScroll}
      scrollEventThrottle={50}
      contentContainerStyle={[feedListStyles.content, maxWidth !== undefined && { maxWidth }]}
      testID="feed-list"
    >
      {posts.map((post) => (
        <PostCard key={post.id} post={post} showAvatar showOwnerActions={false} onTap={onOpenPost} />
      ))}
      {hasMore ? <NextPageIndicator /> : null}
    </ScrollView>
  );
}

/** In the benchmark's build this module stands in for the feed list's (see metro.config.js), under its name. */
export const FeedList = PlainFeedList;
