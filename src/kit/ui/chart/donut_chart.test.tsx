/*
 * Checks the donut's angle and easing arithmetic on its own, then the paths `DonutChart` writes
 * into the page. d3's `pie` and `arc` serve as the reference, and path strings must match exactly.
 * Animation frames are queued in `frames` and run only through `frameAt`, so a test decides the
 * time of each entrance step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { arc, pie } from 'd3-shape';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DonutChart, donutAngles, entranceSweep, type DonutSegment } from './donut_chart';

const SEGMENTS: DonutSegment[] = [
  { value: 60, color: 0xff3b78ff },
  { value: 0, color: 0xfff24949 },
  { value: 25, color: 0xffffc86e },
  { value: 15, color: 0xffff8a00 },
];
const SIZE = 176;
const RATIO = 0.65;
const CORNER = 3;

/** The ring's paths as drawn with every angle scaled by `sweep`, the segments of no value left out. */
function ringAt(sweep: number): string[] {
  const draw = arc<{ startAngle: number; endAngle: number }>()
    .innerRadius((SIZE / 2) * RATIO)
    .outerRadius(SIZE / 2)
    .cornerRadius(CORNER);
  // Segments without a share are dropped before scaling, as the component does; at a sweep of 0
  // the other three therefore still have a path each.
  return donutAngles(SEGMENTS.map((s) => s.value))
    .filter((a) => a.end > a.start)
    .map((a) => draw({ startAngle: a.start * sweep, endAngle: a.end * sweep }) ?? '');
}

const drawnPaths = (container: HTMLElement) =>
  [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));

/**
 * `push` returns the new length, which stands in for the request's id. `frameAt` empties the queue
 * before running it, so a frame requested by a callback waits for the next call.
 */
let frames: FrameRequestCallback[] = [];
/** Runs the frame callbacks queued so far at `now`. */
const frameAt = (now: number) => act(() => frames.splice(0).forEach((frame) => frame(now)));

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // With the start fixed at 0, the time given to `frameAt` is also the elapsed time.
  vi.spyOn(performance, 'now').mockReturnValue(0);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the entrance sweep', () => {
  it.each([
    [0, 0],
    [250, 0.4375],
    [500, 0.75],
    [1000, 1],
    [1600, 1],
    [-20, 0],
  ])('at %d ms of 1000 has swept %d of the ring', (elapsed, sweep) => {
    // The easing is 1 - (1 - t)², so 250 ms gives 1 - 0.75² = 0.4375; times before 0 or past the
    // end are clamped.
    expect(entranceSweep(elapsed, 1000)).toBeCloseTo(sweep, 10);
  });
});

describe("the segments' angles", () => {
  it.each<[string, number[]]>([
    ['shares in the order given', [60, 0, 25, 15]],
    ['fractions that do not add up to a whole', [33.3, 33.3, 33.4, 0.005425736788867705]],
    ['a negative value taking no share', [50, -5, 50]],
    ['a single segment', [100]],
    ['nothing to share', [0, 0]],
    ['no segment', []],
  ])("are d3's pie layout, unsorted: %s", (_, values) => {
    const layout = pie<number>()
      .sort(null)
      .value((v) => Math.max(0, v));
    // `toEqual` allows no rounding difference, so `donutAngles` must keep d3's order of
    // operations: the factor 2π / sum first, then value times factor added to the running start.
    expect(donutAngles(values)).toEqual(
      layout(values).map((a) => ({ start: a.startAngle, end: a.endAngle })),
    );
  });
});

describe('DonutChart', () => {
  let holeRenders = 0;
  const Hole = () => {
    holeRenders += 1;
    return <span>75%</span>;
  };
  beforeEach(() => {
    holeRenders = 0;
  });

  it('draws the whole ring at once without an entrance, and asks for no frame', () => {
    const { container } = render(
      <DonutChart segments={SEGMENTS} size={SIZE} innerRatio={RATIO} cornerRadius={CORNER} />,
    );
    expect(drawnPaths(container)).toEqual(ringAt(1));
    expect(frames).toHaveLength(0);
  });

  it('opens the ring frame by frame without drawing its hole again', () => {
    const { container } = render(
      <DonutChart segments={SEGMENTS} size={SIZE} innerRatio={RATIO} cornerRadius={CORNER} entranceMs={1000}>
        <Hole />
      </DonutChart>,
    );
    expect(drawnPaths(container)).toEqual(ringAt(0));
    for (const now of [16, 250, 500, 999]) {
      frameAt(now);
      expect(drawnPaths(container)).toEqual(ringAt(entranceSweep(now, 1000)));
    }
    frameAt(1000);
    expect(drawnPaths(container)).toEqual(ringAt(1));
    // Done: no further frame is asked for.
    expect(frames).toHaveLength(0);
    // The frames set the `d` attributes directly and no state, so the hole's content is rendered
    // only once.
    expect(holeRenders).toBe(1);
  });

  it('keeps the sweep reached when it is drawn again during the entrance, and shows it whole once it is dropped', () => {
    const chart = (entranceMs: number, hole: string) => (
      <DonutChart
        segments={SEGMENTS}
        size={SIZE}
        innerRatio={RATIO}
        cornerRadius={CORNER}
        entranceMs={entranceMs}
      >
        <span>{hole}</span>
      </DonutChart>
    );
    const { container, rerender } = render(chart(1000, '70%'));
    frameAt(500);
    // Only the hole changes here. The angles and radii stay memoized, so no effect runs again and
    // the paths keep the 0.75 written at 500 ms.
    rerender(chart(1000, '71%'));
    expect(drawnPaths(container)).toEqual(ringAt(0.75));
    frameAt(750);
    expect(drawnPaths(container)).toEqual(ringAt(entranceSweep(750, 1000)));
    // Dropping the entrance makes the layout effect paint at a sweep of 1, whatever sweep was
    // reached, without waiting for a frame.
    rerender(chart(0, '71%'));
    expect(drawnPaths(container)).toEqual(ringAt(1));
  });
});
