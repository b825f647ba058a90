import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type FocusEventHandler } from 'react';
import type { CellRendererProps } from 'react-native';
import type { Post } from '@/models/Post';
import { CellHeights } from './cellHeights';
import { trackCellSize } from './cellSizes.web';
import { leastTextLines } from './textLines.web';
import type { FeedCells } from './types';

const Heights = createContext<CellHeights | null>(null);

// The list is neither inverted nor horizontal, so it gives its cells no style.
type FeedCellProps = Pick<CellRendererProps<Post>, 'children' | 'item' | 'index' | 'onFocusCapture'>;

/**
 * The box the list puts each entry in, on the web: a plain block that holds its entry's margins,
 * and a layer of its own, so that when an entry above changes height the browser moves the ones
 * below instead of painting them again. It reports its height from one shared observer instead
 * of the list measuring each box in a timer of its own, which makes the browser lay the page
 * out again for every measurement.
 */
export function FeedCell({ children, item, index, onFocusCapture }: FeedCellProps) {
  const heights = useContext(Heights);
  const ref = useRef<HTMLDivElement>(null);
  const cell = useRef({ item, index });
  useLayoutEffect(() => {
    cell.current = { item, index };
  }, [item, index]);

  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null || heights === null) return;
    return trackCellSize(node, (width, height) => heights.report(cell.current.item, cell.current.index, width, height));
  }, [heights]);

  return (
    // The list's focus handler only notes which cell holds the focus; it reads nothing of the event.
    <div ref={ref} style={layer} onFocusCapture={onFocusCapture as FocusEventHandler | undefined}>
      {children}
    </div>
  );
}

const layer = { display: 'flow-root', willChange: 'transform' } as const;

/**
 * The list places its entries from the heights its cells report, and counts each entry not
 * laid out yet at its card's least height, which its outline takes. Every entry kept costs the
 * browser work in every frame, so only a screen each way is kept. Outlines cost little, so a
 * step adds a screen of them at once: a list moving fast otherwise adds a few, finds its view
 * still short and adds a few more, all in one long task.
 */
export function useFeedCells(): FeedCells {
  const [heights] = useState(() => new CellHeights(leastTextLines));
  return useMemo(
    () => ({
      windowSize: 3,
      maxToRenderPerBatch: 8,
      CellRendererComponent: FeedCell,
      getItemLayout: (posts, index) => heights.layout(posts, index),
      outlineHeight: (post) => heights.heightOf(post),
      wrap: (list) => <Heights.Provider value={heights}>{list}</Heights.Provider>,
    }),
    [heights],
  );
}
