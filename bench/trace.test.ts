import { describe, expect, it } from 'vitest';
import { fullCollectionPauses, longestTasks, roundTripTasks } from './trace';
import type { TraceEvent } from './trace';

const MAIN = { pid: 7, tid: 1 };
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'R', ts, ...MAIN });
const span = (name: string, ts: number, ms: number, thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur: ms * 1000,
  ...thread,
});
const task = (ts: number, ms: number, thread = MAIN): TraceEvent =>
  span('ThreadControllerImpl::RunTask', ts, ms, thread);
// Round trip 0 from 1 s to 2 s, round trip 1 from 3 s to 4 s.
const TWO_ROUND_TRIPS = [
  mark('bench:0:start', 1_000_000),
  mark('bench:0:end', 2_000_000),
  mark('bench:1:start', 3_000_000),
  mark('bench:1:end', 4_000_000),
];

describe('longestTasks', () => {
  it("takes each round trip's longest task of the page's main thread, the one it starts in included", () => {
    const events = [
      ...TWO_ROUND_TRIPS,
      // Round trip 0: the task the start mark is made in, a long one and a task nested in it.
      task(990_000, 20),
      task(1_500_000, 60),
      task(1_510_000, 10),
      // Another thread's or another process's tasks never count.
      task(1_200_000, 90, { pid: 7, tid: 2 }),
      task(1_300_000, 95, { pid: 8, tid: 1 }),
      // Between the round trips, and one that ended before round trip 1 began.
      task(2_500_000, 200),
      task(2_900_000, 50),
      task(3_100_000, 30),
    ];
    expect(longestTasks(events, 2)).toEqual([60, 30]);
  });

  it('gives 0 for a round trip without a task of its own and refuses a trace without its marks', () => {
    const marks = [mark('bench:0:start', 1_000), mark('bench:0:end', 2_000)];
    expect(longestTasks(marks, 1)).toEqual([0]);
    expect(() => longestTasks(marks, 2)).toThrow('round trip 1');
    expect(() => longestTasks([task(0, 1)], 1)).toThrow('no round-trip marks');
  });
});

describe('roundTripTasks', () => {
  // Round trip 0 holds a page task and a task that is mostly a full collection; round trip 1 only page tasks, one
  // of them with a young-generation collection, which is the page's own allocation and counts as its work.
  const events = [
    ...TWO_ROUND_TRIPS,
    task(1_100_000, 40),
    task(1_500_000, 95),
    span('V8.GC_MARK_COMPACTOR', 1_502_000, 90),
    span('V8.GC_MC_MARK', 1_502_000, 5),
    // Two evacuation spans one after the other, the first with one of the same name nested in it.
    span('V8.GC_MC_EVACUATE', 1_510_000, 20),
    span('V8.GC_MC_EVACUATE', 1_511_000, 8),
    span('V8.GC_MC_EVACUATE', 1_530_000, 2),
    span('V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE', 1_560_000, 28),
    span('CppGC.AtomicCompact', 1_561_000, 20),
    // A collection of another thread's heap, and phases outside the pause, never count.
    span('V8.GC_MARK_COMPACTOR', 1_200_000, 300, { pid: 7, tid: 2 }),
    span('V8.GC_MC_MARK', 1_400_000, 50),
    // A collection before the first round trip, and one between the round trips: in no round trip's task.
    span('V8.GC_MARK_COMPACTOR', 500_000, 70),
    span('V8.GC_MARK_COMPACTOR', 2_500_000, 60),
    task(3_100_000, 45),
    span('V8.GC_SCAVENGER', 3_101_000, 10),
    task(3_500_000, 12),
  ];

  it('tells a full collection and its phases apart from the tasks of the page', () => {
    expect(roundTripTasks(events, 2)).toEqual([
      {
        longest: 95,
        page: 40,
        gc: {
          pause: 90,
          phases: { mark: 5, clear: 0, evacuate: 22, finish: 0, blink: 28, blinkCompact: 20 },
        },
      },
      { longest: 45, page: 45, gc: null },
    ]);
    expect(longestTasks(events, 2)).toEqual([95, 45]);
    expect(fullCollectionPauses(events)).toEqual([90, 60]);
  });
});
