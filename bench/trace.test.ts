import { describe, expect, it } from 'vitest';
import { frameGaps, fullCollections, longestTasks, roundTripTasks } from './trace';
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
    expect(fullCollections(events).map((c) => c.pause)).toEqual([90, 60]);
  });
});

describe('what counts as a full collection', () => {
  // One round trip from 1 s to 2 s with one 80-ms task at 1.5 s; each case puts other spans inside that task.
  const ONE_ROUND_TRIP = [mark('bench:0:start', 1_000_000), mark('bench:0:end', 2_000_000)];
  const inTask = (...spans: TraceEvent[]) => [...ONE_ROUND_TRIP, task(1_500_000, 80), ...spans];
  const NO_PHASES = { mark: 0, clear: 0, evacuate: 0, finish: 0, blink: 0, blinkCompact: 0 };
  const cases: { what: string; events: TraceEvent[]; page: number; gc: number | null; inScript?: boolean }[] =
    [
      {
        what: "V8's mark-compact alone",
        events: inTask(span('V8.GC_MARK_COMPACTOR', 1_501_000, 70)),
        page: 0,
        gc: 70,
      },
      {
        what: "DevTools' major-GC event where V8's span is missing",
        events: inTask(span('MajorGC', 1_501_000, 75)),
        page: 0,
        gc: 75,
      },
      {
        what: "V8's span inside DevTools' event, which then does not count twice",
        events: inTask(span('MajorGC', 1_501_000, 75), span('V8.GC_MARK_COMPACTOR', 1_502_000, 72)),
        page: 0,
        gc: 72,
      },
      {
        what: 'a collection inside a call into the page',
        events: inTask(span('v8.callFunction', 1_500_500, 79), span('V8.GC_MARK_COMPACTOR', 1_510_000, 50)),
        page: 80,
        gc: null,
        inScript: true,
      },
      {
        what: 'a collection in a task that also runs microtasks',
        events: inTask(span('V8.GC_MARK_COMPACTOR', 1_501_000, 50), span('RunMicrotasks', 1_560_000, 10)),
        page: 80,
        gc: null,
        inScript: true,
      },
      {
        what: 'a long task of the page with a young-generation collection only',
        events: inTask(span('v8.callFunction', 1_500_500, 79), span('V8.GC_SCAVENGER', 1_510_000, 30)),
        page: 80,
        gc: null,
      },
      {
        what: "a long frame of the page's (style and layout, no script, no collection)",
        events: inTask(span('LocalFrameView::RunStyleAndLayoutLifecyclePhases', 1_500_500, 79)),
        page: 80,
        gc: null,
      },
    ];

  it.each(cases)('$what', ({ events, page, gc, inScript }) => {
    const [trip] = roundTripTasks(events, 1);
    expect(trip).toEqual({ longest: 80, page, gc: gc === null ? null : { pause: gc, phases: NO_PHASES } });
    const all = fullCollections(events);
    if (inScript === undefined) expect(all.every((c) => !c.inScript)).toBe(true);
    else expect(all.map((c) => c.inScript)).toEqual([inScript]);
  });

  it('places each collection in its round trip, between two, or in none before the first', () => {
    const events = [
      ...TWO_ROUND_TRIPS,
      task(500_000, 80),
      span('V8.GC_MARK_COMPACTOR', 501_000, 70),
      task(1_500_000, 40),
      span('V8.GC_MARK_COMPACTOR', 1_501_000, 30),
      // Outside any task: a pause that V8 ran from the scheduler's idle time.
      span('V8.GC_MARK_COMPACTOR', 2_500_000, 60),
      task(3_500_000, 55),
      span('v8.callFunction', 3_500_100, 54),
      span('V8.GC_MARK_COMPACTOR', 3_510_000, 20),
    ];
    expect(
      fullCollections(events).map(({ pause, roundTrip, inScript }) => [pause, roundTrip, inScript]),
    ).toEqual([
      [30, 0, false],
      [60, null, false],
      [20, 1, true],
    ]);
  });
});

