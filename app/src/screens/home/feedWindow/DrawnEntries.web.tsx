import { useEffect, useLayoutEffect, useState, type Dispatch, type MutableRefObject, type ReactElement, type SetStateAction } from 'react';
import type { Post } from '@/models/Post';
import type { CellHeights } from './cellHeights';
import { FeedCell } from './FeedCell.web';
import type { EntryRange } from './windowRange';

/** Entries drawn before the list has been laid out. */
const FIRST_ENTRIES = 6;

export type RangeSetter = Dispatch<SetStateAction<EntryRange>>;

interface DrawnEntriesProps {
  posts: readonly Post[];
  heights: CellHeights;
  renderEntry: (post: Post, index: number, outlineHeight: number) => ReactElement;
  /** Where the window reaches the setter of its range. */
  setRangeRef: MutableRefObject<RangeSetter | null>;
  /** Called after each step is committed, after each new list and after a cell has a new size. */
  onChanged: () => void;
}

/**
 * The window's drawn entries between two empty blocks as high as the entries above and below
 * them. Only this part is drawn again at each step of the window.
 */
export function DrawnEntries({ posts, heights, renderEntry, setRangeRef, onChanged }: DrawnEntriesProps) {
  const [range, setRange] = useState<EntryRange>({ first: 0, last: Math.min(posts.length, FIRST_ENTRIES) - 1 });
  useLayoutEffect(() => {
    setRangeRef.current = setRange;
    return () => {
      setRangeRef.current = null;
    };
  }, [setRangeRef]);
  useEffect(() => onChanged(), [range, posts, onChanged]);

  const last = Math.min(range.last, posts.length - 1);
  const first = Math.min(range.first, Math.max(0, last));
  const above = heights.offsetOf(posts, first);
  const below = heights.totalOf(posts) - heights.offsetOf(posts, last + 1);
  return (
    <>
      <div style={{ height: above }} />
      {posts.slice(first, last + 1).map((post, offset) => (
        <FeedCell key={post.id} post={post} index={first + offset} heights={heights} renderEntry={renderEntry} onResized={onChanged} />
      ))}
      <div style={{ height: below }} />
    </>
  );
}
