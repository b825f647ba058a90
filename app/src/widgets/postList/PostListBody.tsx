import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppButton } from '@/widgets/AppButton';
import type { PagedPostsState } from './usePagedPosts';

interface PostListBodyProps {
  state: Pick<PagedPostsState, 'posts' | 'isLoading' | 'error'>;
  /** Shown in grey when the list is empty. */
  emptyText: string;
  /** Run by "Retry": reloads from the first page. */
  onRetry: () => void;
  /** Offered beneath "Retry" in the failure view. */
  failureAction?: ReactNode;
  /** The list, drawn once there are posts. */
  children: ReactNode;
}

/**
 * Exactly one of: first-page progress, the failure with "Retry", the empty text, or the list.
 *
 *   <PostListBody state={state} emptyText="No posts found" onRetry={reload}>
 *     <PagedPostList ... />
 *   </PostListBody>
 */
export function PostListBody({ state, emptyText, onRetry, failureAction, children }: PostListBodyProps) {
  const theme = useAppTheme();
  const { posts, isLoading, error } = state;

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
        <AppButton variant="raised" icon="reload" onPress={onRetry} style={styles.retry}>
          Retry
        </AppButton>
        {failureAction}
      </View>
    );
  }
  if (posts.length === 0) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.muted }]}>
          {emptyText}
        </Text>
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
});
