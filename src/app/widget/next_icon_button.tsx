import type { JSX } from 'react';
import { TextView } from '../../kit/ui/text';
import type { TextStyle } from '../../kit/ui/theme';
import styles from './small_views.module.css';

export interface NextIconButtonProps {
  text: string;
  textStyle: TextStyle;
}

/** A one-line title cut with an ellipsis, a 4-wide gap and an empty 18 x 18 slot after it; no action. */
export function NextIconButton({ text, textStyle }: NextIconButtonProps): JSX.Element {
  const label = new TextView(text, { style: textStyle, textScaleFactor: 1 }).props({
    maxLines: 1,
    overflow: 'ellipsis',
  });
  return (
    <span className={styles.iconButton} data-icon-button="">
      <span className={styles.iconButtonText}>{label.el}</span>
      <span className={styles.iconSlot} data-icon-slot="" />
    </span>
  );
}
