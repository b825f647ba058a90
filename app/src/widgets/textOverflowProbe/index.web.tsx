import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { ProbedTextProps } from './types';

type OverflowListener = (overflows: boolean) => void;

const listeners = new WeakMap<Element, OverflowListener>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every text on the page. Its callbacks run after the browser has
 * laid the page out, so reading the heights there costs no extra layout, and the
 * texts of a whole batch of new cards are read in one go.
 */
function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const { target } of entries) {
        // A text cut by a line clamp keeps its full height as its scroll height.
        listeners.get(target)?.(target.scrollHeight > target.clientHeight + 0.5);
      }
    });
  }
  return observer;
}

/**
 * The text as shown, cut by the browser to `maxLines` lines while collapsed; it
 * overflows when the cut box is shorter than its full content. It is read when the
 * box is first drawn and whenever its size changes (a new width, another font).
 *
 *   <ProbedText text={text} style={textStyle} maxLines={3} expanded={expanded} onOverflowChange={setOverflows} />
 */
export function ProbedText({ text, style, maxLines, expanded, onOverflowChange }: ProbedTextProps) {
  const { fonts, colors } = useAppTheme();
  const ref = useRef<HTMLElement>(null);

  useEffect(() => {
    const node = ref.current;
    const watcher = sharedObserver();
    if (expanded || node === null || watcher === null) return;
    listeners.set(node, onOverflowChange);
    // Observing delivers a first reading, also for a new text in a box of the same size.
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      listeners.delete(node);
    };
  }, [expanded, text, maxLines, onOverflowChange]);

  return (
    // The plain text view, drawn as the theme's text is: its ref is the DOM element.
    <Text ref={ref as never} style={[styles.text, fonts.default, { color: colors.onSurface }, style]} numberOfLines={expanded ? undefined : maxLines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
