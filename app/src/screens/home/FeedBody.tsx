import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { PostListBody } from '@/widgets/postList/PostListBody';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { FeedList } from './FeedList';
import { PlainFeedList } from './PlainFeedList';
import { SavedFeedBanner } from './SavedFeedBanner';
import type { FeedState } from './useHomeFeed';
import type { SavedFeed } from './useSavedFeed';

/**
 * A build with `EXPO_PUBLIC_FEED_LIST=plain` draws the feed as a plain column of every card:
 * the feed benchmark scrolls it beside the windowed list to show what the window buys.
 */
const List = process.env.EXPO_PUBLIC_FEED_LIST === 'plain' ? PlainFeedList : FeedList;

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
  const { looks } = useAppTheme();
  const { copy } = saved;

  if (saved.isReading && copy !== null) {
    return (
      <View style={styles.saved}>
        <ResponsiveContainer maxWidth={maxWidth}>
          <SavedFeedBanner savedAt={copy.savedAt} onRefresh={() => void onReload()} />
        </ResponsiveContainer>
        <List posts={copy.value} hasMore={false} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={ignoreScroll} onRefresh={onReload} />
      </View>
    );
  }

  const readSaved =
    copy === null ? null : (
      <Button {...looks.outlinedButton} icon="history" onPress={saved.read} style={[looks.outlinedButton.style, styles.readSaved]}>
        Read saved posts
      </Button>
    );
  return (
    <PostListBody state={state} emptyText="No posts yet" onRetry={() => void onReload()} failureAction={readSaved}>
      <List posts={state.posts} hasMore={state.hasMore} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={onScroll} onRefresh={onReload} />
    </PostListBody>
  );
}

const styles = StyleSheet.create({
  saved: { flex: 1 },
  readSaved: { marginTop: 12 },
});
