// The long tasks of the page's main thread in a trace of the feed bench, each with what ran in
// it: what started it, its time by kind of work (script, style, layout, paint, garbage
// collection, ...), and the functions the sampling profiler found running, by their own time,
// by package and, for the app's own functions, with what they called.
import { RECORDING_MARKS } from './pageProbe.ts';
import type { TraceEvent } from './pageTrace.ts';
import type { CodePlace, SourceName, SourceNames } from './sourceNames.ts';

export interface Share {
  name: string;
  ms: number;
}

export interface NamedTask {
  /** Since recording first started. */
  atMs: number;
  durationMs: number;
  /** The time the main thread ran in it; the rest it waited for the machine. */
  threadMs: number;
  startedBy: string;
  kinds: Share[];
  /** Own time of the functions sampled in it, by package. */
  origins: Share[];
  /** Own time of the functions sampled in it. */
  functions: Share[];
  /** The app's own functions sampled in it, with the time of what they called. */
  appFunctions: Share[];
}

export interface TraceTasks {
  /** Main-thread tasks longer than the threshold that started while recording. */
  count: number;
  /** Those of them whose thread itself ran longer than the threshold. */
  ranLong: number;
  /** The longest of them, longest first, named. */
  long: NamedTask[];
  /** Their time by kind of work, all together, and the time their thread did not run. */
  kinds: Share[];
  /** The longest tasks while recording, long or not, longest first: how close the rest came. */
  longest: Array<{ ms: number; threadMs: number }>;
}

/** Long tasks named one by one; the rest are counted and summed. */
const NAMED_TASKS = 5;
const LONGEST_SHOWN = 8;

const US_PER_MS = 1000;

/** Work by the name of its trace event; an event not named here counts as the work around it. */
const KIND_OF: ReadonlyArray<[RegExp, string]> = [
  [/GC|Scavenge|Sweep|Marking|Compactor/, 'garbage collection'],
  [/^(UpdateLayoutTree|RecalculateStyles)$/, 'style'],
  [/^Layout$/, 'layout'],
  [/^PrePaint$/, 'pre-paint'],
  [/^Layerize$/, 'layerize'],
  [/^Commit$/, 'commit to the compositor'],
  [/^(Paint|PaintImage|UpdateLayer|ScrollLayer)$/, 'paint'],
  [/^HitTest$/, 'hit test'],
  [/^IntersectionObserverController/, 'intersection observers'],
  [/ResizeObserver/, 'resize observers'],
  [/[Cc]ompile|^ParseHTML$|Deserialize/, 'parse and compile'],
  [/^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch)$/, 'script'],
];

/** A task's time while its thread did not run. */
const NOT_RUNNING = 'thread not running';

/** The time an event's thread ran in it; events without a thread time count as running throughout. */
const threadUs = (event: TraceEvent) => event.tdur ?? event.dur ?? 0;

function kindOf(name: string, around: string): string {
  return KIND_OF.find(([pattern]) => pattern.test(name))?.[1] ?? around;
}

/** Events a task is made of, by their own time: an event's time less that of the events inside it. */
interface Span {
  event: TraceEvent;
  end: number;
  kind: string;
}

interface ProfileSample {
  ts: number;
  node: number;
}

interface ProfileNode {
  parent?: number;
  frame: CodePlace;
}

/** The samples of the profile that ran on the main thread, with their call trees. */
function mainThreadProfile(events: readonly TraceEvent[], pid: number, tid: number): { samples: ProfileSample[]; nodes: Map<number, ProfileNode> } {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const samples: ProfileSample[] = [];
  if (profile === undefined) return { samples, nodes };
  let time = (profile.args?.data as { startTime: number }).startTime;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== pid || chunk.id !== profile.id) continue;
    const data = chunk.args?.data as {
      cpuProfile?: { nodes?: Array<{ id: number; parent?: number; callFrame: CodePlace }>; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, { parent: node.parent, frame: node.callFrame });
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((node, i) => {
      time += data.timeDeltas?.[i] ?? 0;
      samples.push({ ts: time, node });
    });
  }
  return { samples, nodes };
}

