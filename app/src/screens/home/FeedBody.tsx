import type { Post } from '@/models/Post';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { FeedList } from './FeedList';
import type { FeedState } from './useHomeFeed';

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
      <FeedList posts={state.posts} hasMore={state.hasMore} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={onScroll} onRefresh={onReload} />
    </PostListBody>
  );
}
