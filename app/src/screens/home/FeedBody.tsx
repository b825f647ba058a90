import { StyleSheet, View } from 'react-native';
import type { Post } from '@/models/Post';
import { AppButton } from '@/widgets/AppButton';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { FeedList } from './FeedList';
import { SavedFeedBanner } from './SavedFeedBanner';
import type { FeedState } from './useHomeFeed';
import type { SavedFeed } from './useSavedFeed';

/** The saved copy is complete: scrolling it asks for nothing. */
const ignoreScroll = () => undefined;

interface FeedBodyProps {
  state: FeedState;
  saved: SavedFeed;
  /** Widest the column of cards grows; unbounded when left out. */
  maxWidth?: number;
  onOpenPost: (post: Post) => void;
  onScroll: (offset: number, maxScrollExtent: number) => void;
  /** Reloads from the first page (pull-to-refresh, "Retry" and the saved copy's "Refresh"). */
  onReload: () => Promise<void>;
}

/**
 * Exactly one of: first-page progress, the failure with "Retry" (and "Read saved posts" when a
 * copy is saved), "No posts yet", the feed's list, or the saved copy under its banner.
 */
export function FeedBody({ state, saved, maxWidth, onOpenPost, onScroll, onReload }: FeedBodyProps) {
  const { copy } = saved;

  if (saved.isReading && copy !== null) {
    return (
      <View style={styles.saved}>
        <ResponsiveContainer maxWidth={maxWidth}>
          <SavedFeedBanner savedAt={copy.savedAt} onRefresh={() => void onReload()} />
        </ResponsiveContainer>
        <FeedList posts={copy.value} hasMore={false} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={ignoreScroll} onRefresh={onReload} />
      </View>
    );
  }

  const readSaved =
    copy === null ? null : (
      <AppButton variant="outlined" icon="history" onPress={saved.read} style={styles.readSaved}>
        Read saved posts
      </AppButton>
    );
  return (
    <PostListBody state={state} emptyText="No posts yet" onRetry={() => void onReload()} failureAction={readSaved}>
      <FeedList posts={state.posts} hasMore={state.hasMore} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={onScroll} onRefresh={onReload} />
    </PostListBody>
  );
}

const styles = StyleSheet.create({
  saved: { flex: 1 },
  readSaved: { marginTop: 12 },
});
