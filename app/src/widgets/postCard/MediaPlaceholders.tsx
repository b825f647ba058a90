import { AppIcon } from '@/widgets/AppIcon';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';

const HEIGHT = 200;

/**
 * A grey box with a spinning indicator, shown while media load. The platform's own
 * spinner turns without script work per frame, however many cards wait for their media.
 *
 *   if (bytes === null) return <LoadingPlaceholder />;
 */
export function LoadingPlaceholder() {
  const theme = useAppTheme();
  const background = theme.dark ? withOpacity('#FFFFFF', 0.08) : '#E0E0E0';
  return (
    <View style={[styles.box, { backgroundColor: background }]} testID="media-loading">
      <ActivityIndicator size={24} color={theme.colors.primaryText} accessibilityLabel="Loading media" />
    </View>
  );
}

/**
 * A pale box with an error icon and `message`, shown in place of media that cannot be loaded.
 *
 *   <MediaErrorBox message="Could not load image" />
 */
export function MediaErrorBox({ message }: { message: string }) {
  const theme = useAppTheme();
  const background = theme.dark ? withOpacity('#FFFFFF', 0.05) : '#F5F5F5';
  const textColor = theme.dark ? theme.colors.muted : '#616161';
  return (
    <View style={[styles.box, { backgroundColor: background }]} accessibilityRole="alert" testID="media-error">
      <AppIcon name="alert-circle-outline" size={32} color="#F44336" />
      <Text variant="bodyMedium" style={[styles.message, { color: textColor }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
});
