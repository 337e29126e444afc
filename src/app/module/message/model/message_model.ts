// The message centre's records: one message as the service keeps it, a dated section of the list,
// and the selected filter. The texts and colours a card shows are getters here, so every card agrees.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { S } from 'app/generated/s';
import { DoubleEx } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';

/** The four kinds of message; anything the service sends besides them is shown as an alert. */
export enum MessageTypeState {
  alert = 'alert',
  update = 'update',
  invite = 'invite',
  myInvite = 'myInvite',
}

const TYPE_STATES: ReadonlyMap<string, MessageTypeState> = new Map([
  ['INVITE', MessageTypeState.invite],
  ['UPGRADE', MessageTypeState.update],
  ['ALERT', MessageTypeState.alert],
  ['My INVITE', MessageTypeState.myInvite],
]);

const WAITING: Color = 0xfff97700;
const REFUSED: Color = 0xfff24949;
const GREY: Color = 0xff727478;
const INK: Color = 0xff2e3033;

interface InviteLook {
  readonly state: (s: S, type: string | undefined) => string;
  readonly stateColor: Color;
  readonly titleColor: Color;
}

const INVITE_LOOKS: ReadonlyMap<string, InviteLook> = new Map([
  ['NOT_CONFIRM', { state: (s: S) => s.WaitingConfirmation, stateColor: WAITING, titleColor: INK }],
  ['EXPIRED', { state: (s: S) => s.InvitationExpired, stateColor: REFUSED, titleColor: GREY }],
  [
    'REJECT',
    {
      state: (s: S, type: string | undefined) => (type === 'My INVITE' ? s.invitationRefused : s.Declined),
      stateColor: REFUSED,
      titleColor: GREY,
    },
  ],
  ['CONFIRM', { state: (s: S) => s.Accepted, stateColor: GREY, titleColor: INK }],
]);

const OTHER_INVITE: InviteLook = { state: (s: S) => s.Declined, stateColor: WAITING, titleColor: GREY };

export class MessageModelItem extends record('MessageModelItem', {
  /** "NOT_CONFIRM", "EXPIRED", "CONFIRM" or "REJECT". */
  inviteState: field.text().optional(),
  /** ms since the epoch; a message without one is never shown. */
  time: field.int().optional(),
  content: field.text().optional(),
  /** "ALERT", "INVITE", "My INVITE" or "UPGRADE". */
  type: field.text().optional(),
  /** The other party of an invitation; for an alert, the person it is about. */
  fromEmail: field.text().optional(),
  inviteId: field.text().optional(),
  title: field.text().optional(),
  /** mmol/L; -1 is none. */
  glucose: field.real(-1),
  /** An update notice whose version is already installed. */
  versionState: field.bool(),
  /** Decided by the service; the app never changes it. */
  read: field.bool(),
  /** 1 high, 2 low, 5 urgent low, 3 above and 4 below the measurable range. */
  alertType: field.int(),
  /** The download address of an update notice. */
  url: field.text().optional(),
}) {
  get typeState(): MessageTypeState {
    return TYPE_STATES.get(this.type ?? '') ?? MessageTypeState.alert;
  }

  get timeString(): string {
    return TimeUtil.hhnnAdjustLanAndHourFormat(new Date(this.time ?? 0));
  }

  get glucoseString(): string {
    return this.glucose === -1 ? '--' : DoubleEx.showValueStr(this.glucose);
  }

  private get inviteLook(): InviteLook {
    return INVITE_LOOKS.get(this.inviteState ?? '') ?? OTHER_INVITE;
  }

  get myInviteState(): string {
    return this.inviteLook.state(S.current, this.type);
  }

  get myInviteStateColor(): Color {
    return this.inviteLook.stateColor;
  }

  get myInviteTitleColor(): Color {
    return this.inviteLook.titleColor;
  }
}

const moment = field.custom<Date>(
  {
    expected: 'an ISO-8601 date-time text',
    read: (raw) => {
      if (typeof raw !== 'string') return undefined;
      const date = new Date(raw);
      return Number.isNaN(date.getTime()) ? undefined : date;
    },
    write: (date) => date.toISOString(),
    equal: (a, b) => a.getTime() === b.getTime(),
    show: (date) => date.toISOString(),
  },
  new Date(0),
);

/** One section of the list; the service's reply is one of these too, whose `list` alone is read. */
export class MessageModelGroup extends record('MessageModelGroup', {
  dateTime: moment.optional(),
  list: field.list(MessageModelItem),
  allNum: field.int(),
  alertNum: field.int(),
  inviteNum: field.int(),
  /** The leading section of an update that is not installed yet: it has no date header. */
  needUpdate: field.bool(),
}) {}

/** The selected filter: 0 All, 1 Alerts, 2 Invitations. */
export class MessageTabBarModel extends record('MessageTabBarModel', {
  tabIndex: field.int(),
}) {}

/**
 * The sections of a reply's messages, in the service's order. Messages share a section only when their times
 * are the same millisecond, so two of one day stand under two headers. An update notice still to be
 * installed is held back for a leading section of its own, the last such notice of the reply winning; a
 * message without a time is left out.
 */
export function groupMessages(messages: readonly MessageModelItem[]): MessageModelGroup[] {
  const byMoment = new Map<number, MessageModelItem[]>();
  let pendingUpdate: MessageModelGroup | undefined;
  for (const message of messages) {
    if (message.time === undefined) continue;
    if (message.type === 'UPGRADE' && !message.versionState) {
      pendingUpdate = new MessageModelGroup({
        dateTime: new Date(message.time),
        list: [message],
        needUpdate: true,
      });
      continue;
    }
    const same = byMoment.get(message.time);
    if (same) same.push(message);
    else byMoment.set(message.time, [message]);
  }
  const groups = [...byMoment].map(
    ([time, list]) => new MessageModelGroup({ dateTime: new Date(time), list }),
  );
  return pendingUpdate ? [pendingUpdate, ...groups] : groups;
}
