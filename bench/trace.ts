// Reading a Chromium trace: the main-thread tasks of the page between the marks that bound each round trip.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The categories a trace needs for `longestTasks`. */
export const TASK_CATEGORIES = ['toplevel', 'blink.user_timing'];

// A task of the scheduler's; nested run loops may record one inside another, and the outer one is the task.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';

/**
 * For each round trip `i` marked 'bench:<i>:start' and 'bench:<i>:end' on the page's main thread, the duration
 * in milliseconds of the longest task of that thread that began between the two marks (0 when none did).
 */
export function longestTasks(events: readonly TraceEvent[], roundTrips: number): number[] {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.name.startsWith('bench:')) marks.set(e.name, e);
  const first = marks.get('bench:0:start');
  if (first === undefined) throw new Error('the trace holds no round-trip marks');
  const onMain = (e: TraceEvent) => e.pid === first.pid && e.tid === first.tid;
  const tasks = events
    .filter((e) => e.name === TASK_EVENT && e.ph === 'X' && e.dur !== undefined && onMain(e))
    .sort((a, b) => a.ts - b.ts);
  const result: number[] = [];
  for (let i = 0; i < roundTrips; i++) {
    const start = marks.get(`bench:${i}:start`);
    const end = marks.get(`bench:${i}:end`);
    if (start === undefined || end === undefined) throw new Error(`round trip ${i} is not in the trace`);
    let longest = 0;
    let outerEnd = -Infinity;
    for (const t of tasks) {
      const tEnd = t.ts + (t.dur as number);
      // The mark itself is made inside a task, which may have begun just before it.
      const covers = t.ts <= start.ts && tEnd >= start.ts;
      if (t.ts > end.ts) break;
      if (t.ts < start.ts && !covers) continue;
      if (t.ts < outerEnd) continue;
      outerEnd = tEnd;
      longest = Math.max(longest, (t.dur as number) / 1000);
    }
    result.push(longest);
  }
  return result;
}
