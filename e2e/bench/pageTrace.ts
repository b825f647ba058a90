// A Chrome trace of the page while the feed bench scrolls it: the tasks of every thread with
// the work inside them, and the samples of the JavaScript profiler.
import type { CDPSession } from 'playwright-core';

/** One event of Chrome's trace format, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  /** Microseconds the thread ran, of `dur`. */
  tdur?: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** The tasks and the work in them, the probe's marks, and the samples of the JavaScript profiler. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];

/** Larger than any run's trace: a full buffer would drop the end of the run. */
const BUFFER_KB = 1_000_000;

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { recordMode: 'recordAsMuchAsPossible', traceBufferSizeInKb: BUFFER_KB, includedCategories: CATEGORIES },
  });
}

/**
 * Ends the trace started on `cdp` and reads its events. The stream holds one event a line, so
 * each is read as it comes and the trace is never one string, which a long run would outgrow.
 */
export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve, reject) =>
    cdp.once('Tracing.tracingComplete', ({ stream }) => (stream ? resolve(stream) : reject(new Error('The trace came without a stream')))),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const events: TraceEvent[] = [];
  const decoder = new TextDecoder();
  let rest = '';
  let listEnded = false;
  const readLines = (text: string, last: boolean) => {
    const lines = (rest + text).split('\n');
    rest = last ? '' : (lines.pop() ?? '');
    for (const line of lines) {
      // The opening line carries the list's start; the last event's line also the list's end,
      // and the trace's metadata follows it.
      const entry = line.trim().replace(/,$/, '');
      if (listEnded || !entry.startsWith('{') || entry.startsWith('{"traceEvents"')) continue;
      const end = /\](,"metadata":|\})$/.exec(entry);
      if (end !== null) listEnded = true;
      events.push(JSON.parse(end === null ? entry : entry.slice(0, end.index)) as TraceEvent);
    }
  };
  for (let eof = false; !eof; ) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    eof = chunk.eof;
    // A chunk may end inside a character; the decoder keeps its first bytes for the next one.
    readLines(chunk.base64Encoded ? decoder.decode(Buffer.from(chunk.data, 'base64'), { stream: !eof }) : chunk.data, eof);
  }
  await cdp.send('IO.close', { handle });
  return events;
}
