// A ring of segments drawn as SVG: each segment's share of the ring is its value's share of the total, clockwise
// from the top, with rounded corners. The entrance sweeps the ring open from the top once, and only when asked.

import { arc as arcPath, pie as pieLayout } from 'd3-shape';
import { useEffect, useMemo, useState, type JSX, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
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

/** The angles of the segments: shares of a full turn in the order given, the first starting at the top. */
export function donutAngles(values: readonly number[]): { start: number; end: number }[] {
  const layout = pieLayout<number>()
    .sort(null)
    .value((v) => Math.max(0, v));
  return layout([...values]).map((a) => ({ start: a.startAngle, end: a.endAngle }));
}

/** How far the entrance has swept, 0 to 1, eased out; 1 at once without an entrance. */
function useSweep(entranceMs: number): number {
  const [sweep, setSweep] = useState(0);
  useEffect(() => {
    if (!(entranceMs > 0)) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / entranceMs);
      setSweep(1 - (1 - t) * (1 - t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [entranceMs]);
  return entranceMs > 0 ? sweep : 1;
}

export function DonutChart({
  segments,
  size,
  innerRatio,
  cornerRadius = 0,
  entranceMs = 0,
  children,
}: DonutChartProps): JSX.Element {
  const sweep = useSweep(entranceMs);
  const angles = useMemo(() => donutAngles(segments.map((s) => s.value)), [segments]);
  const outer = size / 2;
  const draw = arcPath<{ start: number; end: number }>()
    .innerRadius(outer * innerRatio)
    .outerRadius(outer)
    .cornerRadius(cornerRadius)
    .startAngle((a) => a.start * sweep)
    .endAngle((a) => a.end * sweep);
  return (
    <div className={styles.donut} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`${-outer} ${-outer} ${size} ${size}`} aria-hidden="true">
        {angles.map((a, i) =>
          a.end > a.start ? (
            <path key={i} d={draw(a) ?? ''} fill={cssColor(segments[i]?.color ?? 0)} />
          ) : null,
        )}
      </svg>
      {children !== undefined && <div className={styles.donutHole}>{children}</div>}
    </div>
  );
}
