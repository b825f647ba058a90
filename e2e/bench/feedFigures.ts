// Figures of the feed benchmark from what the page probe recorded, checked against the targets.
import { percentile } from '../../server/bench/stats.ts';
import type { ProbeState } from './pageProbe.ts';

export const TARGETS = { frameP95Ms: 16.7, longestScrollTaskMs: 100, heapGrowth: 1.5 };

/**
 * Frame times in the page are whole tenths of a millisecond, so a frame of one 60 Hz
 * period (16.67 ms) reads anywhere from 16.6 to 16.8 ms; they are compared in tenths.
 */
const tenths = (ms: number) => Math.round(ms * 10);
const FRAME_CLOCK_RESOLUTION_TENTHS = 1;

/** One and a half frame periods at 60 frames a second. */
const LATE_FRAME_MS = 25;

export interface MediaRequests {
  firstOpening: number;
  remountedInList: number;
  appReopened: number;
}

export interface FeedFigures {
  postsLoaded: number;
  /** Posts loaded when the steady scroll ended, how far it went and how long the list then was. */
  smoothPosts: number;
  smoothPx: number;
  smoothMaxPx: number;
  scrollSeconds: number;
  frames: number;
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
  heapAt100: number;
  heapAtAll: number;
  media: MediaRequests;
}

/** Intervals between successive frames, never across a pause. */
export function frameIntervals(frames: readonly number[]): number[] {
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const interval = frames[i] - frames[i - 1];
    if (Number.isFinite(interval)) intervals.push(interval);
  }
  return intervals.sort((a, b) => a - b);
}

export function summariseProbe(probe: ProbeState): Pick<
  FeedFigures,
  'scrollSeconds' | 'frames' | 'frameMedianMs' | 'frameP95Ms' | 'frameMaxMs' | 'lateShare' | 'standInShare' | 'longTasksOver50' | 'longTasksWhileScrolling' | 'longestScrollTaskMs'
> {
  const intervals = frameIntervals(probe.frames);
  const start = probe.scrollStart ?? 0;
  const end = probe.scrollEnd ?? Number.POSITIVE_INFINITY;
  const whileScrolling = probe.longTasks.filter((task) => task.start >= start && task.start <= end);
  return {
    scrollSeconds: ((probe.scrollEnd ?? start) - start) / 1000,
    frames: intervals.length,
    frameMedianMs: percentile(intervals, 0.5),
    frameP95Ms: percentile(intervals, 0.95),
    frameMaxMs: intervals.at(-1) ?? Number.NaN,
    lateShare: intervals.filter((interval) => interval > LATE_FRAME_MS).length / Math.max(1, intervals.length),
    standInShare: probe.framesWithStandIn / Math.max(1, intervals.length),
    longTasksOver50: probe.longTasks.length,
    longTasksWhileScrolling: whileScrolling.length,
    longestScrollTaskMs: Math.max(0, ...whileScrolling.map((task) => task.duration)),
  };
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export function formatFigures(figures: FeedFigures, totalPosts: number): string {
  const growth = figures.heapAtAll / figures.heapAt100;
  const { media } = figures;
  const rows: Array<[string, string, string, string]> = [
    ['posts loaded', `${figures.postsLoaded} of ${totalPosts}`, `all ${totalPosts}`, verdict(figures.postsLoaded === totalPosts)],
    ['posts loaded during steady scroll', String(figures.smoothPosts), '', ''],
    [
      'distance of steady scroll',
      `${Math.round(figures.smoothPx)} of ${Math.round(figures.smoothMaxPx)} px`,
      '',
      '',
    ],
    ['steady scroll time', `${figures.scrollSeconds.toFixed(1)} s`, '', ''],
    ['frames measured', String(figures.frames), '', ''],
    ['frame time, median', ms(figures.frameMedianMs), '', ''],
    ['frame time, 95th percentile', ms(figures.frameP95Ms), `<= ${TARGETS.frameP95Ms} ms (1 frame)`, verdict(tenths(figures.frameP95Ms) <= tenths(TARGETS.frameP95Ms) + FRAME_CLOCK_RESOLUTION_TENTHS)],
    ['frame time, longest', ms(figures.frameMaxMs), '', ''],
    ['frames that dropped one or more', `${(figures.lateShare * 100).toFixed(1)} %`, '', ''],
    ['frames with a card not drawn yet in view', `${(figures.standInShare * 100).toFixed(1)} %`, '', ''],
    ['long tasks > 50 ms, whole run', String(figures.longTasksOver50), '', ''],
    ['long tasks > 50 ms, scrolling', String(figures.longTasksWhileScrolling), '', ''],
    [
      'longest task while scrolling',
      ms(figures.longestScrollTaskMs),
      `<= ${TARGETS.longestScrollTaskMs} ms`,
      verdict(figures.longestScrollTaskMs <= TARGETS.longestScrollTaskMs),
    ],
    ['JS heap after 100 posts', mb(figures.heapAt100), '', ''],
    [`JS heap after ${figures.postsLoaded} posts`, mb(figures.heapAtAll), `<= ${TARGETS.heapGrowth} x heap at 100`, verdict(growth <= TARGETS.heapGrowth)],
    ['heap growth', `${growth.toFixed(2)} x`, '', ''],
    ['media requests, first opening', String(media.firstOpening), '1', verdict(media.firstOpening === 1)],
    ['media requests, card shown again', String(media.remountedInList), '0', verdict(media.remountedInList === 0)],
    ['media requests, app opened again', String(media.appReopened), '0', verdict(media.appReopened === 0)],
  ];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => row[c].length), ['figure', 'measured', 'target', ''][c].length));
  const line = (cells: readonly string[]) => cells.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd();
  return [line(['figure', 'measured', 'target', '']), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
