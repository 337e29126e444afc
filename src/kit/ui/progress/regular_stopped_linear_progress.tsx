// A thin progress line: a white track whose filled part, in its own colour and with a soft glow, takes the
// share of the width that the value gives, in thousandths.

import type { JSX } from 'react';
import { cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';
import styles from './regular_stopped_linear_progress.module.css';

const FLEX_TOTAL = 1000;
const RADIUS = '50px';

/** The thousandths of the width the filled part takes: value x 1000, halves away from zero. */
export function progressFlex(value: number): number {
  // Outside 0..1 the parts would need a negative share; the line is then simply empty or full.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return Math.round(v * FLEX_TOTAL);
}

export interface RegularStoppedLinearProgressProps {
  /** 0 to 1. */
  readonly value: number;
  readonly valueColor: Color;
  readonly height?: number;
  readonly backgroundColor?: Color;
}

export function RegularStoppedLinearProgress({
  value,
  valueColor,
  height = 1,
  backgroundColor = white,
}: RegularStoppedLinearProgressProps): JSX.Element {
  const filled = progressFlex(value);
  const color = cssColor(valueColor);
  return (
    <div
      className={styles.track}
      style={{ height: `${height}px`, backgroundColor: cssColor(backgroundColor), borderRadius: RADIUS }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled / 10}
      data-linear-progress=""
    >
      <div className={styles.part} style={{ flexGrow: filled }} data-progress-part="filled">
        {value > 0 && (
          <div
            style={{
              height: `${height}px`,
              backgroundColor: color,
              borderRadius: RADIUS,
              boxShadow: `0 0 2px 0.3px ${color}`,
            }}
            data-progress-fill=""
          />
        )}
      </div>
      <div className={styles.part} style={{ flexGrow: FLEX_TOTAL - filled }} data-progress-part="rest" />
    </div>
  );
}
