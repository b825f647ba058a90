import { StyleSheet, useColorScheme, View } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useStore } from '@/providers/StoreRegistry';
import { ThemeMode, ThemeProvider } from '@/providers/ThemeProvider';

/**
 * "Light Mode" while the screens draw dark, else "Dark Mode", with a switch that shows
 * dark. A tap anywhere on the entry, the switch included, chooses the other of the two
 * as drawn: following a light device, it chooses dark (a plain toggle would choose
 * light, and the switch would not move).
 */
export function ThemeEntry() {
  const theme = useAppTheme();
  const themeProvider = useStore(ThemeProvider);
  const dark = themeProvider.isDarkMode(useColorScheme());
  const title = dark ? 'Light Mode' : 'Dark Mode';

  return (
    <List.Item
      title={title}
      titleStyle={{ color: theme.colors.onSurface }}
      left={(props) => <List.Icon {...props} icon={dark ? 'white-balance-sunny' : 'weather-night'} color={theme.colors.muted} />}
      right={() => (
        // Drawn only: the entry takes the tap, so one tap toggles once.
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.switch}>
          <Switch value={dark} color={theme.colors.primary} />
        </View>
      )}
      onPress={() => void themeProvider.setThemeMode(dark ? ThemeMode.light : ThemeMode.dark)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      aria-checked={dark}
    />
  );
}

const styles = StyleSheet.create({
  switch: { justifyContent: 'center' },
});
