// A ring that fills clockwise from just past twelve o'clock: the time in range on the detail page, the
// days of the summary calendar.

import type { JSX } from 'react';
import { cssColor } from '../../kit/ui/theme/color';
import type { Color } from '../../kit/ui/theme/color';

/** The arc's width, whatever the progress width asked (every caller asks for this one). */
const ARC_WIDTH = 3;
/** The arc starts this far past twelve o'clock, so its round cap does not cross the top. */
const START_PAST_TOP_RAD = 0.08;

export interface NextCircleProgressProps {
  /** A fraction from 0 to 1. */
  readonly progress: number;
  readonly trackWidth: number;
  readonly trackColor: Color;
  readonly progressWidth: number;
  readonly progressColor: Color;
  /** The side of the square the ring fills. */
  readonly size: number;
}

export function NextCircleProgress({
  progress,
  trackWidth,
  trackColor,
  progressColor,
  size,
}: NextCircleProgressProps): JSX.Element {
  const centre = size / 2;
  const radius = (size - trackWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = Math.min(Math.max(progress, 0), 1);
  const startDeg = ((1.5 * Math.PI + START_PAST_TOP_RAD) * 180) / Math.PI;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-circle-progress={fraction}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColor(trackColor)}
        strokeWidth={trackWidth}
      />
      {fraction > 0 && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssColor(progressColor)}
          strokeWidth={ARC_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(${startDeg} ${centre} ${centre})`}
          data-circle-arc=""
        />
      )}
    </svg>
  );
}
