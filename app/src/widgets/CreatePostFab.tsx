import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { Tooltip } from '@/widgets/tooltip';

/**
 * The floating plus button in a screen's lower end corner that opens the create post screen.
 *
 *   <View style={{ flex: 1 }}>{list}<CreatePostFab /></View>
 */
export const CreatePostFab = memo(function CreatePostFab() {
  const { looks } = useAppTheme();
  const { screenPadding } = useResponsiveLayout();
  return (
    <View style={[styles.slot, { right: screenPadding, bottom: screenPadding }]}>
      <Tooltip title="Create Post">
        <FAB icon="plus" color={looks.fab.color} style={looks.fab.style} onPress={() => openRoute(Routes.createPost)} accessibilityLabel="Create Post" />
      </Tooltip>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
});
