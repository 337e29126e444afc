// Small markers: the unread dot, the dotted separator and the three-dot marker.

import type { JSX } from 'react';
import { cssColor } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import styles from './common_views.module.css';

export interface CommonReminderDotProps {
  count: number;
}

/** The red unread dot; with nothing unread it still takes its 8 x 8, so the layout does not jump. */
export function CommonReminderDot({ count }: CommonReminderDotProps): JSX.Element {
  return (
    <span
      className={styles.reminderDot}
      style={{ background: count < 1 ? 'transparent' : cssColor(0xffff4340) }}
      data-reminder-dot={count < 1 ? 'empty' : 'shown'}
    />
  );
}

function DotRow({ count, size, color }: { count: number; size: number; color: Color }): JSX.Element {
  const dots = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        className={styles.dot}
        style={{ width: size, height: size, borderRadius: size / 2, background: cssColor(color) }}
      />,
    );
  }
  return (
    <div className={styles.dotRow} aria-hidden="true">
      {dots}
    </div>
  );
}

/** A dotted separator: 80 squares of 1.5 spread evenly across the width. */
export function DashedWidget(): JSX.Element {
  return <DotRow count={80} size={1.5} color={0xffcdcfd1} />;
}

export interface MivuDotWidgetProps {
  color: Color;
}

/** Three 3 x 3 dots spread evenly across the width it is given. */
export function MivuDotWidget({ color }: MivuDotWidgetProps): JSX.Element {
  return <DotRow count={3} size={3} color={color} />;
}
