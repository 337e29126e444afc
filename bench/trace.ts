// Reading a Chromium trace: the main-thread tasks of the page between the marks that bound each round trip, and
// the pauses of full garbage collections among them.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * The categories a trace needs for `roundTripTasks`: the scheduler's tasks, the marks, and the phases of V8's and
 * Blink's collectors (recorded only while a collection runs, so they cost the page's own tasks nothing).
 */
export const TASK_CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-v8.gc', 'cppgc'];

// A task of the scheduler's; nested run loops may record one inside another, and the outer one is the task.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';

// The main thread's pause of a full collection: V8's mark-compact, with Blink's heap finalised inside it.
const FULL_GC = 'V8.GC_MARK_COMPACTOR';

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

export interface RoundTripTasks {
  /** The longest task in milliseconds (0 when none began in the round trip). */
  longest: number;
  /** ... of the tasks that hold no full collection: the page's own work. */
  page: number;
  /** The longest full collection's pause among the round trip's tasks, or null when none ran in them. */
  gc: GcPause | null;
}

const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);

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

/**
 * For each round trip `i` marked 'bench:<i>:start' and 'bench:<i>:end' on the page's main thread: the longest
 * task of that thread that began between the two marks, the longest of those that hold no full collection, and
 * the longest full collection's pause in them with its phases.
 */
export function roundTripTasks(events: readonly TraceEvent[], roundTrips: number): RoundTripTasks[] {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.name.startsWith('bench:')) marks.set(e.name, e);
  const first = marks.get('bench:0:start');
  if (first === undefined) throw new Error('the trace holds no round-trip marks');
  const main = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === TASK_EVENT);
  const collections = main.filter((e) => e.name === FULL_GC);
  const result: RoundTripTasks[] = [];
  for (let i = 0; i < roundTrips; i++) {
    const start = marks.get(`bench:${i}:start`);
    const stop = marks.get(`bench:${i}:end`);
    if (start === undefined || stop === undefined) throw new Error(`round trip ${i} is not in the trace`);
    const trip: RoundTripTasks = { longest: 0, page: 0, gc: null };
    let outerEnd = -Infinity;
    for (const t of tasks) {
      // The mark itself is made inside a task, which may have begun just before it.
      const covers = t.ts <= start.ts && end(t) >= start.ts;
      if (t.ts > stop.ts) break;
      if (t.ts < start.ts && !covers) continue;
      if (t.ts < outerEnd) continue;
      outerEnd = end(t);
      const ms = (t.dur as number) / 1000;
      trip.longest = Math.max(trip.longest, ms);
      const held = collections.filter((c) => c.ts >= t.ts && end(c) <= end(t));
      if (held.length === 0) trip.page = Math.max(trip.page, ms);
      for (const c of held) {
        const pause = (c.dur as number) / 1000;
        if (trip.gc !== null && trip.gc.pause >= pause) continue;
        const phases = Object.fromEntries(
          Object.entries(GC_PHASES).map(([key, name]) => [key, phaseMs(main, name, c.ts, end(c))]),
        ) as GcPhases;
        trip.gc = { pause, phases };
      }
    }
    result.push(trip);
  }
  return result;
}

/** The pause in milliseconds of every full collection of the page's main thread from the first round trip on. */
export function fullCollectionPauses(events: readonly TraceEvent[]): number[] {
  const first = events.find((e) => e.name === 'bench:0:start');
  if (first === undefined) throw new Error('the trace holds no round-trip marks');
  return events
    .filter((e) => e.name === FULL_GC && e.pid === first.pid && e.tid === first.tid && e.ts >= first.ts)
    .map((e) => (e.dur ?? 0) / 1000);
}

/** For each round trip, the duration in milliseconds of its longest task (see `roundTripTasks`). */
export function longestTasks(events: readonly TraceEvent[], roundTrips: number): number[] {
  return roundTripTasks(events, roundTrips).map((t) => t.longest);
}
