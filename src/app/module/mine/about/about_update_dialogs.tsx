// The body of the update dialog: the update picture, the release's title and notes, then Ignore | Update.

import type { JSX } from 'react';
import { pop } from 'kit/overlay';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { Picture } from 'kit/ui/image/picture';
import { unbounded, white } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useButton, useText, useTheme } from 'app/theme/apps';
import { ALERT_BG_UPDATE_IMAGE } from 'app/widget/mivu_alert_dialogs';
import styles from './about_pages.module.css';

/**
 * These three colours are fixed and do not follow the theme; in this dialog only the Update label
 * takes its colour from `theme.primaryColor`.
 */
const TITLE_COLOR: Color = 0xff18191b;
const CONTENT_COLOR: Color = 0xff2e3033;
const IGNORE_COLOR: Color = 0xff727478;

export interface AboutUpdateDialogsProps {
  /** Not read: the dialog always shows the update picture. */
  picture: string;
  /**
   * The release's own text, not a translated one; it is empty when the reply left it out, and its
   * block is still laid out.
   */
  title: string;
  content: string;
  /**
   * Has to close the dialog itself, because the Update button does nothing but call it.
   * `onVersionRowTap` therefore pops first and then starts the download dialog. Ignore needs no
   * callback: it calls `pop()` here.
   */
  onUpdate: () => void;
}

/**
 * Keeps no state: the texts and the Update action come from the caller, while the button labels
 * come from the current language.
 */
export function AboutUpdateDialogs({ title, content, onUpdate }: AboutUpdateDialogsProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  // Can be undefined; the picture block is then left out and the dialog starts with its title,
  // with both buttons working as before.
  const picture = bundledAssetUrl(ALERT_BG_UPDATE_IMAGE);
  return (
    <div className={styles.dialog} data-about-update-dialog="">
      {picture !== undefined && (
        <div className={styles.picture}>
          <Picture src={picture} width={unbounded} height={180} fit="fill" />
        </div>
      )}
      <div className={styles.dialogTitle}>
        {text.displayMedium(title).props({ fontWeight: 500, color: TITLE_COLOR, textAlign: 'center' }).el}
      </div>
      <div className={styles.dialogContent}>
        {text.bodyMedium(content).props({ color: CONTENT_COLOR, textAlign: 'left' }).el}
      </div>
      <div className={styles.line} />
      <div className={styles.buttons}>
        <div className={styles.buttonSlot}>
          {
            button
              .fill(s.Ignore, () => pop(), { color: white, fontColor: IGNORE_COLOR })
              .props({ width: unbounded, height: 44, padding: { left: 0, right: 0 }, testId: 'about-ignore' })
              .el
          }
        </div>
        <div className={styles.buttonLine} />
        <div className={styles.buttonSlot}>
          {
            button
              .fill(s.Update, onUpdate, {
                color: white,
                fontColor: theme.primaryColor,
                fontSize: 16,
                fontWeight: 500,
              })
              .props({ width: unbounded, height: 44, padding: { left: 0, right: 0 }, testId: 'about-update' })
              .el
          }
        </div>
      </div>
    </div>
  );
}
