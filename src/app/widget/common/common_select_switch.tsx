import type { JSX } from 'react';
import { useTheme, useText } from '../../theme/apps';
import { radius10, spacing3x } from 'kit/ui/layout/apps';
import { cssColor } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import styles from './common_views.module.css';

const TITLE_COLOR: Color = 0xff2e3033;
const INACTIVE_TRACK: Color = 0xffcdcfd1;

export interface CommonSelectSwitchProps {
  value: boolean;
  title: string;
  onChanged: (value: boolean) => void;
}

/** A white row with a title and a small switch; the switch shows `value` and reports each toggle. */
export function CommonSelectSwitch({ value, title, onChanged }: CommonSelectSwitchProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div
      className={styles.switchRow}
      style={{ borderRadius: radius10, paddingLeft: spacing3x, paddingRight: spacing3x }}
      data-common-select-switch=""
    >
      {text.bodyLarge(title).props({ fontWeight: 600, color: TITLE_COLOR }).el}
      <div className={styles.switchSlot}>
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-label={title}
          className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch}
          style={{ background: cssColor(value ? theme.primaryColor : INACTIVE_TRACK) }}
          onClick={() => onChanged(!value)}
        >
          <span className={styles.thumb} />
        </button>
      </div>
    </div>
  );
}
