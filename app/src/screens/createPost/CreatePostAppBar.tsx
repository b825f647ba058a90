/*
 * Draws the app bar of the create-post screen and swaps its import action for a spinner while the
 * screen is busy, so no second import can be started from here meanwhile. The spinner carries the
 * action's label for screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';

/** "Create Post" with a back button and the import action, a spinner while the screen is busy. */
export function CreatePostAppBar({ isLoading, onImport }: { isLoading: boolean; onImport: () => void }) {
  const color = useAppTheme().looks.appBar.foregroundColor;
  return (
    <ScreenAppBar title="Create Post">
      {isLoading ? (
        <View style={styles.busy}>
          <ActivityIndicator size={20} color={color} accessibilityLabel="Import Post" />
        </View>
      ) : (
        <AppBarAction icon="upload" label="Import Post" color={color} onPress={onImport} />
      )}
    </ScreenAppBar>
  );
}

/**
 * The 20-point spinner is centred in a fixed width of 52, which leaves 16 on either side.
 */
const styles = StyleSheet.create({
  busy: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
