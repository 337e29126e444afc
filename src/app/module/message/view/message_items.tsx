// The message centre's sections and cards: one card per kind of message, each starting with the row
// [unread dot] title ... time. Every text from the service is rendered as text.

import type { JSX, ReactNode } from 'react';
import { cssColor } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import type { S } from 'app/generated/s';
import { useButton, useTheme, useText } from 'app/theme/apps';
import { TimeUtil } from 'app/utils/time_util';
import type { MessageModelGroup, MessageModelItem } from '../model/message_model';
import { MessageTypeState } from '../model/message_model';
import styles from './message_center.module.css';

/**
 * Colours are written 0xAARRGGBB, alpha first: 0xff727478 is opaque with red 0x72, green 0x74 and
 * blue 0x78, that is rgb(114, 116, 120).
 */
const HEADER_GREY: Color = 0xffcdcfd1;
const INK: Color = 0xff2e3033;
const GREY: Color = 0xff727478;
const MAIL_BLUE: Color = 0xff2f80ed;
const UNREAD_RED: Color = 0xffff4340;

/** What a card's buttons do; the page hands in the notifier's operations. */
export interface MessageActions {
  readonly onUpdate: (message: MessageModelItem) => void;
  readonly onAccept: (message: MessageModelItem) => void;
  readonly onDecline: (message: MessageModelItem) => void;
}

interface MessageProps {
  readonly message: MessageModelItem;
  readonly actions: MessageActions;
}

/**
 * How one alert type looks. The title is a function of the texts because the table is built once,
 * when the module loads, while the texts to use are known only at render.
 */
interface AlertLook {
  readonly title: (s: S) => string;
  /**
   * Whether this type may have a dot at all; the message must be unread as well.
   */
  readonly dot: boolean;
  /** Shown instead of the value: the sensor's range was left. */
  readonly outOfRange?: string;
}

/**
 * Keyed by the message's alertType. A type without an entry gives an undefined look: AlertCard
 * then draws no title, time or dot, but still the value with its unit.
 */
const ALERT_LOOKS: ReadonlyMap<number, AlertLook> = new Map([
  [1, { title: (s: S) => s.AlertsPushHigh, dot: true }],
  [2, { title: (s: S) => s.AlertsPushLow, dot: true }],
  [5, { title: (s: S) => s.AlertsUrgentLow, dot: true }],
  [3, { title: (s: S) => s.MessageHighGlucose, dot: false, outOfRange: 'HI' }],
  [4, { title: (s: S) => s.MessageLowGlucose, dot: false, outOfRange: 'LO' }],
]);

/**
 * Leaves no element behind when not shown, so the tests can take the presence of data-unread-dot
 * as the sign of an unread card.
 */
function UnreadDot({ shown }: { shown: boolean }): JSX.Element | null {
  if (!shown) return null;
  return (
    <span
      className={styles.unreadDot}
      style={{ background: cssColor(UNREAD_RED) }}
      data-unread-dot=""
      aria-hidden="true"
    />
  );
}

/** The card frame: the top row (when there is a title) with its divider, then the card's own content. */
function Card({
  kind,
  title,
  dot,
  message,
  children,
}: {
  kind: MessageTypeState;
  /**
   * Undefined drops the whole top row, the time and the dot with it; an empty string would still
   * draw the row.
   */
  title: string | undefined;
  /**
   * Decided by the caller, because some alert types have no dot even when unread; Card itself does
   * not look at `message.read`.
   */
  dot: boolean;
  message: MessageModelItem;
  children: ReactNode;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <article className={styles.card} data-message-card={kind} data-unread={dot ? 'true' : 'false'}>
      {title !== undefined && (
        <>
          <div className={styles.topRow}>
            <UnreadDot shown={dot} />
            <span className={styles.topTitle}>
              {text.titleSmall(title).props({ color: INK }).medium().el}
            </span>
            {text.bodySmall(message.timeString).props({ color: GREY }).el}
          </div>
          <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />
        </>
      )}
      <div className={styles.body}>{children}</div>
    </article>
  );
}

/**
 * Combines the look of the alert type with the message's own value. An unread type 1 with 7.8 in
 * mmol/L shows 7.8, the unit and a dot; an unread type 3 shows HI in place of the value, without
 * unit or dot, whatever its reading.
 */
function AlertCard({ message }: { message: MessageModelItem }): JSX.Element {
  const s = useS();
  const text = useText();
  const look = ALERT_LOOKS.get(message.alertType);
  return (
    <Card
      kind={MessageTypeState.alert}
      title={look?.title(s)}
      dot={look?.dot === true && !message.read}
      message={message}
    >
      <div className={styles.alertRow}>
        <span className={styles.alertValue}>
          {text.number1(look?.outOfRange ?? message.glucoseString, { fontSize: 32 }).props({ color: INK }).el}
          {look?.outOfRange === undefined &&
            text.bodySmall(UserBox.instance.glucoseUnitStr).props({ color: GREY }).el}
        </span>
        <span className={styles.alertMail}>
          {text.bodyMedium(message.fromEmail).props({ color: GREY, maxLines: 1, textAlign: 'right' }).el}
        </span>
      </div>
    </Card>
  );
}

