// Latency summaries and the printed result table of the service benchmark.

export interface LatencySummary {
  scenario: string;
  concurrency: number;
  /**
   * Requests answered with a 2xx status; the others are counted in `errors` and have no latency
   * here.
   */
  requests: number;
  errors: number;
  seconds: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

/** Nearest-rank percentile of ascending sorted values. */
export function percentile(sorted: ArrayLike<number>, fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(fraction * sorted.length);
  // Ranks count from 1: for 250 values and 0.99 the rank is ceil(247.5) = 248, read at index 247.
  // The clamp keeps a fraction of 0 on the first value.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function summarise(
  scenario: string,
  concurrency: number,
  latenciesMs: Float64Array,
  errors: number,
  seconds: number,
): LatencySummary {
  // A typed array sorts numerically without a comparator, and the copy leaves the caller's array
  // in its order.
  const sorted = latenciesMs.slice().sort();
  return {
    scenario,
    concurrency,
    requests: sorted.length,
    errors,
    seconds,
    medianMs: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    maxMs: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
  };
}

export interface Target {
  /**
   * Compared with the whole scenario name, so one target covers that scenario at every
   * concurrency.
   */
  scenario: string;
  p99Ms: number;
}

function cell(text: string, width: number, right = true): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

export function formatTable(rows: readonly LatencySummary[], targets: readonly Target[]): string {
  const header = ['scenario', 'conns', 'requests', 'errors', 'median ms', 'p99 ms', 'max ms', 'req/s', 'p99 target'];
  const lines = rows.map((r) => {
    const target = targets.find((t) => t.scenario === r.scenario);
    // With no successful request p99Ms is NaN, which fails the comparison and so prints MISSED.
    const verdict = target ? `${r.p99Ms <= target.p99Ms ? 'met' : 'MISSED'} (<${target.p99Ms} ms)` : '-';
    return [
      r.scenario,
      String(r.concurrency),
      String(r.requests),
      String(r.errors),
      r.medianMs.toFixed(2),
      r.p99Ms.toFixed(2),
      r.maxMs.toFixed(2),
      (r.requests / r.seconds).toFixed(0),
      verdict,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // Columns 1 to 7 hold numbers and align right; the scenario name and the verdict align left. A
  // new column in `header` needs its cell at the same position in each row, and these bounds
  // adjusted.
  const render = (cells: string[]): string => cells.map((c, i) => cell(c, widths[i], i > 0 && i < 8)).join('  ');
  return [render(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(render)].join('\n');
}
