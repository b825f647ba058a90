/** Entries `first` to `last` of a list, both included; empty when `last` is below `first`. */
export interface EntryRange {
  first: number;
  last: number;
}

/** What a list should hold: the entries in its view and, around them, those it keeps drawn. */
export interface WindowGoal {
  view: EntryRange;
  keep: EntryRange;
  /** Which way the list last moved: 1 down, -1 up, 0 not yet. */
  direction: -1 | 0 | 1;
}

const isEmpty = ({ first, last }: EntryRange) => last < first;
const overlaps = (a: EntryRange, b: EntryRange) => !isEmpty(a) && !isEmpty(b) && a.first <= b.last && b.first <= a.last;

/**
 * One step of a window of drawn entries towards `goal`, so that no step grows with the list or
 * with the speed it moves at: at most `step` entries are dropped at each end and at most `step`
 * added, first those in view, then those ahead in the way the list moves, then those behind.
 * A window that no longer meets the view starts again in it.
 */
export function nextRange(current: EntryRange, goal: WindowGoal, step: number): EntryRange {
  const { view, keep, direction } = goal;
  if (isEmpty(view)) return view;
  if (!overlaps(current, view)) return { first: view.first, last: Math.min(view.last, view.first + step - 1) };

  let first = Math.min(Math.max(current.first, keep.first), current.first + step);
  let last = Math.max(Math.min(current.last, keep.last), current.last - step);
  let budget = step;
  const growDown = (to: number) => {
    const added = Math.max(0, Math.min(budget, to - last));
    last += added;
    budget -= added;
  };
  const growUp = (to: number) => {
    const added = Math.max(0, Math.min(budget, first - to));
    first -= added;
    budget -= added;
  };
  if (direction < 0) {
    growUp(view.first);
    growDown(view.last);
    growUp(keep.first);
    growDown(keep.last);
  } else {
    growDown(view.last);
    growUp(view.first);
    growDown(keep.last);
    growUp(keep.first);
  }
  return { first, last };
}

/**
 * The runs of entries to draw, top first: the window and, apart from it, an entry `kept` drawn
 * wherever the window is (the one holding the keyboard focus, which would lose it if taken off).
 */
export function drawnRuns(window: EntryRange, kept: number | null): EntryRange[] {
  if (kept === null || (kept >= window.first && kept <= window.last)) return isEmpty(window) ? [] : [window];
  const alone = { first: kept, last: kept };
  if (isEmpty(window)) return [alone];
  return kept < window.first ? [alone, window] : [window, alone];
}
