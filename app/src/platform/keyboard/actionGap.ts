import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface ActionAboveKeyboard {
  /** Left out where the platform keeps the button in view itself: nothing to measure. */
  onFieldLayout?: (event: LayoutChangeEvent) => void;
  onActionLayout?: (event: LayoutChangeEvent) => void;
  /** How far below the field's bottom its action button ends; 0 until both are laid out. */
  actionGap: number;
}

/**
 * For a text field and the button that sends or saves what it holds, laid out below one
 * another in the same parent: the keyboard-aware scroll view given `actionGap` keeps the
 * button, not only the caret, above the keyboard.
 *
 *   const keepAbove = useActionAboveKeyboard();
 *   <KeyboardScrollView actionGap={keepAbove.actionGap}>
 *     <View onLayout={keepAbove.onFieldLayout}><TextInput … /></View>
 *     <Button onLayout={keepAbove.onActionLayout}>Post</Button>
 */
export function useActionAboveKeyboard(): ActionAboveKeyboard {
  const bottoms = useRef<{ field: number | null; action: number | null }>({ field: null, action: null });
  const [actionGap, setActionGap] = useState(0);
  const measured = useCallback(
    (part: 'field' | 'action') => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      bottoms.current[part] = y + height;
      const { field, action } = bottoms.current;
      if (field !== null && action !== null) setActionGap(Math.max(0, action - field));
    },
    [],
  );
  const onFieldLayout = useMemo(() => measured('field'), [measured]);
  const onActionLayout = useMemo(() => measured('action'), [measured]);
  return { onFieldLayout, onActionLayout, actionGap };
}
