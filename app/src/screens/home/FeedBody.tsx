import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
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

/** Exactly one of: first-page progress, the failure with "Retry", the empty text, or the list. */
export function FeedBody({ state, maxWidth, onOpenPost, onScroll, onReload }: FeedBodyProps) {
  const theme = useAppTheme();
  const { posts, isLoading, error, hasMore } = state;

  if (isLoading && posts.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading posts" />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.onSurface }]}>
          {error}
        </Text>
        <Button {...theme.looks.raisedButton} icon="reload" onPress={() => void onReload()} style={[theme.looks.raisedButton.style, styles.retry]}>
          Retry
        </Button>
      </View>
    );
  }
  if (posts.length === 0) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.muted }]}>
          No posts yet
        </Text>
      </View>
    );
  }
  return (
    <List posts={posts} hasMore={hasMore} maxWidth={maxWidth} onOpenPost={onOpenPost} onScroll={onScroll} onRefresh={onReload} />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
});
