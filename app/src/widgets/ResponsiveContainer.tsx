import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { paddingStyle, type Insets } from '@/utils/ResponsiveLayout';

export interface ResponsiveContainerProps {
  children: ReactNode;
  /** Widest the box grows; unbounded when left out. */
  maxWidth?: number;
  /** Space inside the box, around the child. */
  padding?: Insets;
  /** Style of the full-width row that centres the box (for example flex: 1). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Centres its child in a box no wider than `maxWidth`, without decoration.
 *
 *   <ResponsiveContainer maxWidth={800} padding={layout.screenPadding}>{sections}</ResponsiveContainer>
 */
export function ResponsiveContainer({ children, maxWidth, padding = 0, style }: ResponsiveContainerProps) {
  const bounded = maxWidth !== undefined && Number.isFinite(maxWidth);
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.box, bounded && { maxWidth }, paddingStyle(padding)]} testID="responsive-container-box">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  box: { width: '100%', flexGrow: 1 },
});
