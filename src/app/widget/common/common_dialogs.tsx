// Dialog bodies. They carry no frame: callers show them through showReminderDialogs, which supplies the
// card and the route, so their buttons close the dialog with `pop` and its result.

import type { JSX, ReactNode } from 'react';
import { useS } from '../../generated/s';
import { useButton, useGradientButton, useTheme, useText } from '../../theme/apps';
import { pop } from 'kit/overlay';
import { tapTarget } from 'kit/ui/button/tap_target';
import { Picture } from 'kit/ui/image/picture';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { spacing2x, spacing3x, spacing5x, spacing6x } from 'kit/ui/layout/apps';
import { black8, cssColor, white } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import { unbounded } from 'kit/ui/theme/scale';
import styles from './common_dialogs.module.css';

export const INVITATION_PICTURE = 'assets/png/invitation_dialogs.png';
export const DIALOG_CLOSE_ICON = 'assets/png/alerts_delete.png';

const TITLE_COLOR: Color = 0xff18191b;
const MESSAGE_COLOR: Color = 0xff2e3033;
const CANCEL_COLOR: Color = 0xff727478;
const VERTICAL_CANCEL_COLOR: Color = 0xffa4a8ad;
const PICTURE_CANCEL_COLOR: Color = 0xffcdcfd1;
const TRANSPARENT: Color = 0x00000000;
const BUTTON_PADDING = { left: spacing3x, right: spacing3x };

const closeWith = (result?: unknown) => () => pop(result);

// Title and message of the four text dialogs, inside the 20-unit top inset.
function TextDialogFrame({
  title,
  titleColor = TITLE_COLOR,
  content,
  children,
}: {
  title: string;
  titleColor?: Color;
  content: string;
  children: ReactNode;
}): JSX.Element {
  const text = useText();
  return (
    <div className={styles.frame} style={{ paddingTop: spacing5x }} data-common-dialog="">
      {title !== '' && (
        <div style={{ marginLeft: spacing6x, marginRight: spacing6x }} data-dialog-title="">
          {text.displayMedium(title).props({ color: titleColor, textAlign: 'center' }).el}
        </div>
      )}
      <div
        className={styles.message}
        style={{ margin: `${spacing2x}px ${spacing6x}px ${spacing5x}px` }}
        data-dialog-message=""
      >
        {text.bodyMedium(content).props({ color: MESSAGE_COLOR, textAlign: 'left' }).el}
      </div>
      {children}
    </div>
  );
}

function Line(): JSX.Element {
  const theme = useTheme();
  return (
    <div className={styles.line} style={{ background: cssColor(theme.dividerColor) }} data-dialog-line="" />
  );
}

// A filled button on a white fill, as wide as it is given and `height` high.
function useDialogButton() {
  const maker = useButton().cupertino;
  return (label: string, color: Color, onPressed: () => void, height: number, fontSize?: number) =>
    maker
      .fill(label, onPressed, { color: white, fontColor: color, fontSize })
      .props({ padding: BUTTON_PADDING, width: unbounded, height }).el;
}

export interface CommonDialogsProps {
  title: string;
  content: string;
  /** "OK" when absent. */
  buttonText?: string;
  /** Closes the dialog with no result when absent. */
  onTap?: () => void;
}

/** A message with one full-width button. */
export function CommonDialogs({ title, content, buttonText, onTap }: CommonDialogsProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const button = useDialogButton();
  return (
    <TextDialogFrame title={title} content={content}>
      <Line />
      {button(buttonText ?? s.GoodOK, theme.primaryColor, onTap ?? closeWith(), 44, 16)}
    </TextDialogFrame>
  );
}

export interface CommonSelectDialogsProps {
  title: string;
  content: string;
  /** "Cancel" when absent; it closes the dialog with false. */
  cancelText?: string;
  confirmText: string;
  /** The theme's primary colour when absent. */
  confirmColor?: Color;
  /** Closes the dialog with true when absent. */
  onConfirm?: () => void;
}

/** A question with cancel and confirm side by side. */
export function CommonSelectDialogs({
  title,
  content,
  cancelText,
  confirmText,
  confirmColor,
  onConfirm,
}: CommonSelectDialogsProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const button = useDialogButton();
  return (
    <TextDialogFrame title={title} content={content}>
      <Line />
      <div className={styles.row} style={{ height: 44 }}>
        <div className={styles.share}>
          {button(cancelText ?? s.Cancel, CANCEL_COLOR, closeWith(false), 44)}
        </div>
        <div className={styles.vline} style={{ background: cssColor(black8) }} data-dialog-line="" />
        <div className={styles.share}>
          {button(confirmText, confirmColor ?? theme.primaryColor, onConfirm ?? closeWith(true), 44)}
        </div>
      </div>
    </TextDialogFrame>
  );
}