/**
 * `versionState` chooses between the "Updated" text and the button, while the dot follows `read`
 * alone, so an installed update that is still unread keeps its dot.
 */
function UpdateCard({ message, actions }: MessageProps): JSX.Element {
  const s = useS();
  const text = useText();
  const button = useButton().cupertino;
  return (
    <Card kind={MessageTypeState.update} title={s.UpdateNotice} dot={!message.read} message={message}>
      {text.titleSmall(message.title).props({ color: INK }).medium().el}
      {text.bodyMedium(message.content).props({ color: GREY }).el}
      <div className={styles.centreRow}>
        {message.versionState
          ? text.bodyMedium(s.Updated).props({ color: GREY }).el
          : button
              .fill(s.Update, () => actions.onUpdate(message), { fontSize: 14 })
              .props({ width: 110, height: 32, borderRadius: 6 }).el}
      </div>
    </Card>
  );
}

/**
 * Only the exact state NOT_CONFIRM brings the two buttons; any other state shows the model's text
 * for it, such as "Invitation expired" for EXPIRED. A tap changes nothing on the card itself: the
 * buttons stay until a reloaded list brings the message with another state, and it is the notifier
 * that holds back a repeated answer meanwhile.
 */
function InvitationCard({ message, actions }: MessageProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  return (
    <Card kind={MessageTypeState.invite} title={s.Invitation} dot={!message.read} message={message}>
      {text.bodyLarge(message.fromEmail).props({ color: MAIL_BLUE }).el}
      {text.bodyMedium(s.VaverGlucoseWithYou).props({ color: GREY }).el}
      <div className={styles.centreRow}>
        {message.inviteState === 'NOT_CONFIRM' ? (
          <div className={styles.answerRow}>
            {
              button.outlined(theme.primaryColor, () => actions.onDecline(message), undefined, {
                text: s.Decline,
                fontSize: 14,
                width: 128,
                height: 32,
                borderRadius: 6,
              }).el
            }
            {
              button
                .fill(s.Accept, () => actions.onAccept(message), { fontSize: 14 })
                .props({ width: 128, height: 32, borderRadius: 6 }).el
            }
          </div>
        ) : (
          text.bodyMedium(message.myInviteState).props({ color: GREY }).el
        )}
      </div>
    </Card>
  );
}

/**
 * Takes no actions, as there is nothing to answer here. Both colours come from the model, so a
 * refused invitation gets its red state text there and not from the constants above.
 */
function MyInvitationCard({ message }: { message: MessageModelItem }): JSX.Element {
  const s = useS();
  const text = useText();
  return (
    <Card kind={MessageTypeState.myInvite} title={s.MyInvitation} dot={!message.read} message={message}>
      {text.titleMedium(message.fromEmail).props({ color: message.myInviteTitleColor }).el}
      {text.bodyMedium(message.myInviteState).props({ color: message.myInviteStateColor }).el}
    </Card>
  );
}

/**
 * Picks the card by the model's typeState. There is no default case: with strict null checks, a
 * new member of MessageTypeState stops this from compiling until it has a card.
 */
export function MessageItem({ message, actions }: MessageProps): JSX.Element {
  switch (message.typeState) {
    case MessageTypeState.update:
      return <UpdateCard message={message} actions={actions} />;
    case MessageTypeState.invite:
      return <InvitationCard message={message} actions={actions} />;
    case MessageTypeState.myInvite:
      return <MyInvitationCard message={message} />;
    case MessageTypeState.alert:
      return <AlertCard message={message} />;
  }
}

/** A section: its date (a blank for the pending update) sticking to the top while its messages scroll by. */
export function MessageSection({
  group,
  actions,
}: {
  group: MessageModelGroup;
  actions: MessageActions;
}): JSX.Element {
  // The header is blank for a pending update even if the group has a date, and also when the date
  // is undefined. Its background is the page's colour, so cards passing beneath it do not show
  // through. Cards are keyed by their position in the list, which suits them while they keep no
  // state of their own; state added to a card would stay with the position, not the message, after
  // a reload.
  const theme = useTheme();
  const text = useText();
  return (
    <section className={styles.section} data-message-section={group.needUpdate ? 'update' : 'dated'}>
      <div className={styles.sectionHeader} style={{ background: cssColor(theme.pageBackgroundColor) }}>
        {group.needUpdate || group.dateTime === undefined ? (
          <div className={styles.blankHeader} />
        ) : (
          text.bodySmall(TimeUtil.yyyymmdd(group.dateTime)).props({ color: HEADER_GREY }).el
        )}
      </div>
      <div className={styles.sectionList}>
        {group.list.map((message, index) => (
          <MessageItem key={index} message={message} actions={actions} />
        ))}
      </div>
    </section>
  );
}
