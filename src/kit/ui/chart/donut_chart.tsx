// A ring of segments drawn as SVG: each segment's share of the ring is its value's share of the total, clockwise
// from the top, with rounded corners. The entrance sweeps the ring open from the top once, and only when asked.

import { useEffect, useLayoutEffect, useMemo, useRef, type JSX, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { ringPath } from './ring_path';
import styles from './line_chart.module.css';

export interface DonutSegment {
  readonly value: number;
  readonly color: Color;
}

export interface DonutChartProps {
  readonly segments: readonly DonutSegment[];
  /** Width and height of the ring's square. */
  readonly size: number;
  /** The hole's radius as a share of the ring's outer radius. */
  readonly innerRatio: number;
  readonly cornerRadius?: number;
  /** The length of the entrance in ms; none when 0 or absent. */
  readonly entranceMs?: number;
  /** Drawn in the hole. */
  readonly children?: ReactNode;
}

/**
 * The angles of the segments: shares of a full turn in the order given, the first starting at the top, a negative
 * value taking none (d3's pie layout, unsorted, in its arithmetic).
 */
export function donutAngles(values: readonly number[]): { start: number; end: number }[] {
  let sum = 0;
  for (const v of values) if (v > 0) sum += v;
  const k = sum ? (2 * Math.PI) / sum : 0;
  let start = 0;
  return values.map((v) => {
    const end = start + (v > 0 ? v * k : 0);
    const angles = { start, end };
    start = end;
    return angles;
  });
}

/** How far the entrance has swept at `elapsed` ms of `entranceMs`, 0 to 1, eased out. */
export function entranceSweep(elapsed: number, entranceMs: number): number {
  const t = Math.min(1, Math.max(0, elapsed / entranceMs));
  return 1 - (1 - t) * (1 - t);
}

/** The ring's radii and corner: what a segment's path hangs on besides its angles. */
interface Ring {
  readonly inner: number;
  readonly outer: number;
  readonly corner: number;
}

export function DonutChart({
  segments,
  size,
  innerRatio,
  cornerRadius = 0,
  entranceMs = 0,
  children,
}: DonutChartProps): JSX.Element {
  const angles = useMemo(() => donutAngles(segments.map((s) => s.value)), [segments]);
  const outer = size / 2;
  const draw = useMemo<Ring>(
    () => ({ inner: outer * innerRatio, outer, corner: cornerRadius }),
    [outer, innerRatio, cornerRadius],
  );
  // The paths are written here, not rendered: the entrance moves them frame by frame, and a render per frame would
  // draw the hole's content and reconcile the ring again 60 times a second for nothing. A render meanwhile (new
  // segments, a new size) writes them at the sweep reached so far.
  const sweep = useRef(0);
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const shape = useRef({ angles, draw });
  useLayoutEffect(() => {
    shape.current = { angles, draw };
    paint(paths.current, angles, draw, entranceMs > 0 ? sweep.current : 1);
  }, [angles, draw, entranceMs]);
  useEffect(() => {
    if (!(entranceMs > 0)) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      sweep.current = entranceSweep(now - start, entranceMs);
      paint(paths.current, shape.current.angles, shape.current.draw, sweep.current);
      if (now - start < entranceMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [entranceMs]);
  return (
    <div className={styles.donut} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`${-outer} ${-outer} ${size} ${size}`} aria-hidden="true">
        {angles.map((a, i) =>
          a.end > a.start ? (
            <path
              key={i}
              ref={(el) => {
                paths.current[i] = el;
              }}
              fill={cssColor(segments[i]?.color ?? 0)}
            />
          ) : null,
        )}
      </svg>
      {children !== undefined && <div className={styles.donutHole}>{children}</div>}
    </div>
  );
}

/** Each segment's path with its angles scaled by `sweep`: the whole ring opens from the top at once. */
function paint(
  paths: readonly (SVGPathElement | null)[],
  angles: readonly { start: number; end: number }[],
  ring: Ring,
  sweep: number,
): void {
  for (let i = 0; i < angles.length; i++) {
    const a = angles[i] as { start: number; end: number };
    paths[i]?.setAttribute(
      'd',
      ringPath(ring.inner, ring.outer, ring.corner, a.start * sweep, a.end * sweep),
    );
  }
}
