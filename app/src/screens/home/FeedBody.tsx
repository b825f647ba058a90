import type { Post } from '@/models/Post';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { FeedList } from './FeedList';
import { PlainFeedList } from './PlainFeedList';
import type { FeedState } from './useHomeFeed';

/**
 * A build with `EXPO_PUBLIC_FEED_LIST=plain` draws the feed as a plain column of every card:
 * the feed benchmark scrolls it beside the windowed list to show what the window buys.
 */
const List = process.env.EXPO_PUBLIC_FEED_LIST === 'plain' ? PlainFeedList : FeedList;

interface FeedBodyProps {
  state: FeedState;
  /** Widest the column of cards grows; unbounded when left out. */
  maxWidth?: number;
  onOpenPost: (post: Post) => void;
  onScroll: (offset: number, maxScrollExtent: number) => void;
  /** Reloads from the first page (pull-to-refresh and "Retry"). */
  onReload: () => Promise<void>;
}

/** Exactly one of: first-page progress, the failure with "Retry", "No posts yet", or the feed's list. */
export function FeedBody({ state, maxWidth, onOpenPost, onScroll, onReload }: FeedBodyProps) {
  return (
    <PostListBody state={state} emptyText="No posts yet" onRetry={() => void onReload()}>
      <List posts={state.posts} hasMore={state.hasMore} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={onScroll} onRefresh={onReload} />
    </PostListBody>
  );
}
