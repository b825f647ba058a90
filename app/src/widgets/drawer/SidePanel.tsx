import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { useBackButton } from '@/platform/backButton';
import { useEscapeKey } from '@/platform/escapeKey';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { hideTooltips } from '@/widgets/tooltip/hideTooltips';

interface SidePanelProps {
  visible: boolean;
  /** Run by a tap beside the panel, by Escape and by the Back button while the panel is open. */
  onClose: () => void;
  /** The panel's accessible name. */
  label: string;
  children: ReactNode;
}

/** The panel's width where the window leaves room for it. */
const PANEL_WIDTH = 304;
/** Window width the panel always leaves uncovered, to tap beside it. */
const MIN_UNCOVERED = 56;
const SLIDE_MS = 250;

/**
 * A panel that slides in from the left edge over the screen that draws it, with a scrim
 * over the rest. While it is open and its screen is on top, Escape and the Back button
 * close it before anything else.
 *
 *   <SidePanel visible={isOpen} onClose={close} label="Navigation menu">...</SidePanel>
 */
export function SidePanel({ visible, onClose, label, children }: SidePanelProps) {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const width = Math.min(PANEL_WIDTH, layout.width - MIN_UNCOVERED);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }

  const animation = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (visible) hideTooltips();
    animation.current?.stop();
    animation.current = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' });
    animation.current.start(({ finished }) => {
      if (finished && !visible) setLeaving(false);
    });
  }, [progress, visible]);

  // Keyboard users start inside the panel, not after the screen's controls.
  const panel = useRef<View>(null);
  useEffect(() => {
    if (visible && Platform.OS === 'web') panel.current?.focus();
  }, [visible]);

  const closeOnTop = useIsFocused() && visible ? onClose : null;
  useEscapeKey(closeOnTop);
  useBackButton(closeOnTop);

  if (!visible && !leaving) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.overlay} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop, opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="side-panel-scrim" />
      </Animated.View>
      <Animated.View
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={[styles.panel, { width, backgroundColor: theme.colors.surface, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the screen's raised parts (cards, the floating button), which Android orders by elevation.
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1, elevation: 16 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    ...Platform.select<ViewStyle>({ android: { elevation: 16 }, default: { boxShadow: '2px 0px 16px rgba(0, 0, 0, 0.3)' } }),
  },
});
