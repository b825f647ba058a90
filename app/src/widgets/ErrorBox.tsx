/*
 * Draws a failure message in a row whose colours come from the current theme; the alert role and
 * polite live region let screen readers announce it, and the text can be selected for copying.
 */
import { AppIcon } from './AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';

/**
 * An error icon and the message, on a box tinted with the theme's error colour.
 *
 *   {error !== null ? <ErrorBox message={error} /> : null}
 */
export function ErrorBox({ message }: { message: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(colors.error, 0.1), borderColor: withOpacity(colors.error, 0.4) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="alert-circle" size={24} color={colors.errorText} accessible={false} />
      <Text variant="bodyMedium" style={[styles.message, { color: colors.errorText }]} selectable>
        {message}
      </Text>
    </View>
  );
}

/**
 * The message takes the width left beside the icon, so a long one wraps inside the box.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8, borderWidth: 1 },
  message: { flex: 1 },
});
