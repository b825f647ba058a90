// What the feed benchmark runs inside the page: a frame clock, a long-task log, a watch on
// the list's scroll position and a steady scroll of the feed list. These functions are
// serialised into the page, so they reach nothing outside their own bodies.

export interface LongTask {
  start: number;
  duration: number;
}

export interface ProbeState {
  /** Frame timestamps while recording; NaN marks a pause, so no interval spans it. */
  frames: number[];
  /** The list's scroll position at each of those frames (NaN beside a pause). */
  positions: number[];
  /** Recorded frames that showed the stand-in of a card not drawn yet inside the list's window. */
  framesWithStandIn: number;
  recording: boolean;
  /** Page-clock times when recording started and stopped; `end` is null while it runs. */
  recorded: Array<{ start: number; end: number | null }>;
  longTasks: LongTask[];
  /** Steady scroll of the feed list, in pixels per frame; 0 leaves the moving to the caller. */
  step: number;
  /** Times the list's scroll position went back up while recording, and the largest such move. */
  backJumps: number;
  largestBackJumpPx: number;
}

/** User-timing marks set where recording starts and stops, as the functions below write them. */
export const RECORDING_MARKS = { start: 'tessly-bench-start', stop: 'tessly-bench-stop' } as const;

type ProbeWindow = Window & { tesslyBench?: ProbeState };

/**
 * The TypeScript loader names inner functions through a `__name` helper that exists only in
 * Node; functions serialised into the page need it there too. Install this before the probe.
 */
export const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

/** Installed before the app's own code: every frame is timed and, while scrolling, the list moves. */
export function installProbe(): void {
  const probe: ProbeState = {
    frames: [],
    positions: [],
    framesWithStandIn: 0,
    recording: false,
    recorded: [],
    longTasks: [],
    step: 0,
    backJumps: 0,
    largestBackJumpPx: 0,
  };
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
  let lastScrollTop = 0;
  // A fixed distance per frame, as a finger or wheel moves the list: a slow frame slows the
  // scroll down instead of piling more new cards onto the next frame.
  const onFrame = (time: number): void => {
    if (!list?.isConnected) list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
    if (probe.recording) {
      probe.frames.push(time);
      // A card drawn in slices keeps its element and drops the stand-in's test id once whole.
      if ([...standInsInView].some((standIn) => standIn.matches(STAND_IN))) probe.framesWithStandIn += 1;
      // Every scroll is downwards while recording: a position above the last frame's is a
      // jump back, such as the list's content shrinking under the view. Read once a frame, where
      // the frame lays the page out anyway.
      const top = list?.scrollTop ?? 0;
      probe.positions.push(top);
      if (top < lastScrollTop - 1) {
        probe.backJumps += 1;
        probe.largestBackJumpPx = Math.max(probe.largestBackJumpPx, lastScrollTop - top);
      }
      lastScrollTop = top;
    }
    if (list && probe.step > 0) {
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(max, list.scrollTop + probe.step);
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Records frames from now on and moves the list `step` pixels each frame (0: the caller moves it). */
export function startScrolling(step: number): void {
  const probe = (window as ProbeWindow).tesslyBench!;
  probe.step = step;
  probe.recording = true;
  // The mark tells a trace of the page where recording starts (RECORDING_MARKS.start).
  probe.recorded.push({ start: performance.mark('tessly-bench-start').startTime, end: null });
}

/** Stops the list and the recording; frames either side of the stop never make one interval. */
export function stopScrolling(): void {
  const probe = (window as ProbeWindow).tesslyBench!;
  probe.step = 0;
  probe.recording = false;
  probe.frames.push(Number.NaN);
  probe.positions.push(Number.NaN);
  const last = probe.recorded.at(-1);
  if (last && last.end === null) last.end = performance.mark('tessly-bench-stop').startTime;
}

export function readProbe(): ProbeState {
  return (window as ProbeWindow).tesslyBench!;
}

/** Whether the feed list is scrolled to its end. */
export function isAtBottom(): boolean {
  const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
  return list !== null && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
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
