/*
 * Draws two rows of the post details screen: the wallet and share buttons, and the points with the
 * supporter count. Neither row keeps state or calls a service; presses go out through the
 * callbacks, and the figures come in as props. Both rows take their colours from the app theme and
 * share the one style sheet at the end.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import type { SupportersInfo } from '@/models/SupportersInfo';

interface ActionButtonsProps {
  onSupport: () => void;
  onVerify: () => void;
  onShare: () => void;
}

/** "Support", "Verify" and "Share", centred. */
export function DetailsActionButtons({ onSupport, onVerify, onShare }: ActionButtonsProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.buttons}>
      <Button mode="contained" icon="wallet" buttonColor={colors.primary} textColor={colors.onPrimary} onPress={onSupport} accessibilityLabel="Support">
        Support
      </Button>
      <Button mode="contained" icon="check-decagram" buttonColor={colors.secondary} textColor={colors.onSecondary} onPress={onVerify} accessibilityLabel="Verify">
        Verify
      </Button>
      <Button mode="contained" icon="share-variant" buttonColor={colors.tertiary} textColor={colors.onTertiary} onPress={onShare} accessibilityLabel="Share">
        Share
      </Button>
    </View>
  );
}

interface SupportersRowProps {
  post: Post;
  supportersInfo: SupportersInfo | null;
  isLoadingSupporters: boolean;
  onShowSupporters: () => void;
}

/** The post's points and its supporter count, which opens the supporters list. */
export function SupportersRow({ post, supportersInfo, isLoadingSupporters, onShowSupporters }: SupportersRowProps) {
  const { colors } = useAppTheme();
  const grey = { color: colors.muted };
  // The fetched total wins once it is there, even when it is 0, as `??` falls back for null and
  // undefined alone. With `supportersInfo` null and a post whose `supporterCount` is 3, the row
  // reads "3 Supporters".
  const count = supportersInfo?.total_supporters ?? post.supporterCount;

  // Loading swaps the group icon for a spinner and nothing else: the count stays readable and the
  // row can still be pressed.
  return (
    <View style={styles.counts}>
      <Text style={[styles.count, grey]}>{`${post.reputationPoints} RPs`}</Text>
      <Pressable style={styles.supporters} onPress={onShowSupporters} accessibilityRole="button" accessibilityLabel={`${count} Supporters`}>
        {isLoadingSupporters ? (
          <ActivityIndicator size={14} color={colors.muted} accessibilityLabel="Loading supporters" />
        ) : (
          <AppIcon name="account-group" size={16} color={colors.muted} />
        )}
        <Text style={[styles.count, grey]}>{`${count} Supporters`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 8 },
  counts: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16, marginVertical: 8 },
  supporters: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  count: { fontSize: 14 },
});
