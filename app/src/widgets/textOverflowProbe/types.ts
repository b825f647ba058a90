import type { StyleProp, TextStyle } from 'react-native';

export interface ProbedTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  maxLines: number;
  /** Drawn in full; while collapsed it is cut to `maxLines` with an ellipsis. */
  expanded: boolean;
  /** Told whether the full text takes more than `maxLines` lines; not told while expanded. */
  onOverflowChange: (overflows: boolean) => void;
}
