import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ProbedTextProps } from './types';

/**
 * The screen's side margins: the text is measured at the screen width less these,
 * or at its own width where it is drawn narrower (inside a card or a width-limited
 * column), so that a text cut to `maxLines` always offers its expand label.
 */
const MEASURE_INSET = 32;

/**
 * The text as shown, and a copy laid out unseen without a line limit whose lines
 * tell whether it takes more than `maxLines` lines. The copy sits in a frame that
 * fills the parent, which gives the width the text is drawn at.
 *
 *   <ProbedText text={text} style={textStyle} maxLines={3} expanded={expanded} onOverflowChange={setOverflows} />
 */
export function ProbedText({ text, style, maxLines, expanded, onOverflowChange }: ProbedTextProps) {
  const { width } = useWindowDimensions();
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const measureWidth = Math.max(Math.min(width - MEASURE_INSET, ownWidth ?? Infinity), 0);

  return (
    <>
      <View
        style={styles.frame}
        onLayout={(event) => setOwnWidth(event.nativeEvent.layout.width)}
        pointerEvents="none"
        testID="expandable-text-frame"
      >
        <Text
          style={[style, styles.probe, { width: measureWidth }]}
          onTextLayout={(event) => onOverflowChange(event.nativeEvent.lines.length > maxLines)}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="expandable-text-probe"
        >
          {text}
        </Text>
      </View>
      <Text style={style} numberOfLines={expanded ? undefined : maxLines} ellipsizeMode="tail">
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  probe: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
