/*
 * Props that the native and browser forms of TextOverflowProbe share.
 */
import type { StyleProp, TextStyle } from 'react-native';

export interface TextOverflowProbeProps {
  text: string;
  style: StyleProp<TextStyle>;
  width: number;
  maxLines: number;
  onOverflowChange: (overflows: boolean) => void;
}
