// Figures of the feed benchmark from what the page probe recorded, checked against the targets,
// for the feed list and for the plain list of every card that it is measured against.
import { percentile } from '../../server/bench/stats.ts';
import { describeLongTasks, type TraceTasks } from './longTasks.ts';
import type { ProbeState } from './pageProbe.ts';

export type Mode = 'reading' | 'fling';

/** One 60 Hz frame period, and two of them. */
const ONE_FRAME_MS = 16.7;
const TWO_FRAMES_MS = 33.4;

export const TARGETS = {
  reading: { frameP95Ms: ONE_FRAME_MS, longestScrollTaskMs: 100 },
  // No long task at all: the long-task log holds only tasks over 50 ms.
  fling: { frameP95Ms: TWO_FRAMES_MS, longestScrollTaskMs: 50 },
  heapGrowth: 1.5,
} as const;

/**
 * Frame times in the page are whole tenths of a millisecond, so a frame of one 60 Hz
 * period (16.67 ms) reads anywhere from 16.6 to 16.8 ms; they are compared in tenths.
 */
const tenths = (ms: number) => Math.round(ms * 10);
const FRAME_CLOCK_RESOLUTION_TENTHS = 1;

/** One and a half frame periods at 60 frames a second. */
const LATE_FRAME_MS = 25;

/**
 * A frame counts as one while the list moves when its scroll position differs from the one this
 * long before it: the frames between two turns of a wheel count, those of a list waiting at
 * its end do not.
 */
const STILL_MS = 100;

export interface MediaRequests {
  firstOpening: number;
  remountedInList: number;
  appReopened: number;
}

export interface ScrollFigures {
  scrollSeconds: number;
  /** Frames while the list moved, which the frame times count, and all frames recorded. */
  frames: number;
  allFrames: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frameMaxMs: number;
  /** Share of frames that took longer than one and a half frame periods: at least one frame was dropped. */
  lateShare: number;
  /** Share of frames that showed a card's stand-in in the list's window. */
  standInShare: number;
  longTasksOver50: number;
  longTasksWhileScrolling: number;
  longestScrollTaskMs: number;
  backJumps: number;
  largestBackJumpPx: number;
}

export interface ListFigures extends ScrollFigures {
  postsLoaded: number;
  /** Page numbers of the feed requests, in the order they were sent. */
  pageRequests: number[];
  /** Posts loaded when the measured scroll ended, how far it went and how long the list then was. */
  scrolledPosts: number;
  scrolledPx: number;
  scrolledMaxPx: number;
  heapAt100: number;
  heapAtAll: number;
}

export interface ModeFigures {
  mode: Mode;
  /** How the list was moved, for the heading. */
  scroll: string;
  viewport: { width: number; height: number };
  totalPosts: number;
  content: string;
  feed: ListFigures;
  /** Left out when only the feed list was measured. */
  plain?: ListFigures;
  /** Counted on the feed list of the reading run, whose feed has pictures. */
  media?: MediaRequests;
  /** The feed list's second scroll, traced, and its long tasks named. */
  traced?: { figures: ListFigures; longTasks: TraceTasks };
}

/**
 * Intervals between successive frames, never across a pause, in ascending order: all of them,
 * and those ending in a frame while the list moved (see STILL_MS).
 */
export function frameIntervals(frames: readonly number[], positions: readonly number[]): { all: number[]; moving: number[] } {
  const all: number[] = [];
  const moving: number[] = [];
  let before = 0;
  for (let i = 1; i < frames.length; i++) {
    const interval = frames[i] - frames[i - 1];
    if (!Number.isFinite(interval)) continue;
    all.push(interval);
    // The last frame at least STILL_MS before this one, within the same recording.
    while (before < i - 1 && frames[before + 1] <= frames[i] - STILL_MS) before += 1;
    const sameRecording = frames.slice(before, i).every(Number.isFinite);
    if (!sameRecording || positions[i] !== positions[before]) moving.push(interval);
  }
  return { all: all.sort((a, b) => a - b), moving: moving.sort((a, b) => a - b) };
}

export function summariseProbe(probe: ProbeState): ScrollFigures {
  const { all, moving: intervals } = frameIntervals(probe.frames, probe.positions);
  const spans = probe.recorded.map(({ start, end }) => ({ start, end: end ?? Number.POSITIVE_INFINITY }));
  const whileScrolling = probe.longTasks.filter((task) => spans.some(({ start, end }) => task.start >= start && task.start <= end));
  return {
    scrollSeconds: spans.reduce((sum, { start, end }) => sum + (Number.isFinite(end) ? end - start : 0), 0) / 1000,
    frames: intervals.length,
    allFrames: all.length,
    frameMedianMs: percentile(intervals, 0.5),
    frameP95Ms: percentile(intervals, 0.95),
    frameMaxMs: intervals.at(-1) ?? Number.NaN,
    lateShare: intervals.filter((interval) => interval > LATE_FRAME_MS).length / Math.max(1, intervals.length),
    standInShare: probe.framesWithStandIn / Math.max(1, all.length),
    longTasksOver50: probe.longTasks.length,
    longTasksWhileScrolling: whileScrolling.length,
    longestScrollTaskMs: Math.max(0, ...whileScrolling.map((task) => task.duration)),
    backJumps: probe.backJumps,
    largestBackJumpPx: probe.largestBackJumpPx,
  };
}

