import { describe, expect, it } from 'vitest';
import { longestTasks } from './trace';
import type { TraceEvent } from './trace';

const MAIN = { pid: 7, tid: 1 };
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'R', ts, ...MAIN });
const task = (ts: number, ms: number, thread = MAIN): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts,
  dur: ms * 1000,
  ...thread,
});

describe('longestTasks', () => {
  it("takes each round trip's longest task of the page's main thread, the one it starts in included", () => {
    const events = [
      mark('bench:0:start', 1_000_000),
      mark('bench:0:end', 2_000_000),
      mark('bench:1:start', 3_000_000),
      mark('bench:1:end', 4_000_000),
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
