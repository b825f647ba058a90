import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

type LayoutListener = (event: LayoutChangeEvent) => void;

interface TrackedCell {
  listener: LayoutListener;
  last: LayoutRectangle | null;
}

const cells = new Map<HTMLElement, TrackedCell>();
let observer: ResizeObserver | null = null;

function readLayout(node: HTMLElement): LayoutRectangle {
  return { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
}

function sameLayout(a: LayoutRectangle, b: LayoutRectangle | null): boolean {
  return b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function layoutEvent(layout: LayoutRectangle): LayoutChangeEvent {
  // The list reads only the layout; the rest of a native event has no meaning here.
  return { nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
}

/**
 * Observer callbacks run once the browser has laid the page out, so the reads cost no
 * extra layout. A box that changes size moves every box after it without resizing them,
 * so each callback reads all tracked boxes, and only then tells the listeners, whose
 * work may change the page.
 */
function reportChangedCells(): void {
  const changed: [TrackedCell, LayoutRectangle][] = [];
  for (const [node, cell] of cells) {
    if (!node.isConnected) continue;
    const layout = readLayout(node);
    if (sameLayout(layout, cell.last)) continue;
    cell.last = layout;
    changed.push([cell, layout]);
  }
  for (const [cell, layout] of changed) cell.listener(layoutEvent(layout));
}

/**
 * Tells `listener` the box's place in its parent and its size, first when the browser has
 * laid it out and again whenever any tracked box changes size and moves it. Returns the call that stops it.
 */
export function trackCellLayout(node: HTMLElement, listener: LayoutListener): () => void {
  observer ??= new ResizeObserver(reportChangedCells);
  const watcher = observer;
  cells.set(node, { listener, last: null });
  watcher.observe(node);
  return () => {
    watcher.unobserve(node);
    cells.delete(node);
  };
}