/** Whether the pages were asked for as 1, 2, 3, … each once; the text names the first fault. */
export function pageOrder(requests: readonly number[]): { inOrder: boolean; text: string } {
  const fault = requests.findIndex((page, i) => page !== i + 1);
  if (requests.length === 0) return { inOrder: false, text: 'none' };
  if (fault < 0) return { inOrder: true, text: `1 to ${requests.length}, each once` };
  const before = requests.slice(Math.max(0, fault - 2), fault + 1).join(', ');
  return { inOrder: false, text: `${requests.length} requests; ... ${before} at request ${fault + 1}` };
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)} %`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const growthOf = (list: ListFigures) => list.heapAtAll / list.heapAt100;

/** Plain list against feed list, as a factor, or both counts when the feed list has none. */
function ratio(plain: number, feed: number): string {
  if (feed === 0) return plain === 0 ? 'both 0' : `${plain} against 0`;
  return `${(plain / feed).toFixed(1)} x`;
}

type Row = [figure: string, feed: string, plain: string, target: string, verdict: string];

export function formatFigures(figures: ModeFigures): string {
  const { feed, plain, totalPosts, media, traced } = figures;
  const targets = TARGETS[figures.mode];
  const row = (figure: string, read: (list: ListFigures) => string, target = '', met?: boolean): Row => [
    figure,
    read(feed),
    plain ? read(plain) : 'not measured',
    target,
    met === undefined ? '' : verdict(met),
  ];
  const feedOrder = pageOrder(feed.pageRequests);
  const p95Met = tenths(feed.frameP95Ms) <= tenths(targets.frameP95Ms) + FRAME_CLOCK_RESOLUTION_TENTHS;
  const rows: Row[] = [
    row('posts loaded', (list) => `${list.postsLoaded} of ${totalPosts}`, `all ${totalPosts}`, feed.postsLoaded === totalPosts),
    row('feed pages requested', (list) => pageOrder(list.pageRequests).text, 'each once, in order', feedOrder.inOrder),
    row('posts loaded while measured', (list) => String(list.scrolledPosts)),
    row('distance scrolled while measured', (list) => `${Math.round(list.scrolledPx)} of ${Math.round(list.scrolledMaxPx)} px`),
    row('time measured', (list) => `${list.scrollSeconds.toFixed(1)} s`),
    row('scroll speed while measured', (list) => `${Math.round(list.scrolledPx / list.scrollSeconds)} px/s`),
    row('frames while the list moved, of all', (list) => `${list.frames} of ${list.allFrames}`),
    row('frame time, median', (list) => ms(list.frameMedianMs)),
    row('frame time, 95th percentile', (list) => ms(list.frameP95Ms), `<= ${targets.frameP95Ms} ms`, p95Met),
    row('frame time, longest', (list) => ms(list.frameMaxMs)),
    row('frames that dropped one or more', (list) => share(list.lateShare)),
    row('frames with a card not drawn yet in view', (list) => share(list.standInShare)),
    row('long tasks > 50 ms, whole run', (list) => String(list.longTasksOver50)),
    row('long tasks > 50 ms, while measured', (list) => String(list.longTasksWhileScrolling)),
    row(
      'longest task while measured',
      (list) => ms(list.longestScrollTaskMs),
      figures.mode === 'fling' ? 'no task > 50 ms' : `<= ${targets.longestScrollTaskMs} ms`,
      feed.longestScrollTaskMs <= targets.longestScrollTaskMs,
    ),
    row('scroll position moved back', (list) => (list.backJumps === 0 ? 'never' : `${list.backJumps} times, up to ${Math.round(list.largestBackJumpPx)} px`), 'never', feed.backJumps === 0),
    row('JS heap after 100 posts', (list) => mb(list.heapAt100)),
    row('JS heap after all posts', (list) => mb(list.heapAtAll)),
    row('heap growth', (list) => `${growthOf(list).toFixed(2)} x`, `<= ${TARGETS.heapGrowth} x`, growthOf(feed) <= TARGETS.heapGrowth),
  ];
  if (media) {
    rows.push(
      ['media requests, first opening', String(media.firstOpening), '', '1', verdict(media.firstOpening === 1)],
      ['media requests, card shown again', String(media.remountedInList), '', '0', verdict(media.remountedInList === 0)],
      ['media requests, app opened again', String(media.appReopened), '', '0', verdict(media.appReopened === 0)],
    );
  }
  const header: Row = ['figure', 'feed list', 'plain list', 'target (feed list)', ''];
  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((cells) => cells[c].length)));
  const line = (cells: readonly string[]) => cells.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd();
  const { width, height } = figures.viewport;
  return [
    `${figures.mode === 'fling' ? 'Fling' : 'Reading'}: ${figures.scroll}; ${totalPosts} posts (${figures.content}), ${width} x ${height} px`,
    '',
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    ...(plain
      ? [
          '',
          `Plain list against feed list: long tasks > 50 ms while measured ${ratio(plain.longTasksWhileScrolling, feed.longTasksWhileScrolling)},` +
            ` frame time p95 ${ratio(plain.frameP95Ms, feed.frameP95Ms)}`,
        ]
      : []),
    ...(traced
      ? [
          '',
          `Feed list, scrolled again under a trace, which slows the page down: frame time p95 ${ms(traced.figures.frameP95Ms)},` +
            ` ${traced.figures.longTasksWhileScrolling} long tasks > 50 ms while measured`,
          ...describeLongTasks(traced.longTasks, TARGETS.fling.longestScrollTaskMs),
        ]
      : []),
  ].join('\n');
}
