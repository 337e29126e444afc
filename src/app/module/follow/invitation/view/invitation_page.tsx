// The sheet of pending invitations the dispatcher opens: one card per sender, newest first, following the
// invitation state, so one that arrives while the sheet is open shows at the top. "Close" empties the list and
// says where the invitations can be found again.

import { useRef } from 'react';
import type { JSX } from 'react';
import { popUtil, pop, showBottomDialogs } from 'kit/overlay';
import type { ProviderContainer } from 'kit/state';
import { useContainer, useWatch } from 'kit/state';
import { S, useS } from 'app/generated/s';
import { mediaQuery, useButton, useText, useTheme } from 'app/theme/apps';
import { CommonPictureDialogs, DashedWidget } from 'app/widget/common';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import { homeTabIndexProvider, homeTabProvider } from 'app/module/home/home_tab_provider';
import type { MqttInviteModel } from '../model/invitation_model';
import { invitationNotifierProvider } from '../provider/invitation_notifier';
import styles from './invitation_page.module.css';

export const INVITATION_SHEET_TAG = 'InvitationPage';
export const INVITATION_DIALOG_TAG = 'InvitationDialogs';
/** The sheet's height: this much per invitation plus the header, up to the sheet's cap. */
export const INVITATION_CARD_HEIGHT = 165;
export const INVITATION_HEADER_HEIGHT = 86;

const CLOSE_COLOR = 0xffa4a8ad;
const TEXT_COLOR = 0xff727478;
const DECLINE_BORDER = 0xffcdcfd1;
const MESSAGE_TAB = 1;
/** The wait before the message tab is chosen, for the pages above home to have gone. */
const TAB_AFTER_POP_MS = 300;

/** Opens the sheet at most 0.7 of the screen high; refused while it is open (the open one shows the news). */
export function showInvitationSheet(): Promise<unknown> {
  return showBottomDialogs(<InvitationPage />, INVITATION_SHEET_TAG, {
    maxHeight: mediaQuery().size.height * 0.7,
  });
}

/** Where all invitations are found again: "Go" shows the message tab of the home page. */
function showFindInvitationDialog(container: ProviderContainer): Promise<unknown> {
  const s = S.current;
  const go = () => {
    popUtil();
    setTimeout(() => {
      container.read(homeTabIndexProvider).changeTabIndex(MESSAGE_TAB);
      container.read(homeTabProvider).changeTabIndex(MESSAGE_TAB);
    }, TAB_AFTER_POP_MS);
  };
  return showReminderDialogs(
    <CommonPictureDialogs
      title={s.FindInvitation}
      confirmText={s.CheckGo}
      onConfirm={go}
      cancelText={s.Close}
    />,
    INVITATION_DIALOG_TAG,
  );
}

export function InvitationPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const container = useContainer();
  const { data } = useWatch(invitationNotifierProvider);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    pop();
    container.read(invitationNotifierProvider).mqttClearData();
    void showFindInvitationDialog(container);
  };
  return (
    <div
      className={styles.panel}
      style={{
        height: INVITATION_CARD_HEIGHT * data.length + INVITATION_HEADER_HEIGHT,
        maxHeight: '100%',
        paddingBottom: mediaQuery().padding.bottom,
      }}
      data-invitation-sheet=""
    >
      <div className={styles.header}>
        {text.titleLarge(s.Invitation).el}
        <button type="button" className={styles.close} onClick={close}>
          {text.bodyLarge(s.Close).props({ color: CLOSE_COLOR }).el}
        </button>
      </div>
      <div className={styles.divider}>
        <DashedWidget />
      </div>
      <div className={styles.list}>
        {data.map((invitation) => (
          <InvitationVaverCard
            key={`${invitation.fromMail ?? ''}:${invitation.inviteId ?? ''}`}
            invitation={invitation}
          />
        ))}
      </div>
    </div>
  );
}

export function InvitationVaverCard({ invitation }: { invitation: MqttInviteModel }): JSX.Element {
  const s = useS();
  const text = useText();
  const theme = useTheme();
  const button = useButton().cupertino;
  const container = useContainer();
  const answer = (accept: boolean) => {
    const notifier = container.read(invitationNotifierProvider);
    const pending = notifier.state.data;
    // An answered sender has already left the list: a second tap finds nothing to answer.
    if (!pending.includes(invitation)) return;
    if (pending.length === 1) pop();
    const { fromMail, inviteId } = invitation;
    void (accept
      ? notifier.mqttAcceptInvitation(fromMail, inviteId)
      : notifier.mqttRefuseInvitation(fromMail, inviteId));
  };
  return (
    <div className={styles.card} data-invitation-card={invitation.fromMail ?? ''}>
      <div className={styles.mail}>
        {text.titleMedium(invitation.fromMail ?? '').props({ color: theme.primaryColor }).el}
      </div>
      <div className={styles.text}>
        {text.bodyMedium(s.VaverGlucoseWithYou).props({ color: TEXT_COLOR }).el}
      </div>
      <div className={styles.buttons}>
        {
          button
            .outlined(DECLINE_BORDER, () => answer(false), undefined, {
              text: s.Decline,
              fontColor: TEXT_COLOR,
            })
            .props({ height: 40 }).el
        }
        {button.primary(s.Accept, () => answer(true)).props({ height: 40 }).el}
      </div>
    </div>
  );
}
