import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { white } from '../config/colors';
import { NavigationService } from '../utils/NavigationService';
import { snackbarLooks, type SnackbarPresenter, type SnackbarType } from './snackbarTypes';

interface ShownSnackbar {
  id: number;
  message: string;
  type: SnackbarType;
  durationMs: number;
}

/** Widest a snackbar grows on tablets and desktops. */
const MAX_WIDTH = 560;
const SIDE_MARGIN = 8;

/**
 * Draws the app's snackbars. Mounted once inside the PaperProvider, it registers
 * itself with the navigation service so services and screens reach it without a
 * component context. A new snackbar replaces the one on screen.
 */
export function SnackbarHost() {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);
  const { width } = useWindowDimensions();

  const presenter = useMemo<SnackbarPresenter>(
    () => ({
      show(message, type, durationMs) {
        setShown((current) => ({ id: (current?.id ?? 0) + 1, message, type, durationMs }));
      },
    }),
    [],
  );

  useEffect(() => {
    NavigationService.setSnackbarPresenter(presenter);
    return () => {
      if (NavigationService.snackbar === presenter) NavigationService.setSnackbarPresenter(null);
    };
  }, [presenter]);

  if (!shown) return null;
  const look = snackbarLooks[shown.type];
  const dismiss = () => setShown((current) => (current?.id === shown.id ? null : current));

  return (
    <Snackbar
      // A fresh key restarts the show animation and the timer of a replacing snackbar.
      key={shown.id}
      visible
      onDismiss={dismiss}
      duration={shown.durationMs}
      testID="snackbar"
      wrapperStyle={styles.wrapper}
      style={[
        styles.snackbar,
        { backgroundColor: look.background, width: Math.min(width - 2 * SIDE_MARGIN, MAX_WIDTH) },
      ]}
    >
      <View style={styles.content}>
        <MaterialCommunityIcons name={look.icon} size={24} color={white} />
        <Text variant="bodyMedium" style={styles.message}>
          {shown.message}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  snackbar: { borderRadius: 8, marginHorizontal: 0 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1, color: white },
});
