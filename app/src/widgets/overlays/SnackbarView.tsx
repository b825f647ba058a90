import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { white } from '@/config/colors';
import type { SnackbarKind } from '@/utils/overlayPresenter';
import { snackbarLooks } from './snackbarLooks';

export interface ShownSnackbar {
  id: number;
  message: string;
  kind: SnackbarKind;
  durationMs: number;
}

/** Widest a snackbar grows on tablets and desktops. */
const MAX_WIDTH = 560;
const SIDE_MARGIN = 8;

/**
 * Draws one snackbar of the overlay host; `onDismiss` runs when its time is up.
 *
 *   <SnackbarView shown={{ id: 1, message: 'Saved', kind: SnackbarType.success, durationMs: 3000 }} onDismiss={showNext} />
 */
export function SnackbarView({ shown, onDismiss }: { shown: ShownSnackbar; onDismiss: () => void }) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const look = shown.kind === 'plain' ? null : snackbarLooks[shown.kind];
  const textColor = look ? white : theme.colors.onSurface;

  return (
    // A fresh portal per snackbar draws it above any dialog or sheet opened before it,
    // and its key restarts the show animation and the timer of a replacing snackbar.
    <Portal key={shown.id}>
      <Snackbar
        visible
        onDismiss={onDismiss}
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
          {look && <AppIcon name={look.icon} size={24} color={white} />}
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
