/*
 * Draws a spinner and its message in a centred box, lifted through a portal above the screen that
 * rendered it. It takes no close callback and stays up for as long as it is rendered, so its owner
 * ends it by removing it from the tree.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Modal, Portal, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

/**
 * A modal that the user cannot dismiss: a spinning indicator beside a short message, `gap` apart.
 *
 *   <ProgressDialog message="Opening wallet app..." />
 */
export function ProgressDialog({ message, gap = 20 }: { message: string; gap?: number }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Modal visible dismissable={false} dismissableBackButton={false} contentContainerStyle={styles.centre}>
        <View
          style={[styles.box, { gap, backgroundColor: theme.colors.surface }]}
          accessibilityRole="progressbar"
          accessibilityLabel={message}
          testID="progress-dialog"
        >
          <ActivityIndicator color={theme.colors.primaryText} />
          <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.onSurface }]}>
            {message}
          </Text>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The message may shrink, so a long one wraps beside the spinner instead of pushing the row wider
 * than the screen.
 */
const styles = StyleSheet.create({
  centre: { alignSelf: 'center', backgroundColor: 'transparent', marginHorizontal: 24 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 24, paddingVertical: 20, elevation: 6 },
  message: { flexShrink: 1 },
});
