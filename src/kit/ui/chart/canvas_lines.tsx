// A chart's plain-coloured lines stroked on a canvas over its SVG. The multi-day chart lays 14 days of readings
// (about 4,000 points) at once: as SVG paths they cost their text, their attributes and then the style, layout and
// paint of every path in the frame that shows them; a canvas strokes the same points in a fraction of that. The
// canvas says what it drew (`data-chart-lines`, `data-chart-points`), so a reader of the page can count the lines
// as it counted paths.

import { line as linePath, curveLinear, type CurveFactory } from 'd3-shape';
import { memo, useLayoutEffect, useRef, type JSX } from 'react';
import type { ScaleLinear } from 'd3-scale';
import { cssColor, type Color } from '../theme/color';
import type { ChartPoint } from './line_chart';
import styles from './line_chart.module.css';

/** The part of a 2D context the lines need. */
export type LinesContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/**
 * One line in a plain colour: its points as x, y pairs in the chart's values, one after the other; a pair with a NaN
 * breaks the line there. Flat numbers, so that thousands of points come as one array rather than an object each.
 */
export interface FlatLine {
  readonly xy: ArrayLike<number>;
  readonly color: Color;
}

/** What a draw stroked: the lines with at least one run of two points or more, and the points of those runs. */
export interface StrokedLines {
  readonly lines: number;
  readonly points: number;
}

/** `a * v + b`: where a linear scale places `v`, without a call per point. */
function linearOf(scale: ScaleLinear<number, number>): [number, number] {
  const [d0, d1] = scale.domain() as [number, number];
  const [r0, r1] = scale.range() as [number, number];
  const a = d1 === d0 ? 0 : (r1 - r0) / (d1 - d0);
  // An empty domain places every point in the middle of the range, as the scale does.
  return d1 === d0 ? [0, (r0 + r1) / 2] : [a, r0 - a * d0];
}

const isBreak = (xy: ArrayLike<number>, i: number) =>
  Number.isNaN(xy[i] as number) || Number.isNaN(xy[i + 1] as number);

/**
 * Strokes each line's runs in its colour, round at the ends and the joins as the SVG lines are; a run of one point
 * draws nothing. Straight lines are traced point by point; any other curve through the line generator.
 */
export function strokeLines(
  ctx: LinesContext,
  lines: readonly FlatLine[],
  x: ScaleLinear<number, number>,
  y: ScaleLinear<number, number>,
  lineWidth: number,
  curve: CurveFactory = curveLinear,
): StrokedLines {
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const [ax, bx] = linearOf(x);
  const [ay, by] = linearOf(y);
  const curved =
    curve === curveLinear
      ? undefined
      : linePath<ChartPoint>()
          .x((p) => ax * p.x + bx)
          .y((p) => ay * p.y + by)
          .curve(curve)
          .context(ctx as CanvasRenderingContext2D);
  let stroked = 0;
  let points = 0;
  for (const line of lines) {
    const { xy } = line;
    let began = false;
    // Each run: the pairs from `from` up to the next break or the end.
    for (let from = 0; from < xy.length;) {
      if (isBreak(xy, from)) {
        from += 2;
        continue;
      }
      let to = from + 2;
      while (to < xy.length && !isBreak(xy, to)) to += 2;
      const count = (to - from) / 2;
      if (count >= 2) {
        if (!began) {
          ctx.strokeStyle = cssColor(line.color);
          ctx.beginPath();
          began = true;
        }
        points += count;
        if (curved) {
          const run: ChartPoint[] = [];
          for (let i = from; i < to; i += 2) run.push({ x: xy[i] as number, y: xy[i + 1] as number });
          curved(run);
        } else {
          ctx.moveTo(ax * (xy[from] as number) + bx, ay * (xy[from + 1] as number) + by);
          for (let i = from + 2; i < to; i += 2)
            ctx.lineTo(ax * (xy[i] as number) + bx, ay * (xy[i + 1] as number) + by);
        }
      }
      from = to;
    }
    if (began) {
      ctx.stroke();
      stroked += 1;
    }
  }
  return { lines: stroked, points };
}

export interface CanvasLinesProps {
  readonly lines: readonly FlatLine[];
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  /** The chart's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Where the plot begins from the chart's left edge. */
  readonly left: number;
  readonly lineWidth: number;
  readonly curve?: CurveFactory;
}

/**
 * The canvas over the whole chart, a line's width larger on every side so that round ends at the plot's edges show
 * as they do on the SVG. Drawn again only when its lines, scales or size change, in the same frame as the change.
 */
export const CanvasLines = memo(function CanvasLines({
  lines,
  x,
  y,
  width,
  height,
  left,
  lineWidth,
  curve,
}: CanvasLinesProps): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = Math.ceil(lineWidth);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Sharp on a phone's screen: the bitmap has the screen's pixels, the drawing stays in CSS pixels.
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round((width + 2 * pad) * ratio);
    const pixelHeight = Math.round((height + 2 * pad) * ratio);
    // A new size clears the bitmap itself; the same size is cleared by hand, sparing a new bitmap.
    const resized = el.width !== pixelWidth || el.height !== pixelHeight;
    if (resized) {
      el.width = pixelWidth;
      el.height = pixelHeight;
    }
    const ctx = el.getContext('2d');
    let drawn: StrokedLines = { lines: 0, points: 0 };
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (!resized) ctx.clearRect(0, 0, pixelWidth, pixelHeight);
      ctx.setTransform(ratio, 0, 0, ratio, (left + pad) * ratio, pad * ratio);
      drawn = strokeLines(ctx, lines, x, y, lineWidth, curve);
    }
    el.setAttribute('data-chart-lines', String(drawn.lines));
    el.setAttribute('data-chart-points', String(drawn.points));
  }, [lines, x, y, width, height, left, lineWidth, curve, pad]);
  return (
    <canvas
      ref={canvas}
      className={styles.canvas}
      style={{ left: -pad, top: -pad, width: width + 2 * pad, height: height + 2 * pad }}
      aria-hidden="true"
    />
  );
});
