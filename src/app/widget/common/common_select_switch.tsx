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

/** The small slide switch of the settings rows: the theme's primary colour when on, a light grey track when off. */
export function SlideSwitch({
  value,
  name,
  onToggle,
}: {
  value: boolean;
  name: string;
  onToggle: () => void;
}): JSX.Element {
  const theme = useTheme();
  return (
    <div className={styles.switchSlot}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={name}
        className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch}
        style={{ background: cssColor(value ? theme.primaryColor : INACTIVE_TRACK) }}
        onClick={onToggle}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}

/** A white row with a title and a small switch; the switch shows `value` and reports each toggle. */
export function CommonSelectSwitch({ value, title, onChanged }: CommonSelectSwitchProps): JSX.Element {
  const text = useText();
  return (
    <div
      className={styles.switchRow}
      style={{ borderRadius: radius10, paddingLeft: spacing3x, paddingRight: spacing3x }}
      data-common-select-switch=""
    >
      {text.bodyLarge(title).props({ fontWeight: 600, color: TITLE_COLOR }).el}
      <SlideSwitch value={value} name={title} onToggle={() => onChanged(!value)} />
    </div>
  );
}
