import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

interface TooltipProps {
  title: string;
  /** The one control the tooltip names. */
  children: ReactElement;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const GAP = 8;

/**
 * The title of a control, shown under it while the pointer rests on it or it has the
 * keyboard's focus. Unlike the UI kit's tooltip it adds no element that takes a Tab
 * stop of its own: the control stays the only one.
 *
 *   <Tooltip title="Refresh Feed"><IconButton icon="refresh" … /></Tooltip>
 */
export function Tooltip({ title, children }: TooltipProps) {
  const theme = useAppTheme();
  const frame = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const show = useCallback(() => {
    frame.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  const hide = useCallback(() => setAnchor(null), []);

  return (
    <View ref={frame} style={styles.frame} onPointerEnter={show} onPointerLeave={hide} onFocus={show} onBlur={hide}>
      {children}
      {anchor && (
        <Portal>
          <View
            pointerEvents="none"
            style={[styles.bubble, { top: anchor.y + anchor.height + GAP, left: anchor.x + anchor.width / 2, backgroundColor: theme.colors.onSurface }]}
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
  bubble: { position: 'absolute', transform: [{ translateX: '-50%' }], paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
});