const PROFILER_ONLY = new Set(['(root)', '(program)', '(idle)']);

function top(totals: Map<string, number>, count: number): Share[] {
  return [...totals]
    .map(([name, us]) => ({ name, ms: us / US_PER_MS }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

const add = (totals: Map<string, number>, name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);

/** Finds the tasks of the main thread longer than `thresholdMs` while recording and names what ran in them. */
export function longTasksOf(events: readonly TraceEvent[], names: SourceNames, thresholdMs: number): TraceTasks {
  const marks = events.filter((event) => event.cat.includes('blink.user_timing') && Object.values(RECORDING_MARKS).includes(event.name as never));
  marks.sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) throw new Error('The trace holds no recording marks');
  const { pid, tid } = marks[0];
  const recorded: Array<[number, number]> = [];
  for (const mark of marks) {
    if (mark.name === RECORDING_MARKS.start) recorded.push([mark.ts, Number.POSITIVE_INFINITY]);
    else if (recorded.length > 0) recorded[recorded.length - 1][1] = mark.ts;
  }
  const whileRecording = (ts: number) => recorded.some(([start, end]) => ts >= start && ts <= end);

  const thread = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = thread.filter((event) => event.name === 'RunTask' && whileRecording(event.ts));
  const long = tasks.filter((task) => (task.dur ?? 0) > thresholdMs * US_PER_MS);
  const profile = long.length > 0 ? mainThreadProfile(events, pid, tid) : { samples: [], nodes: new Map<number, ProfileNode>() };

  const named = long.map((task) => nameTask(task, thread, profile, names, recorded[0][0])).sort((a, b) => b.durationMs - a.durationMs);
  const kinds = new Map<string, number>();
  for (const task of named) for (const { name, ms } of task.kinds) add(kinds, name, ms * US_PER_MS);
  return {
    count: named.length,
    ranLong: named.filter((task) => task.threadMs > thresholdMs).length,
    long: named.slice(0, NAMED_TASKS),
    kinds: top(kinds, 8),
    longest: tasks
      .map((task) => ({ ms: (task.dur ?? 0) / US_PER_MS, threadMs: threadUs(task) / US_PER_MS }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, LONGEST_SHOWN),
  };
}

const shares = (list: readonly Share[]) => (list.length === 0 ? 'none sampled' : `${list.map(({ name, ms }) => `${name} ${ms.toFixed(1)}`).join(', ')} ms`);

/** The lines that tell where the time of the long tasks went. */
export function describeLongTasks(tasks: TraceTasks, thresholdMs: number): string[] {
  const longest = tasks.longest.map(({ ms, threadMs }) => `${ms.toFixed(1)} (ran ${threadMs.toFixed(1)})`).join(', ');
  const lines = [
    `From its trace: ${tasks.count} tasks over ${thresholdMs} ms, of which the thread ran over ${thresholdMs} ms in ${tasks.ranLong};` +
      ` the longest tasks ${longest || 'none'} ms`,
  ];
  for (const task of tasks.long) {
    lines.push(
      `  ${task.durationMs.toFixed(1)} ms (the thread ran ${task.threadMs.toFixed(1)} ms of it) at ${(task.atMs / 1000).toFixed(1)} s,` +
        ` begun by ${task.startedBy}: ${shares(task.kinds)}`,
      `    own time by package: ${shares(task.origins)}`,
      `    functions, own time: ${shares(task.functions)}`,
    );
    if (task.appFunctions.length > 0) lines.push(`    the app's functions, with what they called: ${shares(task.appFunctions)}`);
  }
  if (tasks.count > tasks.long.length) lines.push(`  All ${tasks.count} long tasks together: ${shares(tasks.kinds)}`);
  return lines;
}

function nameTask(
  task: TraceEvent,
  thread: readonly TraceEvent[],
  profile: { samples: ProfileSample[]; nodes: Map<number, ProfileNode> },
  names: SourceNames,
  recordingStart: number,
): NamedTask {
  const end = task.ts + (task.dur ?? 0);
  const inside = thread.filter((event) => event.ts >= task.ts && event.ts < end && event !== task);

  // Own thread time by kind, walking the events as they nest; the rest of the task's time the
  // thread did not run, as the machine ran other work or the throttling held it.
  const kinds = new Map<string, number>();
  const open: Span[] = [{ event: task, end, kind: 'other' }];
  const own = new Map<Span, number>([[open[0], threadUs(task)]]);
  let startedBy = '';
  for (const event of inside) {
    while (open.length > 1 && event.ts >= open[open.length - 1].end) open.pop();
    const parent = open[open.length - 1];
    const span = { event, end: event.ts + (event.dur ?? 0), kind: kindOf(event.name, parent.kind) };
    own.set(parent, (own.get(parent) ?? 0) - threadUs(event));
    own.set(span, threadUs(event));
    open.push(span);
    if (startedBy === '' && STARTS.has(event.name)) startedBy = describeStart(event, names);
  }
  for (const [span, us] of own) add(kinds, span.kind, Math.max(0, us));
  add(kinds, NOT_RUNNING, Math.max(0, (task.dur ?? 0) - threadUs(task)));

  // Sampled functions: own time of the innermost frame, and the app's own frames with all they
  // called. The profiler samples less often when the machine is busy, and the thread is not
  // sampled while it does not run, so each sample of the task stands for an equal share of the
  // time its thread ran, the browser's own work ("(program)") included.
  const functions = new Map<string, number>();
  const origins = new Map<string, number>();
  const appFunctions = new Map<string, number>();
  const running = profile.samples.filter(
    (sample) => sample.ts >= task.ts && sample.ts < end && profile.nodes.get(sample.node)?.frame.functionName !== '(idle)',
  );
  const sampleUs = threadUs(task) / Math.max(1, running.length);
  for (const sample of running) {
    const leaf = profile.nodes.get(sample.node);
    if (leaf === undefined || PROFILER_ONLY.has(leaf.frame.functionName)) continue;
    const name = names.of(leaf.frame);
    add(functions, label(name), sampleUs);
    add(origins, name.origin || 'unknown', sampleUs);
    const seen = new Set<string>();
    for (let node: ProfileNode | undefined = leaf; node !== undefined; node = node.parent === undefined ? undefined : profile.nodes.get(node.parent)) {
      const frame = names.of(node.frame);
      if (frame.origin !== 'app' || seen.has(frame.name)) continue;
      seen.add(frame.name);
      add(appFunctions, frame.name, sampleUs);
    }
  }
  return {
    atMs: (task.ts - recordingStart) / US_PER_MS,
    durationMs: (task.dur ?? 0) / US_PER_MS,
    threadMs: threadUs(task) / US_PER_MS,
    startedBy: startedBy || 'no script',
    kinds: top(kinds, 6).filter((share) => share.ms >= 0.5),
    origins: top(origins, 4),
    functions: top(functions, 5),
    appFunctions: top(appFunctions, 5),
  };
}

/** Events that begin a task's script, by which the task is described. */
const STARTS = new Set(['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall']);

const label = ({ name, origin }: SourceName) => (origin && origin !== 'app' && origin !== 'browser' ? `${name} (${origin})` : name);

/** The first script of a task: an event of the page, a timer, a frame callback, or the function called. */
function describeStart(event: TraceEvent, names: SourceNames): string {
  const data = (event.args?.data ?? {}) as Partial<CodePlace> & { type?: string };
  switch (event.name) {
    case 'EventDispatch':
      return `a ${data.type ?? ''} event`;
    case 'TimerFire':
      return 'a timer';
    case 'FireAnimationFrame':
      return 'a frame callback';
    default:
      // A function called from a task of its own (a message, a network answer); the trace
      // counts its lines and columns from 1, the profiler from 0.
      return label(
        names.of({
          url: data.url,
          scriptId: data.scriptId,
          functionName: data.functionName ?? '',
          lineNumber: data.lineNumber === undefined ? undefined : data.lineNumber - 1,
          columnNumber: data.columnNumber === undefined ? undefined : data.columnNumber - 1,
        }),
      );
  }
}
