/**
 * A stand-in for react-native-keyboard-controller under jest: the library's own mocks, with
 * a keyboard the test opens and closes. Its scroll view is the mocks' plain one; the library's
 * scrolls until the focused field's caret is `bottomOffset` above the keyboard, and
 * `keyboardScroll` says how far that is.
 *
 *   jest.mock('react-native-keyboard-controller', () => jest.requireActual('./fakeKeyboard'));
 *   act(() => fakeKeyboard.open(320));
 */
import { useSyncExternalStore } from 'react';

interface KeyboardState {
  isVisible: boolean;
  height: number;
}

const library = jest.requireActual<Record<string, unknown>>('react-native-keyboard-controller/jest');

let state: KeyboardState = { isVisible: false, height: 0 };
const listeners = new Set<() => void>();

function change(next: KeyboardState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const fakeKeyboard = {
  open: (height: number) => change({ isVisible: true, height }),
  close: () => change({ isVisible: false, height: 0 }),
};

export function useKeyboardState<T>(selector: (keyboard: KeyboardState) => T): T {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
  return selector(current);
}

/**
 * How far the library's scroll view scrolls a field whose caret (at its bottom) sits
 * `caretBottom` down the window: until the caret is `bottomOffset` above the open keyboard.
 */
export function keyboardScroll(caretBottom: number, bottomOffset: number, windowHeight: number): number {
  return state.isVisible ? Math.max(0, caretBottom + bottomOffset - (windowHeight - state.height)) : 0;
}

export const KeyboardProvider = library.KeyboardProvider;
export const KeyboardAwareScrollView = library.KeyboardAwareScrollView;
