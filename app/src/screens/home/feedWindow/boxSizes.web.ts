type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/**
 * Tells `listener` the box's size once the browser has laid it out and whenever it changes.
 * One observer serves every box of the list: its callbacks run after layout, so reading the
 * sizes costs no extra layout. Returns the call that stops it.
 */
export function trackBoxSize(node: HTMLElement, listener: SizeListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target, borderBoxSize } of entries) {
      const [box] = borderBoxSize;
      listeners.get(target)?.(box.inlineSize, box.blockSize);
    }
  });
  const watcher = observer;
  listeners.set(node, listener);
  watcher.observe(node);
  return () => {
    watcher.unobserve(node);
    listeners.delete(node);
  };
}
