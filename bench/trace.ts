// Reading a Chromium trace: the main-thread tasks of the page between the marks that bound each round trip, the
// full garbage collections among them, and the frames the page's compositor drew.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * The categories a trace needs for `roundTripTasks` and `frameGaps`: the scheduler's tasks, the marks, the calls
 * into script, the phases of V8's and Blink's collectors (recorded only while a collection runs, so they cost the
 * page's own tasks nothing) and the compositor's frames.
 */
export const TASK_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'cppgc',
  'disabled-by-default-devtools.timeline.frame',
];

// A task of the scheduler's; nested run loops may record one inside another, and the outer one is the task.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';

// The main thread's pause of a full collection: V8's mark-compact, with Blink's heap finalised inside it; where a
// trace holds no such span, DevTools' own event for the same pause.
const FULL_GC = 'V8.GC_MARK_COMPACTOR';
const MAJOR_GC = 'MajorGC';

// Blink calling into the page's script (a callback, an event listener, a timer), a script or module being run, and
// V8 running the microtasks that promises queue: a task with one of these is the page's own work, whatever
// collection runs inside it.
const SCRIPT_EVENTS = new Set(['v8.callFunction', 'v8.run', 'v8.evaluateModule', 'RunMicrotasks']);

/** The phases of a full collection's pause, by the trace events that time them. */
export const GC_PHASES = {
  mark: 'V8.GC_MC_MARK',
  clear: 'V8.GC_MC_CLEAR',
  evacuate: 'V8.GC_MC_EVACUATE',
  finish: 'V8.GC_MC_FINISH',
  /** Blink's heap (Oilpan): its marking's end, weak processing, compaction and the start of its sweep. */
  blink: 'V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE',
  /** ... of which the compaction of its vector and hash-table stores, which only some collections do. */
  blinkCompact: 'CppGC.AtomicCompact',
} as const;

export type GcPhases = Record<keyof typeof GC_PHASES, number>;

export interface GcPause {
  /** Milliseconds the main thread was held by the collection. */
  pause: number;
  /** Milliseconds of each phase; a phase the collection skipped is 0. */
  phases: GcPhases;
}

export interface Collection extends GcPause {
  /** The round trip whose span the pause began in, or null when it came between two of them. */
  roundTrip: number | null;
  /** True when the pause ran inside a task of the page's script (its own allocation set it off). */
  inScript: boolean;
}

export interface RoundTripTasks {
  /** The longest task in milliseconds, of any kind (0 when none began in the round trip). */
  longest: number;
  /** ... of the round trip's own tasks, those that run the page's push and pop: every task but a collection's. */
  page: number;
  /** The longest pause among the round trip's tasks that are a full collection and nothing else, or null. */
  gc: GcPause | null;
}

const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
const within = (e: TraceEvent, outer: TraceEvent) => e.ts >= outer.ts && end(e) <= end(outer);

/** Sums the durations of the `name` events within [from, to], leaving out any nested in another of them. */
function phaseMs(events: readonly TraceEvent[], name: string, from: number, to: number): number {
  let total = 0;
  let outerEnd = -Infinity;
  for (const e of events) {
    if (e.name !== name || e.ts < from || end(e) > to || e.ts < outerEnd) continue;
    outerEnd = end(e);
    total += (e.dur ?? 0) / 1000;
  }
  return total;
}

interface MainThread {
  marks: Map<string, TraceEvent>;
  first: TraceEvent;
  /** The main thread's complete events, by start. */
  spans: TraceEvent[];
  /** Its tasks, outermost only, by start. */
  tasks: TraceEvent[];
}

function mainThread(events: readonly TraceEvent[]): MainThread {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.name.startsWith('bench:')) marks.set(e.name, e);
  const first = marks.get('bench:0:start');
  if (first === undefined) throw new Error('the trace holds no round-trip marks');
  const spans = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks: TraceEvent[] = [];
  for (const t of spans) {
    if (t.name !== TASK_EVENT) continue;
    const outer = tasks[tasks.length - 1];
    if (outer === undefined || t.ts >= end(outer)) tasks.push(t);
  }
  return { marks, first, spans, tasks };
}

function bounds(m: MainThread, i: number): { start: TraceEvent; stop: TraceEvent } {
  const start = m.marks.get(`bench:${i}:start`);
  const stop = m.marks.get(`bench:${i}:end`);
  if (start === undefined || stop === undefined) throw new Error(`round trip ${i} is not in the trace`);
  return { start, stop };
}

interface Pause extends GcPause {
  ts: number;
  /** The task the pause ran in, if any. */
  task: TraceEvent | null;
  /** True when that task ran any of the page's script. */
  script: boolean;
}

/** Every full collection's pause on the main thread, with its phases, its task and whether that ran script. */
function pausesOf(m: MainThread): Pause[] {
  const majors = m.spans.filter((e) => e.name === FULL_GC || e.name === MAJOR_GC);
  // V8's span is the pause; DevTools' own event for it counts only where V8's is missing.
  const pauses = majors.filter(
    (c) =>
      c.name === FULL_GC ||
      !majors.some((o) => o !== c && o.name === FULL_GC && (within(o, c) || within(c, o))),
  );
  return pauses.map((c) => {
    const task = m.tasks.find((t) => within(c, t)) ?? null;
    const script = task !== null && m.spans.some((e) => SCRIPT_EVENTS.has(e.name) && within(e, task));
    const phases = Object.fromEntries(
      Object.entries(GC_PHASES).map(([key, name]) => [key, phaseMs(m.spans, name, c.ts, end(c))]),
    ) as GcPhases;
    return { ts: c.ts, pause: (c.dur as number) / 1000, phases, task, script };
  });
}

