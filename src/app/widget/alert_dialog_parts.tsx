// Pieces the alert cards of the dialog layer share: the frame that places a card, and the button row under
// its solid divider.

import type { JSX, ReactNode } from 'react';
import { useButton } from '../../kit/ui/button';
import { Dash } from '../../kit/ui/dash/dash';
import { useTheme } from '../../kit/ui/theme';
import type { Color, FontWeight, Length } from '../../kit/ui/theme';
import { lengthCss } from '../../kit/ui/theme';
import { useText } from '../../kit/ui/text';
import styles from './app_alert_dialog.module.css';

/** Sizes a card to the app's width less `inset` on either side; the layer centres it. */
export function AlertFrame({ inset, children }: { inset: Length; children: ReactNode }): JSX.Element {
  const width = `calc(min(var(--app-width, 100vw), 100vw) - 2 * ${lengthCss(inset)})`;
  return (
    <div className={styles.frame} style={{ width }} data-alert-frame="">
      {children}
    </div>
  );
}

export interface AlertButtonSpec {
  text: string;
  color: Color;
  fontWeight: FontWeight;
  onPressed: () => void;
}

/** One half of the button row: a bare action button 44 high with the label in the large body style. */
function AlertButton({ text, color, fontWeight, onPressed }: AlertButtonSpec): JSX.Element {
  const maker = useButton().cupertino;
  const label = useText().bodyLarge(text).props({ color, fontWeight });
  return maker
    .action(<span className={styles.buttonLabel}>{label.el}</span>, { onPressed })
    .props({ padding: { left: 0, right: 0, top: 12, bottom: 12 }, height: 44, width: '100%' }).el;
}

/**
 * The solid divider and one row of buttons: the cancel button when there is one, a vertical divider between
 * two buttons, and the confirm button; each button takes an equal share of the width.
 */
export function AlertButtonRow({
  cancel,
  confirm,
}: {
  cancel?: AlertButtonSpec;
  confirm: AlertButtonSpec;
}): JSX.Element {
  const theme = useTheme();
  return (
    <div className={styles.actions} data-alert-actions="">
      <Dash.line color={theme.dividerColor} solid />
      <div className={styles.row}>
        {cancel && (
          <div className={styles.half} data-alert-button="cancel">
            <AlertButton {...cancel} />
          </div>
        )}
        {cancel && (
          <div className={styles.verticalLine} data-alert-divider="">
            <Dash.line color={theme.dividerColor} axis="vertical" solid />
          </div>
        )}
        <div className={styles.half} data-alert-button="confirm">
          <AlertButton {...confirm} />
        </div>
      </div>
    </div>
  );
}
