import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type PointerEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { NavigationService } from '@/utils/NavigationService';
import { onHideTooltips } from './hideTooltips';
import { placeTooltip, type Rect, type Size, TOOLTIP_MARGIN } from './placement';

interface TooltipProps {
  title: string;
  /** The one control the tooltip names. */
  children: ReactElement;
}

/** Widest a tooltip grows before its title wraps. */
const MAX_WIDTH = 320;
/** Keys that press the focused control, and Escape, which dismisses the tooltip. */
const HIDING_KEYS = new Set(['Enter', ' ', 'Escape']);

/** Touch has no hover: a tap presses the control, it does not point at it. */
function isHover(event: PointerEvent): boolean {
  return event.nativeEvent.pointerType !== 'touch';
}

/** Focus moved there by the keyboard, not by a click or a tap. */
function isKeyboardFocus(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

/** Nothing is drawn over the control's centre, such as a dialog's scrim or a side panel. */
function isUncovered(control: unknown, anchor: Rect): boolean {
  if (!(control instanceof Element) || typeof document.elementFromPoint !== 'function') return true;
  const top = document.elementFromPoint(anchor.x + anchor.width / 2, anchor.y + anchor.height / 2);
  return top === null || control.contains(top);
}

/**
 * The title of a control, shown beside it while the mouse rests on it or the keyboard has
 * moved the focus to it, kept inside the window. It goes when the pointer leaves, the focus
 * moves, the control is pressed, the page scrolls, another screen opens, or something opens
 * over the controls (`hideTooltips`); it never shows for a control that is covered. Unlike
 * the UI kit's tooltip it adds no element that takes a Tab stop of its own.
 *
 *   <Tooltip title="Refresh Feed"><IconButton icon="refresh" … /></Tooltip>
 */
export function Tooltip({ title, children }: TooltipProps) {
  const theme = useAppTheme();
  const windowSize = useWindowDimensions();
  const frame = useRef<View>(null);
  // Cleared by `hide`, so a measurement that arrives after it shows nothing.
  const wanted = useRef(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [bubble, setBubble] = useState<Size | null>(null);

  const show = useCallback(() => {
    const control = frame.current;
    wanted.current = true;
    control?.measureInWindow((x, y, width, height) => {
      const measured = { x, y, width, height };
      if (wanted.current && isUncovered(control, measured)) setAnchor(measured);
    });
  }, []);
  const hide = useCallback(() => {
    wanted.current = false;
    setAnchor(null);
    setBubble(null);
  }, []);

  useEffect(() => {
    if (!anchor) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (HIDING_KEYS.has(event.key)) hide();
    };
    window.addEventListener('pointerdown', hide, true);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('scroll', hide, true);
    window.addEventListener('resize', hide);
    const stopHiding = onHideTooltips(hide);
    const stopWatchingScreens = NavigationService.navigatorKey.addListener('state', hide);
    return () => {
      window.removeEventListener('pointerdown', hide, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('scroll', hide, true);
      window.removeEventListener('resize', hide);
      stopHiding();
      stopWatchingScreens();
    };
  }, [anchor, hide]);

  const measureBubble = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setBubble((known) => (known?.width === layout.width && known.height === layout.height ? known : { width: layout.width, height: layout.height }));
  }, []);

  // Drawn unseen at the corner first, where it takes its natural size; then placed.
  const place = anchor && bubble ? placeTooltip(anchor, bubble, windowSize) : null;
  return (
    <View
      ref={frame}
      style={styles.frame}
      onPointerEnter={(event) => {
        if (isHover(event)) show();
      }}
      onPointerLeave={hide}
      onFocus={(event) => {
        if (isKeyboardFocus(event.target)) show();
      }}
      onBlur={hide}
    >
      {children}
      {anchor && (
        <Portal>
          <View
            role="tooltip"
            pointerEvents="none"
            onLayout={measureBubble}
            style={[
              styles.bubble,
              { maxWidth: Math.min(MAX_WIDTH, windowSize.width - 2 * TOOLTIP_MARGIN), backgroundColor: theme.colors.onSurface },
              place ?? styles.measuring,
            ]}
          >
            <Text variant="labelLarge" style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {},
  bubble: { position: 'absolute', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  measuring: { left: 0, top: 0, opacity: 0 },
});
