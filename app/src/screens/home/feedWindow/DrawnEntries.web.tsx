import { useCallback, useEffect, useLayoutEffect, useReducer, useState, type MutableRefObject, type ReactElement } from 'react';
import type { Post } from '@/models/Post';
import type { CellHeights } from './cellHeights';
import { FeedCell } from './FeedCell.web';
import { drawnRuns, type EntryRange } from './windowRange';

/** Entries drawn before the list has been laid out. */
const FIRST_ENTRIES = 6;

/**
 * The window's range as last set, and the way to set it. Read from here, a step that keeps the
 * range sets nothing: a state update, even one that keeps the state, can cost a render.
 */
export interface RangeControl {
  current: EntryRange;
  set: (range: EntryRange) => void;
}

interface DrawnEntriesProps {
  posts: readonly Post[];
  heights: CellHeights;
  renderEntry: (post: Post, index: number, outlineHeight: number) => ReactElement;
  /** Where the window reaches its range. */
  rangeRef: MutableRefObject<RangeControl | null>;
  /** Called after each step is committed, after each new list and after a cell has a new size. */
  onChanged: () => void;
}

/**
 * The window's drawn entries between empty blocks as high as the entries above, between and
 * below them. Only this part is drawn again at each step of the window. The entry holding the
 * keyboard focus stays drawn while the window moves away from it, as the focus would otherwise
 * fall back to the page.
 */
export function DrawnEntries({ posts, heights, renderEntry, rangeRef, onChanged }: DrawnEntriesProps) {
  const [range, setRange] = useState<EntryRange>(() => ({ first: 0, last: Math.min(posts.length, FIRST_ENTRIES) - 1 }));
  const [control] = useState(() => {
    const held: RangeControl = {
      current: range,
      set: (next) => {
        held.current = next;
        setRange(next);
      },
    };
    return held;
  });
  const [focused, setFocused] = useState<{ index: number; id: string } | null>(null);
  useLayoutEffect(() => {
    rangeRef.current = control;
    return () => {
      rangeRef.current = null;
    };
  }, [rangeRef, control]);
  useEffect(() => onChanged(), [range, posts, onChanged]);
  // At a new width the entries out of the window count at other heights: the blocks standing
  // for them are drawn again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const onResized = useCallback(
    (newWidth: boolean) => {
      if (newWidth) redraw();
      onChanged();
    },
    [onChanged],
  );

  const onFocusChange = useCallback((post: Post, index: number, holdsFocus: boolean) => {
    setFocused((current) => (holdsFocus ? { index, id: post.id } : current?.id === post.id ? null : current));
  }, []);

  const last = Math.min(range.last, posts.length - 1);
  const shown = { first: Math.min(range.first, Math.max(0, last)), last };
  const kept = focused !== null && posts[focused.index]?.id === focused.id ? focused.index : null;
  const drawn: ReactElement[] = [];
  let end = 0;
  drawnRuns(shown, kept).forEach((run, gap) => {
    drawn.push(<div key={`gap-${gap}`} style={{ height: heights.offsetOf(posts, run.first) - end }} />);
    for (let index = run.first; index <= run.last; index++) {
      const post = posts[index];
      drawn.push(
        <FeedCell key={post.id} post={post} index={index} heights={heights} renderEntry={renderEntry} onResized={onResized} onFocusChange={onFocusChange} />,
      );
    }
    end = heights.offsetOf(posts, run.last + 1);
  });
  drawn.push(<div key="gap-end" style={{ height: heights.totalOf(posts) - end }} />);
  return drawn;
}
