// Path texts the chart writes itself instead of through the shape generators: the same text, written in one loop
// from whole numbers, since a chart draws hundreds to thousands of points at once and the generators' calls per
// point were most of its draw.

import type { ScaleLinear } from 'd3-scale';
import type { ChartPoint } from './line_chart';

/** A tenth of a pixel is finer than a screen shows; shorter paths are quicker to set and to parse. */
export const PATH_DIGITS = 1;
const PATH_SCALE = 10 ** PATH_DIGITS;

/** The smoothness of the chart's curve unless it is given another. */
export const DEFAULT_SMOOTHNESS = 0.35;

/**
 * `v` rounded to tenths as `String(Math.round(v * 10) / 10)` writes it, from whole numbers only: writing a whole
 * number is several times quicker than writing a fraction.
 */
export function tenths(v: number): string {
  const n = Math.round(v * PATH_SCALE);
  if (!Number.isFinite(n)) return String(n);
  const size = Math.abs(n);
  const whole = Math.floor(size / PATH_SCALE);
  const tenth = size - whole * PATH_SCALE;
  const sign = n < 0 ? '-' : '';
  return tenth === 0 ? sign + whole : sign + whole + '.' + tenth;
}

/**
 * Where a linear scale puts `v`: from the ends of its domain and range, in the scale's own arithmetic, which counts
 * from the lower end of the domain.
 */
function placer(scale: ScaleLinear<number, number>): (v: number) => number {
  const [a, b] = scale.domain() as [number, number];
  const [ra, rb] = scale.range() as [number, number];
  const [d0, d1, r0, r1] = b < a ? [b, a, rb, ra] : [a, b, ra, rb];
  const span = d1 - d0;
  return (v) => {
    const t = span ? (v - d0) / span : 0.5;
    return r0 * (1 - t) + r1 * t;
  };
}

/**
 * The cardinal spline through a run, the text the line generator writes with `smoothCurve(smoothness)` and its
 * rounding: the same control points, computed in the same order, so that not a tenth of a pixel differs.
 */
export function smoothPath(
  run: readonly ChartPoint[],
  xScale: ScaleLinear<number, number>,
  yScale: ScaleLinear<number, number>,
  smoothness = DEFAULT_SMOOTHNESS,
): string {
  const placeX = placer(xScale);
  const placeY = placer(yScale);
  const tension = 1 - 3 * smoothness;
  const k = (1 - tension) / 6;
  // The generator's last three points, oldest first, with its trick for the first one: the second point stands
  // in as the one before the first.
  let x0 = NaN;
  let x1 = NaN;
  let x2 = NaN;
  let y0 = NaN;
  let y1 = NaN;
  let y2 = NaN;
  let d = '';
  const bezier = (x: number, y: number) => {
    d +=
      'C' +
      tenths(x1 + k * (x2 - x0)) +
      ',' +
      tenths(y1 + k * (y2 - y0)) +
      ',' +
      tenths(x2 + k * (x1 - x)) +
      ',' +
      tenths(y2 + k * (y1 - y)) +
      ',' +
      tenths(x2) +
      ',' +
      tenths(y2);
  };
  for (let i = 0; i < run.length; i++) {
    const p = run[i] as ChartPoint;
    const x = placeX(p.x);
    const y = placeY(p.y);
    if (i === 0) d = 'M' + tenths(x) + ',' + tenths(y);
    else if (i === 1) {
      x1 = x;
      y1 = y;
    } else bezier(x, y);
    x0 = x1;
    x1 = x2;
    x2 = x;
    y0 = y1;
    y1 = y2;
    y2 = y;
  }
  if (run.length === 1) d += 'Z';
  else if (run.length === 2) d += 'L' + tenths(x2) + ',' + tenths(y2);
  else if (run.length > 2) bezier(x1, y1);
  return d;
}
