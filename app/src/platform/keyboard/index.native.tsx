import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';
import type { KeyboardScrollViewProps } from './types';

export type { KeyboardScrollViewProps } from './types';
export { type ActionAboveKeyboard, useActionAboveKeyboard } from './actionGap';

/** Space kept between the keyboard and the caret of the focused field. */
export const CARET_MARGIN = 24;

/** What the status bar, an app bar and a line of text take above the caret, at most. */
const ABOVE_CARET = 160;

/**
 * Follows the keyboard for the whole app. Edge to edge (target SDK 36) the window no longer
 * shrinks when the keyboard opens, so the app measures it from the window's insets.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A scroll view that keeps the focused field above the keyboard: room for the keyboard at
 * its end, and the caret scrolled `CARET_MARGIN` above it, and further by `actionGap`, so that
 * the field's action button shows too, as far as the room the keyboard leaves allows.
 */
export function KeyboardScrollView({ children, actionGap = 0, ...props }: KeyboardScrollViewProps) {
  const window = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  // Where the keyboard leaves too little room for both, the caret wins over the button.
  const shownGap = Math.min(actionGap, Math.max(0, window.height - keyboardHeight - ABOVE_CARET));
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" {...props} bottomOffset={CARET_MARGIN + shownGap}>
      {children}
    </KeyboardAwareScrollView>
  );
}

/** How much of the window's bottom the keyboard covers: 0 while it is closed. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
