// The app's alerts on the kit's dialog layer: each is shown under a tag, its buttons close that tag with true
// (confirm) or false (cancel), and the caller awaits the answer. Closing it any other way (the barrier, the
// back key) answers nothing.

import type { JSX } from 'react';
import {
  alignmentCss,
  dismissDialogs,
  dismissLayerDialog,
  isLayerDialogShowing,
  showLayerDialog,
} from '../../kit/overlay';
import type { Alignment } from '../../kit/overlay';
import { scaleWidth, useTheme } from '../../kit/ui/theme';
import type { Color } from '../../kit/ui/theme';
import { useText } from '../../kit/ui/text';
import type { TextAlign } from '../../kit/ui/text';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';
import { AlertButtonRow, AlertFrame } from './alert_dialog_parts';
import { enterEdgeToEdge } from './system_ui';
import styles from './app_alert_dialog.module.css';

export const APP_UPGRADE_TAG = 'app_upgrade';
export const UNIT_CHOOSE_CONFIRM_TAG = 'unit_choose_confirm';
export const ALERT_BG_UPDATE_IMAGE = 'assets/image/alert/alert_bg_update.webp';

const CANCEL_COLOR: Color = 0xff727478;
const CONFIRM_RED: Color = 0xfff24949;
const HEADER_TITLE_COLOR: Color = 0xff18191b;

/** How the buttons of an alert are laid out; side by side is the only layout in use. */
export enum BottomActionAxis {
  horizontal = 'horizontal',
}

