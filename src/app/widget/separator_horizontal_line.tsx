import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { cssColor } from '../../kit/ui/theme';
import type { Color } from '../../kit/ui/theme';
import styles from './small_views.module.css';

export interface SeparatorHorizontalLineProps {
  /** The dashes' height (0.5 unless given). */
  height?: number;
  color: Color;
  /** The length of one dash, and of one gap. */
  dashWidth: number;
}

/** How many dashes a line of `width` holds: the whole part of width / (2 x dashWidth). */
export function separatorDashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/**
 * A dashed rule across the width it is given: the dashes are spread evenly, the first at the left end and the
 * last at the right end. It belongs where the width is bounded. A rule is dozens of elements and its props are
 * plain values, so it is drawn again only when they or its width change.
 */
export const SeparatorHorizontalLine = memo(function SeparatorHorizontalLine({
  height = 0.5,
  color,
  dashWidth,
}: SeparatorHorizontalLineProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const count = separatorDashCount(width, dashWidth);
  const background = cssColor(color);
  return (
    <div ref={ref} className={styles.separator} style={{ height }} data-separator="">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dash} style={{ width: dashWidth, height, background }} />
      ))}
    </div>
  );
});
