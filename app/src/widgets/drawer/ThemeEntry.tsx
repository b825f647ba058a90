import { StyleSheet, useColorScheme, View } from 'react-native';
import { List } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { white, withOpacity } from '@/config/colors';
import { useStore, useStoreRegistry } from '@/providers/StoreRegistry';
import { ThemeMode, ThemeProvider } from '@/providers/ThemeProvider';

const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 20;
const THUMB = 16;
const THUMB_INSET = (TRACK_HEIGHT - THUMB) / 2;

/**
 * The switch's picture: the entry it sits in is the control, so the picture takes no
 * focus and tells assistive technology nothing of its own.
 */
function SwitchLook({ on }: { on: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.track, { backgroundColor: on ? colors.primary : withOpacity(colors.muted, 0.5) }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="theme-switch"
    >
      <View style={[styles.thumb, { left: on ? TRACK_WIDTH - THUMB - THUMB_INSET : THUMB_INSET }]} />
    </View>
  );
}

/**
 * "Light Mode" while the screens draw dark, else "Dark Mode", with a switch that shows
 * dark. A tap anywhere on the entry, the switch included, chooses the other of the two
 * as drawn: following a light device, it chooses dark (a plain toggle would choose
 * light, and the switch would not move).
 *
 *   <ThemeEntry />   // among the drawer's entries
 */
export function ThemeEntry() {
  const theme = useAppTheme();
  const themeProvider = useStoreRegistry().get(ThemeProvider);
  const deviceScheme = useColorScheme();
  const dark = useStore(ThemeProvider, (themes) => themes.isDarkMode(deviceScheme));
  const title = dark ? 'Light Mode' : 'Dark Mode';

  return (
    <List.Item
      title={title}
      titleStyle={{ color: theme.colors.onSurface }}
      left={(props) => <List.Icon {...props} icon={dark ? 'white-balance-sunny' : 'weather-night'} color={theme.colors.muted} />}
      right={() => <SwitchLook on={dark} />}
      onPress={() => void themeProvider.setThemeMode(dark ? ThemeMode.light : ThemeMode.dark)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      aria-checked={dark}
    />
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, alignSelf: 'center' },
  thumb: { position: 'absolute', top: THUMB_INSET, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: white },
});