export interface MivuAppAlertDialogProps {
  /** May be empty; its part is shown all the same. */
  title: string;
  content: string;
  alignment?: Alignment;
  cancelText: string;
  confirmText: string;
  confirmColor?: Color;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The two-button alert card: title, scrolling message, then cancel | confirm. */
export function MivuAppAlertDialog({
  title,
  content,
  alignment = 'center',
  cancelText,
  confirmText,
  confirmColor = CONFIRM_RED,
  onCancel,
  onConfirm,
}: MivuAppAlertDialogProps): JSX.Element {
  const text = useText();
  return (
    <div className={`${styles.card} ${styles.limit279}`} data-alert-card="mivu">
      <div
        className={`${styles.part} ${styles.titleCentered}`}
        style={{ padding: '20px 24px 8px' }}
        data-alert-part="title"
      >
        {text.titleLarge(title).props({ textAlign: 'center' }).el}
      </div>
      <div
        className={styles.scroll}
        style={{ paddingTop: title === '' ? 20 : 0, paddingBottom: 20 }}
        data-alert-part="message"
      >
        <div className={styles.centerBox} style={{ ...alignmentCss(alignment), margin: '0 24px' }}>
          {text.bodyMedium(content).props({ textAlign: 'center' }).el}
        </div>
      </div>
      <AlertButtonRow
        cancel={{ text: cancelText, color: CANCEL_COLOR, fontWeight: 500, onPressed: onCancel }}
        confirm={{ text: confirmText, color: confirmColor, fontWeight: 600, onPressed: onConfirm }}
      />
    </div>
  );
}

export interface MivuBgIconAppAlertDialogProps {
  title: string;
  /** A bundled picture's name ("assets/..."). */
  bgImage: string;
  content?: string;
  contentAlignment?: Alignment;
  /** No cancel button when absent. */
  cancelText?: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  textAlign?: TextAlign;
  bottomActionAxis?: BottomActionAxis;
}

/** The alert with a picture across its top (the update notice). */
export function MivuBgIconAppAlertDialog({
  title,
  bgImage,
  content,
  contentAlignment = 'centerLeft',
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  textAlign = 'left',
}: MivuBgIconAppAlertDialogProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  const picture = bundledAssetUrl(bgImage);
  const titleEmpty = title === '';
  return (
    <div className={`${styles.card} ${styles.limit500}`} data-alert-card="bg-icon">
      <div className={styles.header} data-alert-part="title">
        {picture === undefined ? (
          <div className={styles.headerImage} data-alert-picture="" />
        ) : (
          <img className={styles.headerImage} src={picture} alt="" draggable={false} data-alert-picture="" />
        )}
        <div className={styles.headerTitle} style={{ marginTop: 20 }}>
          {text.displayMedium(title).props({ color: HEADER_TITLE_COLOR }).el}
        </div>
      </div>
      {content === undefined ? (
        <div
          className={styles.part}
          style={{ padding: `${titleEmpty ? 20 : 0}px 24px 20px` }}
          data-alert-part="message"
        />
      ) : (
        <div
          className={styles.scroll}
          style={{ paddingTop: titleEmpty ? 20 : 8, paddingBottom: 15 }}
          data-alert-part="message"
        >
          <div
            className={styles.centerLeftBox}
            style={{ ...alignmentCss(contentAlignment), margin: '0 24px' }}
          >
            {text.bodyMedium(content).props({ textAlign }).el}
          </div>
        </div>
      )}
      <AlertButtonRow
        cancel={
          cancelText === undefined
            ? undefined
            : { text: cancelText, color: CANCEL_COLOR, fontWeight: 500, onPressed: onCancel }
        }
        confirm={{ text: confirmText, color: theme.primaryColor, fontWeight: 600, onPressed: onConfirm }}
      />
    </div>
  );
}

/**
 * Shows `view` on the dialog layer under `tag`, 24 (scaled) from either side, and resolves with the result it
 * is closed with. A tag that is already showing is refused: the call resolves at once with nothing.
 */
export async function showSmartDialogs<T = unknown>(view: JSX.Element, tag: string): Promise<T | undefined> {
  if (isLayerDialogShowing(tag)) return undefined;
  enterEdgeToEdge();
  return showLayerDialog<T>(<AlertFrame inset={scaleWidth(24)}>{view}</AlertFrame>, { tag });
}

/** The red-confirm two-button alert: true for confirm, false for cancel, nothing when closed otherwise. */
export function showAlertMivu(
  cancelText: string,
  confirmText: string,
  content: string,
  tag: string,
  title: string,
): Promise<boolean | undefined> {
  return showSmartDialogs<boolean>(
    <MivuAppAlertDialog
      title={title}
      content={content}
      alignment="center"
      cancelText={cancelText}
      confirmText={confirmText}
      confirmColor={CONFIRM_RED}
      onCancel={() => dismissLayerDialog(tag, false)}
      onConfirm={() => dismissLayerDialog(tag, true)}
    />,
    tag,
  );
}

/**
 * The update alert under "app_upgrade": true for confirm, false for cancel, nothing when closed otherwise.
 * Without `cancelText` it has the confirm button only (an update that cannot be skipped).
 */
export function showAlertWithBgIcon(
  cancelText: string | undefined,
  confirmText: string,
  content: string | undefined,
  title: string,
): Promise<boolean | undefined> {
  return showSmartDialogs<boolean>(
    <MivuBgIconAppAlertDialog
      title={title}
      bgImage={ALERT_BG_UPDATE_IMAGE}
      content={content}
      contentAlignment="centerLeft"
      cancelText={cancelText}
      confirmText={confirmText}
      textAlign="left"
      bottomActionAxis={BottomActionAxis.horizontal}
      onCancel={() => dismissLayerDialog(APP_UPGRADE_TAG, false)}
      onConfirm={() => dismissLayerDialog(APP_UPGRADE_TAG, true)}
    />,
    APP_UPGRADE_TAG,
  );
}

/**
 * Closes the unit-choice confirmation with no result, and resolves once it is closed. That dialog is a
 * navigator dialog route (it is opened as a reminder dialog), so both places are closed: a dialog of the
 * layer under the tag, and the route "dialog:unit_choose_confirm". Nothing changes when neither is open.
 */
export async function dismissMivuAlert(): Promise<void> {
  dismissLayerDialog(UNIT_CHOOSE_CONFIRM_TAG, undefined);
  dismissDialogs(UNIT_CHOOSE_CONFIRM_TAG);
  await Promise.resolve();
}
