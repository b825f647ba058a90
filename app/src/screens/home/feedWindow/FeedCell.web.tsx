import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { Post } from '@/models/Post';
import { trackBoxSize } from './boxSizes.web';
import type { CellHeights } from './cellHeights';

interface FeedCellProps {
  post: Post;
  index: number;
  heights: CellHeights;
  renderEntry: (post: Post, index: number, outlineHeight: number) => ReactElement;
  /** Called after the cell has reported a new size; `newWidth` when the list's width changed with it. */
  onResized: (newWidth: boolean) => void;
  /** Called when the keyboard focus comes into the cell and when it leaves it. */
  onFocusChange: (post: Post, index: number, holdsFocus: boolean) => void;
}

/**
 * The box of one entry of the feed on the web: a plain block that holds its entry's margins. It
 * is drawn in the list's own layer: a layer for each cell made every frame's layer and compositor
 * work grow with the cells drawn. It reports its size from one shared observer, whose readings
 * cost no layout of their own.
 */
export const FeedCell = memo(function FeedCell({ post, index, heights, renderEntry, onResized, onFocusChange }: FeedCellProps) {
  const ref = useRef<HTMLDivElement>(null);
  const cell = useRef({ post, index, onResized });
  useLayoutEffect(() => {
    cell.current = { post, index, onResized };
  }, [post, index, onResized]);

  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    return trackBoxSize(node, (width, height) => {
      cell.current.onResized(heights.report(cell.current.post, cell.current.index, width, height));
    });
  }, [heights]);

  return (
    <div
      ref={ref}
      style={box}
      onFocus={() => onFocusChange(post, index, true)}
      onBlur={({ currentTarget, relatedTarget }) => {
        if (!currentTarget.contains(relatedTarget)) onFocusChange(post, index, false);
      }}
    >
      {renderEntry(post, index, heights.heightOf(post))}
    </div>
  );
});

const box = { display: 'flow-root' } as const;
