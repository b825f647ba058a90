import { type ReactNode, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useIsMounted } from '@/hooks/useIsMounted';
import { PostProvider } from '@/providers/PostProvider';
import { useStore, useStoreRegistry } from '@/providers/StoreRegistry';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { CreatePostFab } from '@/widgets/CreatePostFab';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { DraftCard } from './DraftCard';

/**
 * The signed-in user's posts that are not yet published, drawn from the post store at every
 * redraw; reloaded from the service once, when the screen opens.
 */
export function DraftsScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const posts = useStoreRegistry().get(PostProvider);
  const { userPosts, isLoading } = useStore(PostProvider, (store) => ({ userPosts: store.userPosts, isLoading: store.isLoading }));
  const isMounted = useIsMounted();
  const drafts = userPosts.filter((post) => !post.isConfirmed);
  const maxWidth = layout.isDesktop ? 800 : layout.isTablet ? 600 : undefined;
  const padding = layout.screenPadding;

  useEffect(() => {
    // The store logs a failed reload and keeps the posts it had; this screen adds no message.
    posts.fetchUserPosts().catch(() => undefined);
  }, [posts]);

  let body: ReactNode;
  if (isLoading) {
    body = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading drafts" />;
  } else if (drafts.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          No drafts yet
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={drafts}
        keyExtractor={(post) => post.id}
        renderItem={({ item }) => <DraftCard post={item} isScreenShown={isMounted} />}
        // Room below the last card for the floating button.
        contentContainerStyle={[styles.list, { padding, paddingBottom: padding + 80 }]}
        testID="drafts-list"
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="My Drafts" />
      <ResponsiveContainer maxWidth={maxWidth} style={styles.screen}>
        {body}
      </ResponsiveContainer>
      <CreatePostFab />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12 },
});
