// A chart's plain-coloured lines of thousands of points, one SVG path each, laid over the chart in a box of their
// own. The multi-day chart lays 14 days of readings (about 4,000 points) at once. Stroked on a 2D canvas, they were
// rastered on the main thread at the end of the task that drew them wherever the browser has no GPU; a path is
// rastered by the compositor's raster workers. Their box is contained in size, layout, paint and style, so a new set
// of paths is laid out and painted within it and never makes the page lay out more. It says what it draws
// (`data-chart-lines`, `data-chart-points`), written on every draw, so a reader of the page can count the lines and
// tell a draw from none.

import { memo, useLayoutEffect, useRef, type JSX } from 'react';
import type { ScaleLinear } from 'd3-scale';
import { cssColor, type Color } from '../theme/color';
import styles from './line_chart.module.css';
import {
  CHAR_0,
  CHAR_COMMA,
  CHAR_M,
  CHAR_MINUS,
  NUMBER_BYTES,
  pathBuffer,
  pathText,
  writeNumber,
} from './path_bytes';

/**
 * One line in a plain colour: its points as x, y pairs in the chart's values, one after the other; a pair with a NaN
 * breaks the line there. Flat numbers, so that thousands of points come as one array rather than an object each. A
 * hidden line keeps its path, out of sight, so that showing it again writes nothing.
 */
export interface FlatLine {
  readonly xy: ArrayLike<number>;
  readonly color: Color;
  readonly hidden?: boolean;
}

/** A flat line's path text and the points it draws: those of its runs of two points or more. */
export interface FlatPath {
  readonly d: string;
  readonly points: number;
}

/** `a * v + b`: where a linear scale places `v`, without a call per point. */
function linearOf(scale: ScaleLinear<number, number>): [number, number] {
  const [d0, d1] = scale.domain() as [number, number];
  const [r0, r1] = scale.range() as [number, number];
  // An empty domain places every point in the middle of the range, as the scale does.
  if (d1 === d0) return [0, (r0 + r1) / 2];
  const a = (r1 - r0) / (d1 - d0);
  return [a, r0 - a * d0];
}

/** The paths are written in tenths of a pixel, whole numbers, and drawn scaled down by as much. */
export const FLAT_PATH_SCALE = 10;

/** A relative step. */
const CHAR_STEP = 108;
/** The most characters a point takes: a letter, a comma and two numbers. */
const POINT_BYTES = 2 + 2 * NUMBER_BYTES;

/**
 * A flat line's runs as one path on the scales, in whole tenths of a pixel: each run starts with an absolute move and
 * goes on in relative steps between the points' rounded places, so every point lies where it would with absolute
 * numbers, and the text is short and written from whole numbers only (written cold, in a page's first draw, a text of
 * fractions took several times as long, and its parse in the commit about twice). A run of one point draws nothing.
 * One pass over the pairs, its characters written into the charts' buffer (see `path_bytes.ts`): the first 14-day
 * reply runs it cold, in the interpreter, for some 4,000 points. A step's numbers of one or two digits, nearly all
 * of them, are written in the loop itself; a call per point to test for a break had cost more than the text.
 */
