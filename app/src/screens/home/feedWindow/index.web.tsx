import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import { useTaskOfItsOwn } from '@/hooks/useTaskOfItsOwn';
import { trackBoxSize } from './boxSizes.web';
import { CellHeights } from './cellHeights';
import { DrawnEntries, type RangeControl } from './DrawnEntries.web';
import { leastTextLines } from './textLines.web';
import type { FeedWindowProps } from './types';
import { nextRange, type EntryRange } from './windowRange';

/** Entries added, and dropped at each end, in one step: about a screen of outlines. */
const STEP_ENTRIES = 8;
/** How long after its last scroll event the list counts as still scrolling. */
const SCROLLING_MS = 150;

const sameRange = (a: EntryRange, b: EntryRange) => a.first === b.first && a.last === b.last;

/**
 * On the web the feed keeps a window of drawn entries in a plain scrolling block. The places
 * come from the heights the cells report, and an entry not laid out yet counts at its card's
 * least height, which its outline takes. Every entry kept costs the browser work in every frame,
 * so a screen is kept each way of the view.
 *
 * The window moves in steps of a screen of outlines at most, each step drawn in a task of its own
 * once the one before has been committed, so no task grows with the list or with how fast it
 * moves. The list is read from its scroll events, which do not hold the scrolling up, and from
 * the sizes the browser reports after layout, so a step never makes the page lay itself out.
 * While the list scrolls, a cover keeps the pointer off its cards: a card sliding under a still
 * mouse would otherwise take and lose the hover in every frame.
 */
export function FeedWindow({ posts, renderEntry, footer, onReading, onView, contentStyle, testID }: FeedWindowProps) {
  const [heights] = useState(() => new CellHeights(leastTextLines));
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<View>(null);
  const shield = useRef<HTMLDivElement>(null);
  const drawnRange = useRef<RangeControl | null>(null);
  const list = useRef({ offset: 0, viewportLength: 0, contentLength: 0, direction: 0 as -1 | 0 | 1, view: { first: 0, last: -1 } });
  const latest = useRef({ posts, onReading, onView });
  useLayoutEffect(() => {
    latest.current = { posts, onReading, onView };
  }, [posts, onReading, onView]);

  // Readings come in a scroll event or after layout, in the middle of a frame: a next page asked
  // for there would add its request to the frame, so the latest reading is passed on in a task
  // of its own.
  const report = useTaskOfItsOwn(
    useCallback(() => {
      const { offset, viewportLength, contentLength } = list.current;
      latest.current.onReading({ offset, viewportLength, contentLength, extent: Math.max(0, contentLength - viewportLength) });
    }, []),
  );

  /** One step of the window towards the entries around the view. */
  const step = useCallback(() => {
    const { posts: entries, onView: viewChanged } = latest.current;
    const { offset, viewportLength, direction } = list.current;
    const range = drawnRange.current;
    if (viewportLength === 0 || range === null) return;
    const at = (position: number) => heights.indexAt(entries, position);
    const view = entries.length === 0 ? { first: 0, last: -1 } : { first: at(offset), last: at(offset + viewportLength - 1) };
    if (!sameRange(view, list.current.view)) {
      list.current.view = view;
      if (view.last >= view.first) viewChanged({ ...view, direction });
    }
    const keep = entries.length === 0 ? view : { first: at(offset - viewportLength), last: at(offset + 2 * viewportLength) };
    const next = nextRange(range.current, { view, keep, direction }, STEP_ENTRIES);
    if (!sameRange(next, range.current)) range.set(next);
  }, [heights]);

  const stepSoon = useTaskOfItsOwn(step);

  useLayoutEffect(() => {
    const node = scroller.current;
    // On the web a view's ref is its element.
    const content = column.current as unknown as HTMLElement | null;
    if (node === null || content === null) return;
    const cover = shield.current;
    // Events come every frame while the list scrolls: each moves the end of the scroll on, and
    // one timer at a time looks whether it has come, rather than a timer set again at every event.
    let scrollingUntil = 0;
    let scrolling: ReturnType<typeof setTimeout> | null = null;
    const scrolled = () => {
      const left = scrollingUntil - performance.now();
      if (left > 0) {
        scrolling = setTimeout(scrolled, left);
        return;
      }
      scrolling = null;
      if (cover) cover.style.display = 'none';
    };
    // The wheel comes before the scroll it makes: the cover is up before the browser looks for
    // the card the scroll brings under the pointer.
    const holdPointer = () => {
      scrollingUntil = performance.now() + SCROLLING_MS;
      if (scrolling !== null) return;
      if (cover) Object.assign(cover.style, coverOver(list.current.viewportLength));
      scrolling = setTimeout(scrolled, SCROLLING_MS);
    };
    const onScroll = () => {
      const offset = node.scrollTop;
      const moved = offset - list.current.offset;
      if (moved !== 0) list.current.direction = moved > 0 ? 1 : -1;
      list.current.offset = offset;
      holdPointer();
      report();
      step();
    };
    node.addEventListener('wheel', holdPointer, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    list.current.offset = node.scrollTop;
    const stopViewport = trackBoxSize(node, (_width, height) => {
      list.current.viewportLength = height;
      report();
      stepSoon();
    });
    const stopContent = trackBoxSize(content, (_width, height) => {
      list.current.contentLength = height;
      report();
    });
    return () => {
      node.removeEventListener('wheel', holdPointer);
      node.removeEventListener('scroll', onScroll);
      if (scrolling !== null) clearTimeout(scrolling);
      stopViewport();
      stopContent();
    };
  }, [report, step, stepSoon]);

  return (
    <div ref={scroller} style={scrollerStyle} data-testid={testID}>
      <div ref={shield} style={coverStyle} aria-hidden />
      <View ref={column} style={contentStyle}>
        <DrawnEntries posts={posts} heights={heights} renderEntry={renderEntry} rangeRef={drawnRange} onChanged={stepSoon} />
        {footer}
      </View>
    </div>
  );
}

/** The list's own layer, as the UI kit's scrolling view has, so scrolling moves it without painting. */
const scrollerStyle: CSSProperties = { flex: '1 1 0%', minHeight: 0, overflowX: 'hidden', overflowY: 'auto', transform: 'translateZ(0)' };

/**
 * An empty layer over the view while the list scrolls, which takes the pointer instead of the
 * cards. It stays at the top of the view and takes no room in the list. Shown and hidden, it
 * alone is styled again, where the cards' own pointer setting would restyle them all.
 */
const coverStyle: CSSProperties = { position: 'sticky', top: 0, zIndex: 1, display: 'none' };
const coverOver = (viewportLength: number): Partial<CSSStyleDeclaration> => ({
  display: 'block',
  height: `${viewportLength}px`,
  marginBottom: `${-viewportLength}px`,
});
