import type { JSX, ReactNode } from 'react';
import { tapTarget } from '../button/tap_target';
import type { TapTargetOptions } from '../button/tap_target';
import { black8, cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { insetsCss, lengthCss } from '../theme/scale';
import type { EdgeInsets } from '../theme/scale';
import styles from './horizontal_tile.module.css';

export interface HorizontalTileProps {
  title: ReactNode;
  trailing: ReactNode;
  showDivider?: boolean;
  /** Transparent when absent. */
  backgroundColor?: Color;
  /** Black 8 % when absent. */
  dividerColor?: Color;
  /** The whole tile's height; 52 when absent. */
  height?: number;
  /** Insets of the row. */
  padding?: EdgeInsets;
  /** Insets of the divider line. */
  dividerMargin?: EdgeInsets;
  onTap?: () => void;
  /** What the tile is to assistive technology when it takes taps: a button named by its text unless told. */
  semantics?: TapTargetOptions;
}

/**
 * A fixed-height settings row: the title on the left (it gives way first), the trailing view on the right,
 * and an optional 1-unit divider that takes its height from the row, so the tile stays `height` high.
 */
export function HorizontalTile({
  title,
  trailing,
  showDivider = false,
  backgroundColor,
  dividerColor = black8,
  height = 52,
  padding,
  dividerMargin,
  onTap,
  semantics,
}: HorizontalTileProps): JSX.Element {
  return (
    <div
      className={styles.tile}
      style={{
        height: lengthCss(height),
        background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
      }}
      {...tapTarget(onTap, semantics)}
      data-takes-tap={onTap ? '' : undefined}
      data-horizontal-tile=""
    >
      <div
        className={styles.row}
        style={{ height: lengthCss(showDivider ? height - 1 : height), padding: insetsCss(padding) }}
        data-tile-row=""
      >
        <div className={styles.title}>{title}</div>
        <div className={styles.trailing}>{trailing}</div>
      </div>
      {showDivider && (
        <div
          className={styles.divider}
          style={{ background: cssColor(dividerColor), margin: insetsCss(dividerMargin) }}
          data-tile-divider=""
        />
      )}
    </div>
  );
}
