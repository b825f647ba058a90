// What the feed benchmark runs inside the page: a frame clock, a long-task log and a steady
// scroll of the feed list. These functions are serialised into the page, so they reach
// nothing outside their own bodies.

export interface LongTask {
  start: number;
  duration: number;
}

export interface ProbeState {
  /** Frame timestamps while recording; NaN marks a pause, so no interval spans it. */
  frames: number[];
  /** Recorded frames that showed the stand-in of a card not drawn yet inside the list's window. */
  framesWithStandIn: number;
  recording: boolean;
  longTasks: LongTask[];
  /** Steady scroll of the feed list, in pixels per frame; 0 stands still. */
  step: number;
  scrollStart: number | null;
  scrollEnd: number | null;
  atBottom: boolean;
}

type ProbeWindow = Window & { tesslyBench?: ProbeState };

/**
 * The TypeScript loader names inner functions through a `__name` helper that exists only in
 * Node; functions serialised into the page need it there too. Install this before the probe.
 */
export const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

/** Installed before the app's own code: every frame is timed and, while scrolling, the list moves. */
export function installProbe(): void {
  const probe: ProbeState = { frames: [], framesWithStandIn: 0, recording: false, longTasks: [], step: 0, scrollStart: null, scrollEnd: null, atBottom: false };
  (window as ProbeWindow).tesslyBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // Stand-ins of cards not drawn yet are followed as they come and go, and seen by an
  // intersection observer: nothing is read from the page in the frames themselves.
  const STAND_IN = '[data-testid="post-card-placeholder"]';
  const standInsInView = new Set<Element>();
  const visibility = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) standInsInView.add(entry.target);
      else standInsInView.delete(entry.target);
    }
  });
  const standInsIn = (node: Node): Element[] =>
    node instanceof Element ? [...(node.matches(STAND_IN) ? [node] : []), ...Array.from(node.querySelectorAll(STAND_IN))] : [];
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => standInsIn(node).forEach((standIn) => visibility.observe(standIn)));
      record.removedNodes.forEach((node) =>
        standInsIn(node).forEach((standIn) => {
          visibility.unobserve(standIn);
          standInsInView.delete(standIn);
        }),
      );
    }
  }).observe(document, { childList: true, subtree: true });

  let list: HTMLElement | null = null;
  // A fixed distance per frame, as a finger or wheel moves the list: a slow frame slows the
  // scroll down instead of piling more new cards onto the next frame.
  const onFrame = (time: number): void => {
    if (!list?.isConnected) list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
    if (probe.recording) {
      probe.frames.push(time);
      if (standInsInView.size > 0) probe.framesWithStandIn += 1;
    }
    if (list && probe.step > 0) {
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(max, list.scrollTop + probe.step);
      probe.atBottom = list.scrollTop >= max - 1;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

export function startScrolling(step: number): void {
  const probe = (window as ProbeWindow).tesslyBench!;
  probe.step = step;
  probe.recording = true;
  probe.scrollStart ??= performance.now();
}

export function pauseScrolling(): void {
  const probe = (window as ProbeWindow).tesslyBench!;
  probe.step = 0;
  probe.recording = false;
  probe.frames.push(Number.NaN);
}

export function stopScrolling(): void {
  const probe = (window as ProbeWindow).tesslyBench!;
  probe.step = 0;
  probe.recording = false;
  probe.frames.push(Number.NaN);
  probe.scrollEnd = performance.now();
}

export function readProbe(): ProbeState {
  return (window as ProbeWindow).tesslyBench!;
}

export function isAtBottom(): boolean {
  return (window as ProbeWindow).tesslyBench!.atBottom;
}

/** Scrolls the feed list to `offset` at once, clamped to its end. */
export function jumpFeedTo(offset: number): void {
  const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
  if (!list) throw new Error('The feed list is not shown');
  list.scrollTop = offset;
}

/** How far the feed list is scrolled and how far it can go. */
export function feedScroll(): { offset: number; max: number } {
  const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
  if (!list) throw new Error('The feed list is not shown');
  return { offset: list.scrollTop, max: list.scrollHeight - list.clientHeight };
}

/** The JS heap in use, read after the caller has collected garbage. */
export function usedHeap(): number {
  return (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}
