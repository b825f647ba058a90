import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardScrollViewProps extends ScrollViewProps {
  children?: ReactNode;
  /** How far below the focused field its action button ends (`useActionAboveKeyboard`). */
  actionGap?: number;
}
