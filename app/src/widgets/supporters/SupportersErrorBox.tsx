/*
 * Draws an alert box with an icon and a message, for a failed load of supporters.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';

/** The reason the supporters could not be loaded, in a box tinted with the error colour. */
export function SupportersErrorBox({ message }: { message: string }) {
  const { colors } = useAppTheme();
  // One theme colour serves the whole box: at 0.1 opacity for the fill, 0.3 for the border and
  // full strength for icon and text.
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(colors.error, 0.1), borderColor: withOpacity(colors.error, 0.3) }]}
      accessibilityRole="alert"
    >
      <MaterialCommunityIcons name="alert-circle-outline" size={24} color={colors.error} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.error }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The flex on the text gives it the width left beside the icon, so a long message wraps.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, borderWidth: 1, padding: 16 },
  text: { flex: 1 },
});
