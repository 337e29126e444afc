// Path texts the chart writes itself instead of through the shape generators: the same text, written in one loop
// from whole numbers, since a chart draws hundreds to thousands of points at once and the generators' calls per
// point were most of its draw.

import type { ScaleLinear } from 'd3-scale';
import type { ChartPoint } from './line_chart';
import {
  CHAR_0,
  CHAR_COMMA,
  CHAR_DOT,
  CHAR_L,
  CHAR_M,
  CHAR_MINUS,
  NUMBER_BYTES,
  pathBuffer,
  pathText,
  writeNumber,
} from './path_bytes';

/** A tenth of a pixel is finer than a screen shows; shorter paths are quicker to set and to parse. */
export const PATH_DIGITS = 1;
const PATH_SCALE = 10 ** PATH_DIGITS;

/** The smoothness of the chart's curve unless it is given another. */
export const DEFAULT_SMOOTHNESS = 0.35;

/**
 * `v` rounded to tenths as `String(Math.round(v * 10) / 10)` writes it, from whole numbers only: writing a whole
 * number is several times quicker than writing a fraction. Written at `at` into a path's characters (see
 * `path_bytes.ts`); gives the end.
 */
export function writeTenths(out: Uint8Array, at: number, v: number): number {
  const n = Math.round(v * PATH_SCALE);
  if (!Number.isFinite(n)) return writeNumber(out, at, n);
  const size = Math.abs(n);
  const whole = Math.floor(size / PATH_SCALE);
  const tenth = size - whole * PATH_SCALE;
  if (n < 0) out[at++] = CHAR_MINUS;
  at = writeNumber(out, at, whole);
  if (tenth !== 0) {
    out[at++] = CHAR_DOT;
    out[at++] = CHAR_0 + tenth;
  }
  return at;
}

const CHAR_C = 67;
const CHAR_Z = 90;
/** The most characters a point of a curve takes: a cubic piece, its letter, six numbers and five commas. */
const PIECE_BYTES = 1 + 6 * (NUMBER_BYTES + 2) + 5;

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
 * The cardinal spline through the points (xs[i], ys[i]) as the curve writes one line of it, written at `at`: `lead`
 * the command of its first point (M, or L where it goes on from another line), then one cubic piece per point after
 * the second; the curve's last three points, oldest first, with its trick for the first one: the second point
 * stands in as the one before the first. Gives the end; `out` has room for `PIECE_BYTES` a point.
 */
function cardinalLine(
  out: Uint8Array,
  start: number,
  xs: Float64Array,
  ys: Float64Array,
  k: number,
  lead: number,
): number {
  let at = start;
  let x0 = NaN;
  let x1 = NaN;
  let x2 = NaN;
  let y0 = NaN;
  let y1 = NaN;
  let y2 = NaN;
  const bezier = (x: number, y: number) => {
    out[at++] = CHAR_C;
    at = writeTenths(out, at, x1 + k * (x2 - x0));
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, y1 + k * (y2 - y0));
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, x2 + k * (x1 - x));
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, y2 + k * (y1 - y));
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, x2);
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, y2);
  };
  const point = (command: number, x: number, y: number) => {
    out[at++] = command;
    at = writeTenths(out, at, x);
    out[at++] = CHAR_COMMA;
    at = writeTenths(out, at, y);
  };
  const count = xs.length;
  for (let i = 0; i < count; i++) {
    const x = xs[i] as number;
    const y = ys[i] as number;
    if (i === 0) point(lead, x, y);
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
  if (count === 2) point(CHAR_L, x2, y2);
  else if (count > 2) bezier(x1, y1);
  return at;
}

/** The curve's weight of the neighbours in each control point, for a smoothness. */
const cardinalK = (smoothness: number) => (1 - (1 - 3 * smoothness)) / 6;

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
  const xs = new Float64Array(run.length);
  const ys = new Float64Array(run.length);
  for (let i = 0; i < run.length; i++) {
    const p = run[i] as ChartPoint;
    xs[i] = placeX(p.x);
    ys[i] = placeY(p.y);
  }
  const out = pathBuffer((run.length + 2) * PIECE_BYTES);
  let at = cardinalLine(out, 0, xs, ys, cardinalK(smoothness), CHAR_M);
  if (run.length === 1) out[at++] = CHAR_Z;
  return pathText(out, at);
}

/**
 * The area between two lines whose points pair up by position, both drawn with the default curve: the text the
 * area generator writes with it and its rounding, the upper line (at the lower line's x) left to right, then the
 * lower one back, closed. Nothing for no points.
 */
export function smoothAreaPath(
  lower: readonly ChartPoint[],
  upper: readonly ChartPoint[],
  xScale: ScaleLinear<number, number>,
  yScale: ScaleLinear<number, number>,
): string {
  const count = Math.min(lower.length, upper.length);
  if (count === 0) return '';
  const placeX = placer(xScale);
  const placeY = placer(yScale);
  const xs = new Float64Array(count);
  const top = new Float64Array(count);
  const back = new Float64Array(count);
  const bottom = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const x = placeX((lower[i] as ChartPoint).x);
    xs[i] = x;
    back[count - 1 - i] = x;
    top[i] = placeY((upper[i] as ChartPoint).y);
    bottom[count - 1 - i] = placeY((lower[i] as ChartPoint).y);
  }
  const k = cardinalK(DEFAULT_SMOOTHNESS);
  const out = pathBuffer(2 * (count + 2) * PIECE_BYTES);
  let at = cardinalLine(out, 0, xs, top, k, CHAR_M);
  at = cardinalLine(out, at, back, bottom, k, CHAR_L);
  out[at++] = CHAR_Z;
  return pathText(out, at);
}
