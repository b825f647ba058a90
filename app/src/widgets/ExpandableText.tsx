import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { ProbedText } from './textOverflowProbe';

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
 * Characters a line can hold at most: even narrow letters across the widest card.
 * A collapsed text longer than `maxLines` such lines is drawn from its beginning
 * only, as it overflows anyway, so a long post costs no more to lay out than a short one.
 */
const MAX_LINE_CHARACTERS = 250;

/** The start of `text` that fills `maxLines` lines and more. */
export function collapsedText(text: string, maxLines: number): string {
  const length = maxLines * MAX_LINE_CHARACTERS;
  if (text.length <= length) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[length - 1]) ? length - 1 : length;
  return text.slice(0, end);
}

/**
 * A text cut to `maxLines` lines with an ellipsis, and a label below it to show
 * all of it, drawn only when the text takes more lines than that.
 *
 *   <ExpandableText text={post.content} maxLines={3} expandLabel="Show more" collapseLabel="Show less" />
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
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const textStyle = [style, { textAlign, writingDirection }];
  const shown = expanded ? text : collapsedText(text, maxLines);
  const cutShort = shown.length < text.length;

  return (
    <View style={[styles.column, textAlign === 'right' && styles.alignEnd]} testID="expandable-text">
      <ProbedText text={shown} style={textStyle} maxLines={maxLines} expanded={expanded} onOverflowChange={setOverflows} />
      {overflows || cutShort || expanded ? (
        <Text
          style={[styles.label, poppins('700'), { color: labelColor ?? theme.colors.primaryText }]}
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