export interface CommonVerticalDialogsProps {
  title: string;
  /** 0xFF18191B when absent. */
  titleColor?: Color;
  content: string;
  buttonText: string;
  /** Closes the dialog with no result when absent. */
  onTap?: () => void;
}

/** A message with one button under a line. */
export function CommonVerticalDialogs({
  title,
  titleColor,
  content,
  buttonText,
  onTap,
}: CommonVerticalDialogsProps): JSX.Element {
  const theme = useTheme();
  const button = useDialogButton();
  return (
    <TextDialogFrame title={title} titleColor={titleColor} content={content}>
      <div className={styles.stackBox} style={{ height: 45 }}>
        <Line />
        {button(buttonText, theme.primaryColor, onTap ?? closeWith(), 44)}
      </div>
    </TextDialogFrame>
  );
}

export interface CommonVerticalSelectDialogsProps {
  title: string;
  content: string;
  confirmText: string;
  /** Closes the dialog with false. */
  cancelText: string;
  onConfirm: () => void;
}

/** A question with confirm above cancel. */
export function CommonVerticalSelectDialogs({
  title,
  content,
  confirmText,
  cancelText,
  onConfirm,
}: CommonVerticalSelectDialogsProps): JSX.Element {
  const theme = useTheme();
  const button = useDialogButton();
  // 88 high: two lines and two buttons sharing the rest.
  const each = (88 - 2) / 2;
  return (
    <TextDialogFrame title={title} content={content}>
      <div className={styles.stackBox} style={{ height: 88 }}>
        <Line />
        {button(confirmText, theme.primaryColor, onConfirm, each)}
        <Line />
        {button(cancelText, VERTICAL_CANCEL_COLOR, closeWith(false), each)}
      </div>
    </TextDialogFrame>
  );
}

export interface CommonPictureDialogsProps {
  /** The invitation picture when absent. */
  image?: string;
  title: string;
  confirmText: string;
  onConfirm: () => void;
  /** Closes the dialog with no result. */
  cancelText: string;
}

/** A picture, the invitation notice, a gradient confirm button and a quiet cancel button. */
export function CommonPictureDialogs({
  image = INVITATION_PICTURE,
  title,
  confirmText,
  onConfirm,
  cancelText,
}: CommonPictureDialogsProps): JSX.Element {
  const s = useS();
  const text = useText();
  const maker = useButton().cupertino;
  const confirm = useGradientButton(confirmText, onConfirm);
  const picture = bundledAssetUrl(image);
  const close = bundledAssetUrl(DIALOG_CLOSE_ICON);
  return (
    <div className={styles.pictureCard} style={{ paddingBottom: spacing2x }} data-common-picture-dialog="">
      <div className={styles.pictureColumn}>
        <div style={{ marginTop: spacing6x, marginBottom: spacing2x }} data-dialog-title="">
          {text.displayMedium(title).props({ color: TITLE_COLOR }).el}
        </div>
        <div className={styles.picture} style={{ height: 180 }} data-dialog-picture="">
          {picture !== undefined && <Picture src={picture} width="100%" height={180} fit="fill" />}
        </div>
        <div
          style={{ marginTop: spacing2x, marginLeft: spacing6x, marginRight: spacing6x }}
          data-dialog-message=""
        >
          {text.bodyMedium(s.FindInvitationDetail).props({ color: MESSAGE_COLOR, textAlign: 'center' }).el}
        </div>
        <div className={styles.fullWidth} style={{ marginTop: spacing5x, paddingLeft: 48, paddingRight: 48 }}>
          {confirm.el}
        </div>
        <div className={styles.fullWidth} style={{ paddingLeft: 48, paddingRight: 48 }}>
          {
            maker
              .fill(cancelText, closeWith(), { color: TRANSPARENT, fontColor: PICTURE_CANCEL_COLOR })
              .props({ width: unbounded }).el
          }
        </div>
      </div>
      <div
        className={styles.close}
        style={{ top: spacing3x, right: spacing3x }}
        {...tapTarget(closeWith(), { label: s.Close })}
        data-dialog-close=""
      >
        {close !== undefined && <Picture src={close} width={20} height={20} fit="contain" />}
      </div>
    </div>
  );
}
