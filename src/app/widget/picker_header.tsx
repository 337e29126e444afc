// The header row of bottom pickers: "Cancel" closes the picker, "OK" runs the caller's action (which closes
// the picker itself when it should).

import type { JSX } from 'react';
import { pop } from '../../kit/overlay';
import { useButton } from '../../kit/ui/button';
import { spacing8x } from '../../kit/ui/layout';
import { useText } from '../../kit/ui/text';
import { useTheme } from '../../kit/ui/theme';
import { useS } from '../generated/s';
import styles from './app_alert_dialog.module.css';

const CANCEL_GREY = 0xffcdcfd1;

export function PickerHeader({ onConfirm }: { onConfirm: () => void }): JSX.Element {
  const theme = useTheme();
  const text = useText();
  const s = useS();
  const maker = useButton().cupertino;
  const padding = { left: spacing8x, right: spacing8x };
  return (
    <div className={styles.pickerHeader} data-picker-header="">
      {
        maker
          .action(text.bodyLarge(s.Cancel).props({ color: CANCEL_GREY }), { onPressed: () => pop() })
          .props({ padding }).el
      }
      <div className={styles.spacer} />
      {
        maker
          .action(text.bodyLarge(s.GoodOK).props({ color: theme.primaryColor }), { onPressed: onConfirm })
          .props({ padding }).el
      }
    </div>
  );
}

/** The header row of a bottom picker; `onConfirm` runs on OK. */
export function buildPickerHeader(onConfirm: () => void): JSX.Element {
  return <PickerHeader onConfirm={onConfirm} />;
}
