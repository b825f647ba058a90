import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { ActionAboveKeyboard } from './actionGap';
import type { KeyboardScrollViewProps } from './types';

export type { KeyboardScrollViewProps } from './types';
export type { ActionAboveKeyboard } from './actionGap';

const KEPT_IN_VIEW_BY_THE_BROWSER: ActionAboveKeyboard = { actionGap: 0 };

/**
 * The browser keeps the focused field in view itself and has no keyboard over the page: nothing
 * is measured, so laying out the field and its button never draws the screen again.
 */
export function useActionAboveKeyboard(): ActionAboveKeyboard {
  return KEPT_IN_VIEW_BY_THE_BROWSER;
}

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
