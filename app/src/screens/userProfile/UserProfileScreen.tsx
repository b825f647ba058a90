import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { useCallingView } from '@/hooks/useCallingView';
import { useLatestPosts } from '@/hooks/useLatestPosts';
import type { JsonObject } from '@/models/json';
import { Post } from '@/models/Post';
import { keyHashOf } from '@/models/valueForms';
import type { Routes, ScreenProps } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import { debugLog } from '@/utils/debugLog';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { PostCard } from '@/widgets/postCard/PostCard';
import { ScreenMessage } from '@/widgets/ScreenMessage';
import { UserProfileAppBar } from './UserProfileAppBar';
import { type FollowState, UserProfileHeader } from './UserProfileHeader';
import { _showQrDialog } from './UserQrDialog';
import { useUserProfile } from './useUserProfile';

/** Widest the page grows on tablets and desktops: a card and its side margins. */
const MAX_WIDTH = 616;

/** The posts of the answer as records; an entry that is not a post is logged and left out. */
function postsOf(entries: readonly unknown[]): Post[] {
  return entries.flatMap((entry) => {
    try {
      return [Post.fromJson(entry as JsonObject)];
    } catch (error) {
      debugLog(`Error parsing user post: ${String(error)}`);
      return [];
    }
  });
}

/**
 * Another user's profile. The hash may come from a web address: one that is not a key
 * hash shows that the user cannot be found, and nothing is asked of the service for it.
 */
export function UserProfileScreen({ route }: ScreenProps<typeof Routes.userProfile>) {
  const publicKeyHash = keyHashOf(route.params.publicKeyHash);
  if (publicKeyHash === null) {
    return <ScreenMessage title="Profile" icon="alert-circle-outline" message="This user could not be found." />;
  }
  return <UserProfile publicKeyHash={publicKeyHash} name={route.params.name} />;
}

/** The profile of the user `publicKeyHash`, with their posts, following, and their hash to share. */
function UserProfile({ publicKeyHash, name }: { publicKeyHash: string; name: string | undefined }) {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const profile = useUserProfile(publicKeyHash, name);
  // Points sent or a verification made in the wallet show once the user is back.
  const view = useCallingView(profile.reload);
  // Followed, so that a sign-in restored after the screen opened still hides the follow buttons.
  const isOwnProfile = useStore(AuthProvider, (auth) => auth.publicKeyHash === publicKeyHash);
  const posts = useLatestPosts(useMemo(() => postsOf(profile.posts), [profile.posts]));

  const { isFollowing, isTogglingFollow, _toggleFollow } = profile;
  const follow: FollowState | null = useMemo(
    () => (isOwnProfile ? null : { isFollowing, isTogglingFollow, onToggleFollow: () => void _toggleFollow() }),
    [isOwnProfile, isFollowing, isTogglingFollow, _toggleFollow],
  );
  const share = useCallback(() => void _showQrDialog(publicKeyHash, view), [publicKeyHash, view]);

  const header = (
    <View style={styles.top}>
      <UserProfileHeader
        publicKeyHash={publicKeyHash}
        displayName={profile.displayName}
        image={profile.image}
        postCount={profile.posts.length}
        reputationPoints={profile.reputationPoints}
        follow={follow}
        onShare={share}
      />
      <Text style={[styles.heading, poppins('700'), { color: theme.colors.onSurface }]} accessibilityRole="header">
        Posts
      </Text>
      {posts.length === 0 ? (
        <Text variant="bodyLarge" style={[styles.empty, { color: theme.colors.muted }]}>
          No posts yet
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <UserProfileAppBar displayName={profile.displayName} follow={follow} onShare={share} />
      <FlatList
        data={posts}
        keyExtractor={(post) => post.id}
        renderItem={({ item }) => <PostCard post={item} showAvatar={false} showOwnerActions={false} />}
        ListHeaderComponent={header}
        contentContainerStyle={[styles.content, { padding: layout.isMobile ? 8 : layout.screenPadding }]}
        testID="user-profile-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { gap: 16, paddingBottom: 8 },
  content: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  heading: { fontSize: 20 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
