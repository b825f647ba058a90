import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { savedTime } from '@/utils/savedTime';
import { AppButton } from '@/widgets/AppButton';
import { AppIcon } from '@/widgets/AppIcon';
import { useConnectionBack } from './useConnectionBack';

interface SavedFeedBannerProps {
  /** When the posts shown were saved, in milliseconds since the epoch. */
  savedAt: number;
  /** Loads the live feed from page 1. */
  onRefresh: () => void;
}

/**
 * Stands above the saved copy of the feed: when it was saved, and a "Refresh" once the
 * service answers again.
 *
 *   <SavedFeedBanner savedAt={copy.savedAt} onRefresh={reload} />
 */
export function SavedFeedBanner({ savedAt, onRefresh }: SavedFeedBannerProps) {
  const { colors } = useAppTheme();
  const isBack = useConnectionBack();

  return (
    <View style={[styles.banner, { backgroundColor: colors.secondaryContainer }]} accessibilityLiveRegion="polite" testID="saved-feed-banner">
      <AppIcon name={isBack ? 'cloud-check-outline' : 'cloud-off-outline'} size={22} color={colors.onSecondaryContainer} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSecondaryContainer }]}>
        {`Offline: posts saved at ${savedTime(savedAt)}`}
      </Text>
      {isBack ? (
        <AppButton variant="text" textColor={colors.onSecondaryContainer} icon="refresh" onPress={onRefresh} compact>
          Refresh
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16, paddingVertical: 4, marginHorizontal: 8, marginBottom: 8, borderRadius: 8 },
  text: { flex: 1 },
});
