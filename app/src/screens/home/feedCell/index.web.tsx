import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type CellRendererProps, type ViewStyle } from 'react-native';
import type { Post } from '@/models/Post';
import { trackCellLayout } from './cellLayouts.web';

type FeedCellProps = Pick<CellRendererProps<Post>, 'children' | 'style' | 'onLayout'>;

/**
 * The box the list puts each entry in, on the web. It tells the list where the entry sits
 * from one shared observer instead of measuring each box in a timer of its own, which makes
 * the browser lay the page out again for every measurement.
 */
export function FeedCell({ children, style, onLayout }: FeedCellProps) {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a view's ref is its page element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || onLayout === undefined) return;
    return trackCellLayout(node, onLayout);
  }, [onLayout]);

  return (
    <View ref={ref} style={[style, styles.layer]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each entry is a layer of its own: when an entry above changes height, the browser
  // moves the ones below instead of painting them again.
  layer: { willChange: 'transform' } as unknown as ViewStyle,
});
