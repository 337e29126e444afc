/*
 * Holds the hand-written path writers to exact string equality with the d3 shape generators. The
 * expected text is generated at run time from the same points and scales, so no path is stored
 * here, and a difference of one tenth in one coordinate fails. The number writer beneath them is
 * checked separately against the engine's own text for a rounded number.
 */
import { scaleLinear } from 'd3-scale';
import { area, line } from 'd3-shape';
import { describe, expect, it } from 'vitest';
import { smoothCurve, type ChartPoint } from './line_chart';
import { pathText } from './path_bytes';
import { smoothAreaPath, smoothPath, writeTenths } from './path_text';

/** What the line generator writes through the chart's curve, rounded as the chart rounds. */
function generated(
  run: ChartPoint[],
  x: (v: number) => number,
  y: (v: number) => number,
  smoothness?: number,
) {
  // The generator gives null for an empty run, hence the fallback to an empty string; one digit
  // matches `PATH_DIGITS`.
  return (
    line<ChartPoint>()
      .x((p) => x(p.x))
      .y((p) => y(p.y))
      .curve(smoothCurve(smoothness))
      .digits(1)(run) ?? ''
  );
}

// A day of readings every five minutes, rising and falling past both ends of the y domain.
const DAY: ChartPoint[] = Array.from({ length: 288 }, (_, i) => ({
  x: 1_750_000_000_000 + i * 300_000 + (i % 7) * 1_000,
  y: 8 + 9 * Math.sin(i / 11) + (i % 5) * 0.37,
}));

describe('smoothPath', () => {
  // Each row is a run, its x domain, its y domain and perhaps a smoothness. Two points take the
  // `L` branch and three are the fewest that give cubic pieces. The reversed domain makes `placer`
  // swap its ends; the one-value domain has no span, so each y lands half-way, at 89 of 178.
  it.each<[string, ChartPoint[], [number, number], [number, number], number?]>([
    [
      'two points: a straight piece',
      [
        { x: 0, y: 5 },
        { x: 10, y: 6 },
      ],
      [0, 10],
      [0, 20],
    ],
    [
      'three points',
      [
        { x: 0, y: 5 },
        { x: 4, y: 15 },
        { x: 10, y: 6 },
      ],
      [0, 10],
      [0, 20],
    ],
    [
      'four points, half-way tenths and values below the axis',
      [
        { x: 0.05, y: -0.004 },
        { x: 3.333, y: 12.35 },
        { x: 7, y: -3 },
        { x: 9.95, y: 19.99 },
      ],
      [0, 10],
      [0, 20],
    ],
    ['a day of readings on a 24-hour window', DAY, [DAY[0]!.x - 60_000, DAY[287]!.x + 60_000], [0, 16.5]],
    ['a window that starts inside the run', DAY, [DAY[100]!.x, DAY[287]!.x], [0, 33]],
    ['another smoothness', DAY.slice(0, 40), [DAY[0]!.x, DAY[39]!.x], [0, 16.5], 0.2],
    ['a reversed x domain', DAY.slice(0, 40), [DAY[39]!.x, DAY[0]!.x], [0, 16.5]],
    [
      'a y domain of one value',
      [
        { x: 0, y: 5 },
        { x: 4, y: 5 },
        { x: 10, y: 5 },
      ],
      [0, 10],
      [5, 5],
    ],
  ])('writes what the line generator writes: %s', (_, run, xDomain, yDomain, smoothness) => {
    const x = scaleLinear().domain(xDomain).range([0, 331.5]);
    const y = scaleLinear().domain(yDomain).range([178, 0]);
    expect(smoothPath(run, x, y, smoothness)).toBe(generated(run, x, y, smoothness));
  });

  // Here (3, 4) lands at 30, 60 and gives `M30,60Z`: a single point is closed.
  it('writes a lone point as the generator does, and nothing for none', () => {
    const x = scaleLinear().domain([0, 10]).range([0, 100]);
    const y = scaleLinear().domain([0, 10]).range([100, 0]);
    expect(smoothPath([{ x: 3, y: 4 }], x, y)).toBe(generated([{ x: 3, y: 4 }], x, y));
    expect(smoothPath([], x, y)).toBe('');
  });
});

describe('smoothAreaPath', () => {
  // A day's profile at 25 hours, its bands around a median that runs past the top of the axis.
  const profile = Array.from({ length: 25 }, (_, i) => 7 + 4 * Math.sin(i / 4));
  const band = (spread: number): ChartPoint[] => profile.map((y, x) => ({ x, y: y + spread }));
  const points = (...ys: number[]): ChartPoint[] => ys.map((y, x) => ({ x: x * 2, y }));

  // Lines pair by position, not by value: in the second row the `lower` line has the greater
  // values throughout. One point still gives both edges, `M0,77.6L0,110.8Z`.
  it.each<[string, ChartPoint[], ChartPoint[]]>([
    ['a profile band', band(-2.5), band(3.1)],
    ['a band that crosses itself', band(1), band(-1)],
    ['three points', points(2, 3, 2.5), points(5, 6.25, 5.5)],
    ['two points', points(2, 3), points(5, 6)],
    ['one point', points(2), points(5)],
    ['no points', [], []],
    ['lines of different lengths, cut to the shorter', points(2, 3, 4, 3), points(5, 6)],
  ])('writes what the area generator writes through the default curve: %s', (_, lower, upper) => {
    const x = scaleLinear().domain([0, 24]).range([0, 290.5]);
    const y = scaleLinear().domain([0, 12]).range([133, 0]);
    const count = Math.min(lower.length, upper.length);
    // Runs over indices because each datum must supply a y from both lines; x comes from the lower
    // line alone, as in the writer.
    const generated =
      area<number>()
        .x((i) => x(lower[i]!.x))
        .y0((i) => y(lower[i]!.y))
        .y1((i) => y(upper[i]!.y))
        .curve(smoothCurve())
        .digits(1)(Array.from({ length: count }, (_, i) => i)) ?? '';
    expect(smoothAreaPath(lower, upper, x, y)).toBe(generated);
  });
});

describe('writeTenths', () => {
  const tenths = (v: number) => {
    const out = new Uint8Array(32);
    return pathText(out, writeTenths(out, 0, v));
  };
  // Halves round towards positive infinity: -250.25 becomes -2502 tenths, so `-250.2`. -0.04
  // rounds to negative zero, which must come out as `0` with no minus sign.
  it.each([0, 0.05, 0.15, -0.04, -0.06, -1.05, 123.45, 331.49999, 1e-7, -250.25])(
    'writes %s as String(round) does',
    (v) => {
      expect(tenths(v)).toBe(String(Math.round(v * 10) / 10));
    },
  );
});