describe('frameGaps', () => {
  const COMPOSITOR = { pid: 7, tid: 3 };
  const VSYNC = 16_667;
  const frame = (name: string, seq: number, tree = 2, at = 1_000_000 + seq * VSYNC): TraceEvent => ({
    name,
    ph: 'I',
    ts: at,
    args: { frameSeqId: seq, layerTreeId: tree },
    ...COMPOSITOR,
  });
  const needs = (on: boolean, at: number, tree = 2): TraceEvent => ({
    name: 'NeedsBeginFrameChanged',
    ph: 'I',
    ts: at,
    args: { data: { needsBeginFrame: on ? 1 : 0 }, layerTreeId: tree },
    ...COMPOSITOR,
  });
  // Frames 1..n begin every vsync from 1 s; `drawn` and `dropped` name which were; the others had nothing new.
  const frames = (n: number, drawn: number[], dropped: number[] = [], tree = 2) =>
    Array.from({ length: n }, (_, k) => k + 1).flatMap((seq) => [
      frame('BeginFrame', seq, tree),
      ...(drawn.includes(seq) ? [frame('DrawFrame', seq, tree)] : []),
      ...(dropped.includes(seq) ? [frame('DroppedFrame', seq, tree)] : []),
    ]);
  const ONE = [mark('bench:0:start', 1_000_000), mark('bench:0:end', 2_000_000)];
  const ms = (vsyncs: number) => (vsyncs * VSYNC) / 1000;

  const cases: { what: string; events: TraceEvent[]; gap: number }[] = [
    {
      what: 'every frame drawn: one interval',
      events: frames(10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
      gap: ms(1),
    },
    {
      what: 'frames with nothing new between drawn ones count as pictures on screen',
      events: frames(10, [1, 8], []),
      gap: ms(1),
    },
    {
      what: 'five frames dropped after a drawn one: from it to the next drawn',
      events: frames(10, [1, 2, 8, 9], [3, 4, 5, 6, 7]),
      gap: ms(6),
    },
    {
      what: 'dropped after frames with nothing new: from the last of those',
      events: frames(10, [9], [4, 5, 6, 7, 8]),
      gap: ms(6),
    },
    {
      what: 'a frame both dropped in part and drawn counts as drawn',
      events: frames(4, [1, 2, 3, 4], [3]),
      gap: ms(1),
    },
    {
      what: 'the compositor asks again after a pause and drops frames: from when it asked',
      events: [
        needs(false, 1_000_000 + 1.5 * VSYNC),
        needs(true, 1_000_000 + 20 * VSYNC),
        ...frames(30, [1, 30], [21, 22, 23, 24, 25, 26, 27, 28, 29]).filter(
          (e) => (e.args?.frameSeqId as number) < 2 || (e.args?.frameSeqId as number) > 20,
        ),
      ],
      gap: ms(10),
    },
    {
      what: 'dropped frames with no earlier frame in the trace: from a vsync before the first',
      events: frames(6, [6], [3, 4, 5]).filter((e) => (e.args?.frameSeqId as number) >= 3),
      gap: ms(4),
    },
    {
      what: "another layer tree's drops and another process's frames are kept apart",
      events: [
        ...frames(10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
        ...frames(10, [1, 4, 10], [2, 3], 5).map((e) => ({ ...e, ts: e.ts + 1 })),
        ...frames(10, [1, 10], [2, 3, 4, 5, 6, 7, 8, 9]).map((e) => ({ ...e, pid: 8 })),
      ],
      gap: ms(3),
    },
    { what: 'no frame drawn in the round trip', events: frames(10, [], [2, 3]), gap: 0 },
  ];

  it.each(cases)('$what', ({ events, gap }) => {
    const [got] = frameGaps([...ONE, ...events], 1);
    expect(got).toBeCloseTo(gap, 3);
  });

  it('gives each round trip the gaps of the frames drawn within its marks', () => {
    const events = [
      ...TWO_ROUND_TRIPS,
      // Dropped frames end at a drawn one between the round trips, and inside round trip 1.
      ...frames(200, [1, 2, 70, 71, 130, 131, 132], [3, 4, 5, 6, 7, 8, 9, 10, 126, 127, 128, 129]),
    ];
    const [first, second] = frameGaps(events, 2);
    expect(first).toBeCloseTo(ms(1), 3);
    expect(second).toBeCloseTo(ms(5), 3);
  });
});
