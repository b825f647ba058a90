/** Stands in for the browser's resize observer: `resize` delivers a reading for every observed element. */
export class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  resize() {
    // The border box is read from the element's own offsets, as the test sets them.
    const entries = [...this.observed].map((target) => {
      const { offsetWidth = 0, offsetHeight = 0 } = target as Partial<HTMLElement>;
      return { target, borderBoxSize: [{ inlineSize: offsetWidth, blockSize: offsetHeight }] } as unknown as ResizeObserverEntry;
    });
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

/** Puts the fake in the browser's place for the tests of one file. */
export function installFakeResizeObserver(): void {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
}
