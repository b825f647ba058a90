import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../config/AppTheme';
import { poppins } from '../config/fonts';
import { TextOverflowProbe } from './textOverflowProbe';

export interface ExpandableTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  writingDirection?: TextStyle['writingDirection'];
  maxLines?: number;
  expandLabel?: string;
  collapseLabel?: string;
  /** Colour of the expand and collapse labels; the primary colour when left out. */
  labelColor?: string;
}

/**
 * The screen's side margins: the text is measured at the screen width less these,
 * or at its own width where it is drawn narrower (inside a card or a width-limited
 * column), so that a text cut to `maxLines` always offers its expand label.
 */
const MEASURE_INSET = 32;

/**
 * A text cut to `maxLines` lines with an ellipsis, and a label below it to show
 * all of it, drawn only when the text takes more lines than that.
 */
export function ExpandableText({
  text,
  style,
  textAlign,
  writingDirection,
  maxLines = 3,
  expandLabel = 'Read more',
  collapseLabel = 'Show less',
  labelColor,
}: ExpandableTextProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const measureWidth = Math.max(Math.min(width - MEASURE_INSET, ownWidth ?? Infinity), 0);
  const textStyle = [style, { textAlign, writingDirection }];

  return (
    <View
      style={[styles.column, textAlign === 'right' && styles.alignEnd]}
      onLayout={(event) => setOwnWidth(event.nativeEvent.layout.width)}
      testID="expandable-text"
    >
      <TextOverflowProbe
        text={text}
        style={textStyle}
        width={measureWidth}
        maxLines={maxLines}
        onOverflowChange={setOverflows}
      />
      <Text style={textStyle} numberOfLines={expanded ? undefined : maxLines} ellipsizeMode="tail">
        {text}
      </Text>
      {overflows ? (
        <Text
          style={[styles.label, poppins('700'), { color: labelColor ?? theme.colors.primary }]}
          onPress={() => setExpanded((current) => !current)}
          accessibilityRole="button"
        >
          {expanded ? collapseLabel : expandLabel}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  alignEnd: { alignItems: 'flex-end' },
  label: { fontSize: 14, marginTop: 4 },
});
