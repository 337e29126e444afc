// The one-button information alert of the dialog layer (the glucose chart's explanations open it).

import type { JSX, ReactNode } from 'react';
import { useButton } from '../../kit/ui/button';
import { Dash } from '../../kit/ui/dash/dash';
import { alignmentCss, dismissLayerDialog, showLayerDialog } from '../../kit/overlay';
import type { Alignment } from '../../kit/overlay';
import { ThemeText, useText } from '../../kit/ui/text';
import { useTheme } from '../../kit/ui/theme';
import type { ProjectTheme } from '../../kit/ui/theme';
import { AlertFrame } from './alert_dialog_parts';
import { enterEdgeToEdge } from './system_ui';
import styles from './app_alert_dialog.module.css';

export const MAX_GLUCOSE_DESC_ALERT_TAG = 'max_glucose_desc_alert';

// min(24 scaled by width, 24): the inner side inset; the card's own side margin is min(48 scaled, 48).
const INNER_INSET = 'min(calc(24 * var(--sw)), 24px)';
const OUTER_INSET = 'min(calc(48 * var(--sw)), 48px)';

// The tags of the alerts shown through showPelmoSmartDialogs, for the whole run.
const _pelmoDialogTags: string[] = [];

/** The tags listed right now (a copy). */
export function pelmoDialogTags(): readonly string[] {
  return [..._pelmoDialogTags];
}

export interface PelmoAlertDialogProps {
  /** Makes the title view from the theme the card is shown in. */
  title: (theme: ProjectTheme) => ReactNode;
  content: string;
  alignment?: Alignment;
  confirmText: string;
  onConfirm: () => void;
}

/** A white card: title, a scrolling message, and one full-width action under a solid divider. */
export function PelmoAlertDialog({
  title,
  content,
  alignment = 'center',
  confirmText,
  onConfirm,
}: PelmoAlertDialogProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  const maker = useButton().cupertino;
  const label = (
    <span className={styles.buttonLabel} style={{ padding: '0 4px' }}>
      {text.titleMedium(confirmText).props({ color: theme.primaryColor, textAlign: 'center' }).el}
    </span>
  );
  return (
    <div className={`${styles.card} ${styles.limit279}`} data-alert-card="pelmo">
      <div className={styles.part} style={{ padding: `20px ${INNER_INSET} 0` }} data-alert-part="title">
        {title(theme)}
      </div>
      <div className={styles.scroll} style={{ paddingTop: 8, paddingBottom: 20 }} data-alert-part="message">
        <div className={styles.centerBox} style={{ ...alignmentCss(alignment), margin: `0 ${INNER_INSET}` }}>
          {text.bodyMedium(content).props({ height: 1.4 }).el}
        </div>
      </div>
      <div className={styles.actions} data-alert-actions="">
        <Dash.line color={theme.dividerColor} solid />
        <div className={styles.row}>
          <div className={styles.half} data-alert-button="confirm">
            {
              maker
                .action(label, { onPressed: onConfirm })
                .props({ padding: { left: 0, right: 0, top: 11, bottom: 11 }, height: 44, width: '100%' }).el
            }
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows an alert card on the dialog layer under "max_glucose_desc_alert" and resolves with its result. The tag
 * list does not hold back a second call: two quick calls show two cards.
 */
export async function showPelmoSmartDialogs(dialog: JSX.Element): Promise<boolean | undefined> {
  if (!_pelmoDialogTags.includes(MAX_GLUCOSE_DESC_ALERT_TAG))
    _pelmoDialogTags.push(MAX_GLUCOSE_DESC_ALERT_TAG);
  try {
    return await showLayerDialog<boolean>(<AlertFrame inset={OUTER_INSET}>{dialog}</AlertFrame>, {
      tag: MAX_GLUCOSE_DESC_ALERT_TAG,
    });
  } finally {
    const i = _pelmoDialogTags.indexOf(MAX_GLUCOSE_DESC_ALERT_TAG);
    if (i >= 0) _pelmoDialogTags.splice(i, 1);
  }
}

/** The information alert: true when its button was pressed, nothing when it was closed another way. */
export function showPelmoAlert(
  confirmText: string,
  content: string,
  title: string,
): Promise<boolean | undefined> {
  enterEdgeToEdge();
  return showPelmoSmartDialogs(
    <PelmoAlertDialog
      title={(theme) =>
        ThemeText.of(theme).titleLarge(title).props({ color: theme.textColor, textAlign: 'center' }).el
      }
      content={content}
      alignment="center"
      confirmText={confirmText}
      onConfirm={() => dismissLayerDialog(MAX_GLUCOSE_DESC_ALERT_TAG, true)}
    />,
  );
}