export function flatLinePath(
  xy: ArrayLike<number>,
  x: ScaleLinear<number, number>,
  y: ScaleLinear<number, number>,
): FlatPath {
  const [ax, bx] = linearOf(x);
  const [ay, by] = linearOf(y);
  const out = pathBuffer((xy.length >> 1) * POINT_BYTES + POINT_BYTES);
  let at = 0;
  let points = 0;
  // Points of the run so far, and the place of its last one; its first is written only once a second one comes.
  let run = 0;
  let px = 0;
  let py = 0;
  for (let i = 0; i + 1 < xy.length; i += 2) {
    const vx = xy[i] as number;
    const vy = xy[i + 1] as number;
    // A NaN on either side breaks the line.
    if (vx !== vx || vy !== vy) {
      run = 0;
      continue;
    }
    const qx = Math.round((ax * vx + bx) * FLAT_PATH_SCALE);
    const qy = Math.round((ay * vy + by) * FLAT_PATH_SCALE);
    if (run === 1) {
      out[at++] = CHAR_M;
      at = writeNumber(out, at, px);
      out[at++] = CHAR_COMMA;
      at = writeNumber(out, at, py);
      points += 1;
    }
    if (run > 0) {
      out[at++] = CHAR_STEP;
      // The step's two numbers, x then y.
      let v = qx - px;
      for (let k = 0; ;) {
        if (v < 0) {
          out[at++] = CHAR_MINUS;
          v = -v;
        }
        if (v < 10) {
          out[at++] = CHAR_0 + v;
        } else if (v < 100) {
          const tens = Math.floor(v / 10);
          out[at++] = CHAR_0 + tens;
          out[at++] = CHAR_0 + v - tens * 10;
        } else {
          at = writeNumber(out, at, v);
        }
        if (++k === 2) break;
        out[at++] = CHAR_COMMA;
        v = qy - py;
      }
      points += 1;
    }
    run += 1;
    px = qx;
    py = qy;
  }
  return { d: pathText(out, at), points };
}

export interface FlatLinesProps {
  readonly lines: readonly FlatLine[];
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  /** The chart's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Where the plot begins from the chart's left edge. */
  readonly left: number;
  readonly lineWidth: number;
}

/** The paths written for a set of scales, by the line's numbers, which never change once made. */
interface Written {
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  readonly paths: WeakMap<ArrayLike<number>, FlatPath>;
}

const NO_POINTS: FlatPath = { d: '', points: 0 };

/**
 * The lines' box over the whole chart, a line's width larger on every side so that round ends at the plot's edges
 * show. A path is written again only for new numbers or new scales; a line switched off or on only turns its own
 * path's visibility.
 */
export const FlatLines = memo(function FlatLines({
  lines,
  x,
  y,
  width,
  height,
  left,
  lineWidth,
}: FlatLinesProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const written = useRef<Written | null>(null);
  if (written.current?.x !== x || written.current.y !== y) written.current = { x, y, paths: new WeakMap() };
  const kept = written.current.paths;
  const paths = lines.map((line) => {
    if (line.xy.length < 4) return NO_POINTS;
    let path = kept.get(line.xy);
    if (!path) {
      path = flatLinePath(line.xy, x, y);
      kept.set(line.xy, path);
    }
    return path;
  });
  let drawn = 0;
  let points = 0;
  paths.forEach((path, i) => {
    if (path.points === 0 || lines[i]?.hidden === true) return;
    drawn += 1;
    points += path.points;
  });
  // Written on every draw, also when the counts stay, so that a reader sees when the lines were last drawn.
  useLayoutEffect(() => {
    box.current?.setAttribute('data-chart-lines', String(drawn));
    box.current?.setAttribute('data-chart-points', String(points));
  }, [lines, x, y, drawn, points]);
  const pad = Math.ceil(lineWidth);
  return (
    <div
      ref={box}
      className={styles.lines}
      style={{ left: -pad, top: -pad, width: width + 2 * pad, height: height + 2 * pad }}
      aria-hidden="true"
    >
      <svg width={width + 2 * pad} height={height + 2 * pad}>
        <g
          transform={`translate(${left + pad},${pad}) scale(${1 / FLAT_PATH_SCALE})`}
          fill="none"
          strokeWidth={lineWidth * FLAT_PATH_SCALE}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {paths.map((path, i) =>
            path.points === 0 ? null : (
              <LinePath
                key={i}
                d={path.d}
                color={(lines[i] as FlatLine).color}
                hidden={(lines[i] as FlatLine).hidden === true}
              />
            ),
          )}
        </g>
      </svg>
    </div>
  );
});

const LinePath = memo(function LinePath({
  d,
  color,
  hidden,
}: {
  d: string;
  color: Color;
  hidden: boolean;
}): JSX.Element {
  return <path d={d} stroke={cssColor(color)} visibility={hidden ? 'hidden' : undefined} />;
});
