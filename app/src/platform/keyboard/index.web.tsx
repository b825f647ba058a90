import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardScrollViewProps } from './types';

export type { KeyboardScrollViewProps } from './types';
export { type ActionAboveKeyboard, useActionAboveKeyboard } from './actionGap';

/** The browser resizes its visual viewport for an on-screen keyboard and scrolls the focused field into it itself. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

/** A plain scroll view: the browser keeps the focused field in view. */
export function KeyboardScrollView({ children, actionGap: _actionGap, ...props }: KeyboardScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}

/** The browser's layout viewport never has a keyboard over it. */
export function useKeyboardHeight(): number {
  return 0;
}
