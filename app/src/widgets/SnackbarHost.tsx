import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { white } from '@/config/colors';
import { NavigationService } from '@/utils/NavigationService';
import { type SnackbarKind, snackbarLooks, type SnackbarPresenter } from './snackbarTypes';

interface ShownSnackbar {
  id: number;
  message: string;
  kind: SnackbarKind;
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
  const theme = useTheme();

  const presenter = useMemo<SnackbarPresenter>(
    () => ({
      show(message, kind, durationMs) {
        setShown((current) => ({ id: (current?.id ?? 0) + 1, message, kind, durationMs }));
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
  const look = shown.kind === 'plain' ? null : snackbarLooks[shown.kind];
  const textColor = look ? white : theme.colors.onSurface;
  const dismiss = () => setShown((current) => (current?.id === shown.id ? null : current));

  return (
    // A fresh portal per snackbar draws it above any dialog or sheet opened before it,
    // and its key restarts the show animation and the timer of a replacing snackbar.
    <Portal key={shown.id}>
      <Snackbar
        visible
        onDismiss={dismiss}
        duration={shown.durationMs}
        testID="snackbar"
        wrapperStyle={styles.wrapper}
        style={[
          styles.snackbar,
          {
            backgroundColor: look ? look.background : theme.colors.surface,
            width: Math.min(width - 2 * SIDE_MARGIN, MAX_WIDTH),
          },
        ]}
      >
        <View style={styles.content}>
          {look && <MaterialCommunityIcons name={look.icon} size={24} color={white} />}
          <Text variant="bodyMedium" style={[styles.message, { color: textColor }]}>
            {shown.message}
          </Text>
        </View>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  snackbar: { borderRadius: 8, marginHorizontal: 0 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1 },
});
