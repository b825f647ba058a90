import { useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import type { TextOverflowProbeProps } from './textOverflowProbeTypes';

/**
 * Browsers report no text lines, so the text is laid out unseen twice at
 * `width`: once in full and once cut to `maxLines`. It overflows when the full
 * layout is the taller one.
 */
export function TextOverflowProbe({ text, style, width, maxLines, onOverflowChange }: TextOverflowProbeProps) {
  const heights = useRef({ full: 0, clamped: 0 });

  const record = (which: 'full' | 'clamped', event: LayoutChangeEvent) => {
    heights.current[which] = event.nativeEvent.layout.height;
    const { full, clamped } = heights.current;
    if (full > 0 && clamped > 0) onOverflowChange(full > clamped + 0.5);
  };

  return (
    <View style={[styles.probe, { width }]} pointerEvents="none" aria-hidden testID="expandable-text-probe">
      <Text style={style} onLayout={(event) => record('full', event)} testID="expandable-text-probe-full">
        {text}
      </Text>
      <Text style={style} numberOfLines={maxLines} onLayout={(event) => record('clamped', event)} testID="expandable-text-probe-clamped">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
