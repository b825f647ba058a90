/*
 * Draws one draft and leaves the requests to `useDraftActions`, whose `work` drives the spinner
 * and its label. Edit only opens the edit route with the post, while Publish and Delete start
 * requests whose results are told by the hook, so their promises are not awaited here.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { useDraftActions } from './useDraftActions';

interface DraftCardProps {
  post: Post;
  /**
   * Asks about the whole drafts screen, not this card: a successful request removes the card, and
   * its message must still be shown.
   */
  isScreenShown: () => boolean;
}

/** One unpublished post: its text in up to three lines, and Edit, Publish and Delete. */
export function DraftCard({ post, isScreenShown }: DraftCardProps) {
  const { colors } = useAppTheme();
  const { work, _publish, _delete } = useDraftActions(post, isScreenShown);
  // One running request disables all three buttons. It stays false while the delete question is
  // open, because `work` is set when the request starts.
  const busy = work !== null;

  return (
    <AppCard testID="draft-card">
      <Card.Content>
        <Text variant="bodyLarge" numberOfLines={3} ellipsizeMode="tail" style={{ color: colors.onSurface }} testID="draft-content">
          {post.content}
        </Text>
      </Card.Content>
      <View style={styles.actions}>
        {busy ? <ActivityIndicator size={16} accessibilityLabel={work === 'publish' ? 'Publishing' : 'Deleting'} /> : null}
        <AppButton variant="text" onPress={() => openRoute(Routes.editPost, { post })} disabled={busy}>
          Edit
        </AppButton>
        <AppButton variant="text" onPress={() => void _publish()} disabled={busy}>
          Publish
        </AppButton>
        <AppButton variant="text" onPress={() => void _delete()} disabled={busy}>
          Delete
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 4 },
});
