import type { JSX, ReactNode } from 'react';
import { colorWithOpacity, cssColor } from '../ui/theme/color';
import styles from './overlay.module.css';

export interface LoadingProps {
  /** Any CSS colour; black at 80 % when absent. */
  color?: string;
}

/** A circular spinner, 60 px, one turn every 2500 ms. */
export function Loading({ color = 'rgba(0, 0, 0, 0.8)' }: LoadingProps): JSX.Element {
  return (
    <svg
      className={styles.spinner}
      width={60}
      height={60}
      viewBox="0 0 60 60"
      role="progressbar"
      aria-busy="true"
    >
      <circle cx={30} cy={30} r={25} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={4} />
      <circle
        cx={30}
        cy={30}
        r={25}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="50 107"
      />
    </svg>
  );
}

export interface RegularLoadingWidgetProps {
  /** CSS pixels; 70 % of the screen width when absent. */
  width?: number;
  height?: number;
  /** Carried, not shown. */
  text?: string;
  /** 0xAARRGGBB; its alpha is replaced by `opacity`. */
  color: number;
  opacity: number;
  spinner: ReactNode;
}

/** The loading box: centred on a transparent surface, with the spinner in its middle. */
export function RegularLoadingWidget({
  width,
  height,
  color,
  opacity,
  spinner,
}: RegularLoadingWidgetProps): JSX.Element {
  return (
    <div className={styles.loadingSurface}>
      <div
        className={styles.loadingBox}
        data-loading-box=""
        style={{
          width: width === undefined ? '70vw' : `${width}px`,
          height: height === undefined ? undefined : `${height}px`,
          background: cssColor(colorWithOpacity(color, opacity)),
        }}
      >
        {spinner}
      </div>
    </div>
  );
}

/** The small placeholder spinner of images: 16 x 16, stroke 2, grey track, arc in the theme's primary colour. */
export function ProgressViewCircle(): JSX.Element {
  return (
    <div className={styles.progressRow}>
      <svg className={styles.progressCircle} width={16} height={16} viewBox="0 0 16 16" role="progressbar">
        <circle cx={8} cy={8} r={7} fill="none" stroke="#e0e0e0" strokeWidth={2} />
        <circle
          className={styles.progressArc}
          cx={8}
          cy={8}
          r={7}
          fill="none"
          stroke="var(--primary-color, #3b78ff)"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
