import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { TextOverflowProbeProps } from './textOverflowProbeTypes';

/**
 * Lays `text` out unseen at `width`, without a line limit, and reports whether
 * it takes more than `maxLines` lines.
 */
export function TextOverflowProbe({ text, style, width, maxLines, onOverflowChange }: TextOverflowProbeProps) {
  return (
    <Text
      style={[style, styles.probe, { width }]}
      onTextLayout={(event) => onOverflowChange(event.nativeEvent.lines.length > maxLines)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID="expandable-text-probe"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