/**
 * For each round trip `i` marked 'bench:<i>:start' and 'bench:<i>:end' on the page's main thread: the longest
 * task of that thread that began between the two marks, the longest of the round trip's own tasks, and the longest
 * pause of a task that is a full collection alone. A task counts as a collection only by its trace events: it holds
 * a full collection's pause and runs none of the page's script; a long task of the page's own, with or without a
 * collection that its allocation set off, is the page's work.
 */
export function roundTripTasks(events: readonly TraceEvent[], roundTrips: number): RoundTripTasks[] {
  const m = mainThread(events);
  const pauses = pausesOf(m);
  const result: RoundTripTasks[] = [];
  for (let i = 0; i < roundTrips; i++) {
    const { start, stop } = bounds(m, i);
    const trip: RoundTripTasks = { longest: 0, page: 0, gc: null };
    for (const t of m.tasks) {
      // The mark itself is made inside a task, which may have begun just before it.
      const covers = t.ts <= start.ts && end(t) >= start.ts;
      if (t.ts > stop.ts) break;
      if (t.ts < start.ts && !covers) continue;
      const ms = (t.dur as number) / 1000;
      trip.longest = Math.max(trip.longest, ms);
      const held = pauses.filter((p) => p.task === t);
      if (held.length === 0 || held.some((p) => p.script)) {
        trip.page = Math.max(trip.page, ms);
        continue;
      }
      for (const { pause, phases } of held)
        if (trip.gc === null || pause > trip.gc.pause) trip.gc = { pause, phases };
    }
    result.push(trip);
  }
  return result;
}

/**
 * Every full collection of the page's main thread from the first round trip's start to the last mark of the trace,
 * in order, with the round trip it fell in.
 */
export function fullCollections(events: readonly TraceEvent[]): Collection[] {
  const m = mainThread(events);
  const trips: { start: number; stop: number }[] = [];
  for (let i = 0; m.marks.has(`bench:${i}:start`); i++) {
    const { start, stop } = bounds(m, i);
    trips.push({ start: start.ts, stop: stop.ts });
  }
  return pausesOf(m)
    .filter((p) => p.ts >= m.first.ts)
    .map(({ ts, pause, phases, script }) => {
      const roundTrip = trips.findIndex((r) => ts >= r.start && ts <= r.stop);
      return { pause, phases, roundTrip: roundTrip < 0 ? null : roundTrip, inScript: script };
    });
}

/** For each round trip, the duration in milliseconds of its longest task (see `roundTripTasks`). */
export function longestTasks(events: readonly TraceEvent[], roundTrips: number): number[] {
  return roundTripTasks(events, roundTrips).map((t) => t.longest);
}

// The compositor's frames, as DevTools reads them: each frame begins with `BeginFrame` and is drawn or dropped
// (`DrawFrame`, `DroppedFrame`, by its sequence number); a frame that is neither had nothing new to show.
// `NeedsBeginFrameChanged` tells when the compositor starts and stops asking for frames at all.
const BEGIN_FRAME = 'BeginFrame';
const DRAW_FRAME = 'DrawFrame';
const DROPPED_FRAME = 'DroppedFrame';
const NEEDS_BEGIN_FRAME = 'NeedsBeginFrameChanged';
const VSYNC_MS = 1000 / 60;

const argOf = (e: TraceEvent, key: string): unknown => {
  const args = e.args ?? {};
  const data = args.data as Record<string, unknown> | undefined;
  return args[key] ?? data?.[key];
};

/**
 * For each round trip, the longest time in milliseconds from one picture on screen to the next while the page had
 * a new one to show: from a frame the page's compositor drew, or one it had nothing new for, to the next frame it
 * drew, across the frames it dropped meanwhile (0 when it drew none in the round trip). A round trip whose
 * frames are all drawn gives one frame interval.
 */
export function frameGaps(events: readonly TraceEvent[], roundTrips: number): number[] {
  const m = mainThread(events);
  const trips = Array.from({ length: roundTrips }, (_, i) => bounds(m, i));
  const gaps = new Array<number>(roundTrips).fill(0);
  const trees = new Map<unknown, TraceEvent[]>();
  for (const e of events) {
    if (e.pid !== m.first.pid) continue;
    if (![BEGIN_FRAME, DRAW_FRAME, DROPPED_FRAME, NEEDS_BEGIN_FRAME].includes(e.name)) continue;
    const tree = argOf(e, 'layerTreeId');
    const list = trees.get(tree) ?? [];
    list.push(e);
    trees.set(tree, list);
  }
  for (const list of trees.values()) {
    list.sort((a, b) => a.ts - b.ts);
    const drawn = new Set(list.filter((e) => e.name === DRAW_FRAME).map((e) => argOf(e, 'frameSeqId')));
    const dropped = new Set(list.filter((e) => e.name === DROPPED_FRAME).map((e) => argOf(e, 'frameSeqId')));
    let anchor: number | null = null;
    for (const e of list) {
      if (e.name === NEEDS_BEGIN_FRAME) {
        if (argOf(e, 'needsBeginFrame') === 0) anchor = null;
        else anchor ??= e.ts;
        continue;
      }
      if (e.name !== BEGIN_FRAME) continue;
      const seq = argOf(e, 'frameSeqId');
      if (dropped.has(seq) && !drawn.has(seq)) {
        anchor ??= e.ts - VSYNC_MS * 1000;
        continue;
      }
      if (drawn.has(seq) && anchor !== null) {
        const gap = (e.ts - anchor) / 1000;
        const i = trips.findIndex(({ start, stop }) => e.ts >= start.ts && e.ts <= stop.ts);
        if (i >= 0) gaps[i] = Math.max(gaps[i] as number, gap);
      }
      anchor = e.ts;
    }
  }
  return gaps;
}
