import { MINUTE_MS, ReadingStore, type TraceProfile } from './readings';

// Who follows whom, and everything the service tells a follower about it: the follow list and its records, the
// invitations, the message centre and the banner above the list. Wearers are the users of the wearers' own app;
// they never sign in here, so they are kept apart from the accounts.

export interface DataAuth {
  glucoseData: boolean;
  tir: boolean;
  graph: boolean;
  summary: boolean;
  glucoseReport: boolean;
}

export const FULL_DATA_AUTH: Readonly<DataAuth> = {
  glucoseData: true,
  tir: true,
  graph: true,
  summary: true,
  glucoseReport: true,
};

/** A follower's alert limits for one person, in mmol/L. */
export interface Thresholds {
  high: number;
  low: number;
  veryHigh: number;
  veryLow: number;
}

export const DEFAULT_THRESHOLDS: Readonly<Thresholds> = { high: 10, low: 3.9, veryHigh: 13.9, veryLow: 3 };

export interface Wearer {
  readonly userId: number;
  readonly email: string;
  readonly nickName: string;
  /** One of the emulator's avatar files, or null for none. */
  readonly avatar: string | null;
  readonly sickness: string;
  /** The wearer's time-zone offset, ms. */
  readonly zonesOffset: number;
  /** The wearer shares no readings at night; the service says so instead of sending them. */
  readonly nightMode: boolean;
  deleted: boolean;
}

/** An accepted invitation: one follower following one wearer. */
export interface Connection {
  readonly id: string;
  readonly followerId: number;
  readonly wearerId: number;
  /** The order the connections were made in; the record's "index". */
  readonly seq: number;
  remark: string;
  top: boolean;
  /** Grows with every pin, so the latest pinned connection comes first. */
  pinOrder: number;
  /** The wearer ended the sharing. */
  ended: boolean;
  dataAuth: DataAuth;
  thresholds: Thresholds;
}

export type InvitationState = 'NOT_CONFIRM' | 'CONFIRM' | 'REJECT';

export interface Invitation {
  readonly inviteId: string;
  readonly wearerId: number;
  readonly followerId: number;
  readonly time: number;
  readonly expiresAt: number;
  state: InvitationState;
}

/** An invitation can be answered for this long after it was sent. */
export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * MINUTE_MS;

export type MessageType = 'ALERT' | 'INVITE' | 'My INVITE' | 'UPGRADE';

/** Alert kinds of the message centre. */
export const ALERT_TYPE = { high: 1, low: 2, hi: 3, lo: 4, urgent: 5 } as const;

export interface Message {
  readonly followerId: number;
  readonly type: MessageType;
  readonly time: number;
  read: boolean;
  /** INVITE: the invitation whose state the message shows. */
  readonly inviteId?: string;
  /** My INVITE: the state of the follower's own invitation. */
  readonly inviteState?: string;
  readonly fromEmail?: string;
  readonly title?: string;
  readonly content?: string;
  readonly glucose?: number;
  readonly alertType?: number;
  readonly url?: string;
  /** UPGRADE: the release the notice offers. */
  readonly versionName?: string;
}

/** The message centre keeps this many messages per follower, dropping the oldest. */
export const MESSAGE_LIMIT = 200;

export interface Banner {
  type: string | null;
  id: string | null;
  content: string | null;
  color: string;
}

export const NO_BANNER: Readonly<Banner> = { type: null, id: null, content: null, color: 'FF448AFF' };

/** Below and above these the sensor cannot measure (the app's LO and HI). */
export const MEASURABLE_MIN = 2;
export const MEASURABLE_MAX = 25;
/** A reading older than this means the sensor has stopped reporting. */
export const STALE_AFTER_MS = 6 * MINUTE_MS;

export const CARD = { service: 1, warming: 2, notWorn: 3, accountDeleted: 4, sharingEnded: 5 } as const;
export const SON = {
  normal: 1,
  urgent: 2,
  low: 3,
  high: 4,
  lo: 5,
  hi: 6,
  six: 7,
  night: 8,
  noVaver: 9,
} as const;

/** The alert sonTypes: a new reading in one of these states is published to the follower. */
export const ALERTING: ReadonlySet<number> = new Set([SON.urgent, SON.low, SON.high, SON.lo, SON.hi]);

/** The sonType of a reading against the person's limits. */
export function readingState(value: number, thresholds: Thresholds): number {
  if (value < MEASURABLE_MIN) return SON.lo;
  if (value > MEASURABLE_MAX) return SON.hi;
  if (value < thresholds.veryLow) return SON.urgent;
  if (value < thresholds.low) return SON.low;
  if (value > thresholds.high) return SON.high;
  return SON.normal;
}

/** One followed person as the service sends it, with its 33 keys in the order the app writes them. */
export interface FollowRecord {
  index: number;
  type: number | null;
  sonType: number | null;
  id: string | null;
  glucoseV2: number;
  arrowEnum: string;
  monitor: string | null;
  receiveTime: number;
  warmUpEndTime: number;
  bindTime: number;
  sickness: string;
  avatar: string | null;
  remark: string | null;
  state: string | null;
  top: boolean;
  gray: boolean;
  fromUserId: number;
  fromUserEmail: string;
  activeTime: number | null;
  produceExpireTime: number | null;
  activeExpireTime: number | null;
  highGlucoseThreshold: number;
  lowGlucoseThreshold: number;
  veryHighGlucoseThreshold: number;
  veryLowGlucoseThreshold: number;
  preheatingTime: string;
  preheatPeriodTime: number | null;
  gracePeriodTime: number | null;
  gracePeriod: boolean;
  glucoseType: string;
  uniqueRemark: string | null;
  dataAuth: DataAuth | null;
  zonesOffset: number;
}

/** "H:MM:SS", the warm-up time left as the wearer's app shows it. */
function clockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

const SHELF_LIFE_MS = 180 * 24 * 60 * MINUTE_MS;

export class FollowWorld {
  readonly readings: ReadingStore;
  readonly wearers = new Map<number, Wearer>();
  readonly connections = new Map<string, Connection>();
  readonly invitations = new Map<string, Invitation>();
  messages: Message[] = [];
  readonly banners = new Map<number, Banner>();
  /** Readings taken up to this moment have been handled for publication. */
  alertsHandledUntil: number;
  private nextConnectionSeq = 1;
  private nextInviteSeq = 1;
  private nextPinOrder = 1;

  constructor(readonly anchor: number) {
    this.readings = new ReadingStore(anchor);
    this.alertsHandledUntil = anchor;
  }

  addWearer(wearer: Omit<Wearer, 'deleted'>, trace: TraceProfile): Wearer {
    const added: Wearer = { ...wearer, deleted: false };
    this.wearers.set(added.userId, added);
    this.readings.add(added.userId, trace);
    return added;
  }

  findWearer(nameOrEmail: string): Wearer | undefined {
    const wanted = nameOrEmail.trim().toLowerCase();
    for (const wearer of this.wearers.values()) {
      if (wearer.email.toLowerCase() === wanted || wearer.nickName.toLowerCase() === wanted) return wearer;
    }
    return undefined;
  }

  connect(
    followerId: number,
    wearerId: number,
    options: { remark?: string; top?: boolean; dataAuth?: DataAuth; thresholds?: Thresholds } = {},
  ): Connection {
    const wearer = this.wearers.get(wearerId);
    const seq = this.nextConnectionSeq;
    this.nextConnectionSeq += 1;
    const connection: Connection = {
      id: String(7_100_000_000_000_000 + seq),
      followerId,
      wearerId,
      seq,
      remark: options.remark ?? wearer?.nickName ?? '',
      top: false,
      pinOrder: 0,
      ended: false,
      dataAuth: { ...(options.dataAuth ?? FULL_DATA_AUTH) },
      thresholds: { ...(options.thresholds ?? DEFAULT_THRESHOLDS) },
    };
    this.connections.set(connection.id, connection);
    if (options.top) this.setTop(connection, true);
    return connection;
  }

  setTop(connection: Connection, top: boolean): void {
    connection.top = top;
    connection.pinOrder = top ? this.nextPinOrder++ : 0;
  }

  /** The follower's connections as the list shows them: pinned ones first, the latest pinned on top, then the rest in the order they were made. */
  listFor(followerId: number): Connection[] {
    return [...this.connections.values()]
      .filter((connection) => connection.followerId === followerId)
      .sort((a, b) => {
        if (a.top !== b.top) return a.top ? -1 : 1;
        if (a.top) return b.pinOrder - a.pinOrder;
        return a.seq - b.seq;
      });
  }

  /** The connections through which someone follows the wearer, ended ones included. */
  connectionsOf(wearerId: number): Connection[] {
    return [...this.connections.values()].filter((connection) => connection.wearerId === wearerId);
  }

  activeConnection(followerId: number, wearerId: number): Connection | undefined {
    return [...this.connections.values()].find(
      (c) => c.followerId === followerId && c.wearerId === wearerId && !c.ended,
    );
  }

  /** Drops everything of a follower whose account was deleted. */
  forgetFollower(followerId: number): void {
    for (const [id, connection] of this.connections) {
      if (connection.followerId === followerId) this.connections.delete(id);
    }
    for (const [id, invitation] of this.invitations) {
      if (invitation.followerId === followerId) this.invitations.delete(id);
    }
    this.messages = this.messages.filter((message) => message.followerId !== followerId);
    this.banners.delete(followerId);
  }

  invite(wearerId: number, followerId: number, time: number): Invitation {
    const invitation: Invitation = {
      inviteId: String(8_100_000_000_000_000 + this.nextInviteSeq),
      wearerId,
      followerId,
      time,
      expiresAt: time + INVITATION_LIFETIME_MS,
      state: 'NOT_CONFIRM',
    };
    this.nextInviteSeq += 1;
    this.invitations.set(invitation.inviteId, invitation);
    this.addMessage({
      followerId,
      type: 'INVITE',
      time,
      read: false,
      inviteId: invitation.inviteId,
      fromEmail: this.wearers.get(wearerId)?.email ?? '',
    });
    return invitation;
  }

  /** The state an invitation shows at `at`: an unanswered one expires with its lifetime. */
  invitationState(invitation: Invitation, at: number): InvitationState | 'EXPIRED' {
    return invitation.state === 'NOT_CONFIRM' && at >= invitation.expiresAt ? 'EXPIRED' : invitation.state;
  }

  addMessage(message: Message): void {
    this.messages.push(message);
    const own = this.messages.filter((m) => m.followerId === message.followerId);
    if (own.length > MESSAGE_LIMIT) {
      const oldest = own.reduce((a, b) => (b.time < a.time ? b : a));
      this.messages.splice(this.messages.indexOf(oldest), 1);
    }
  }

  /** The person's record at `at` as the follow list, the detail page and the data topic carry it. */
  record(connection: Connection, at: number, uniqueRemark: string | null = null): FollowRecord {
    const wearer = this.wearers.get(connection.wearerId);
    const base: FollowRecord = {
      index: connection.seq,
      type: CARD.service,
      sonType: null,
      id: connection.id,
      glucoseV2: -1,
      arrowEnum: '',
      monitor: null,
      receiveTime: 0,
      warmUpEndTime: 0,
      bindTime: 0,
      sickness: wearer?.sickness ?? '',
      avatar: null,
      remark: connection.remark,
      state: 'CONFIRM',
      top: connection.top,
      gray: false,
      fromUserId: connection.wearerId,
      fromUserEmail: wearer?.email ?? '',
      activeTime: null,
      produceExpireTime: null,
      activeExpireTime: null,
      highGlucoseThreshold: connection.thresholds.high,
      lowGlucoseThreshold: connection.thresholds.low,
      veryHighGlucoseThreshold: connection.thresholds.veryHigh,
      veryLowGlucoseThreshold: connection.thresholds.veryLow,
      preheatingTime: '',
      preheatPeriodTime: null,
      gracePeriodTime: null,
      gracePeriod: false,
      glucoseType: 'CGM',
      uniqueRemark,
      dataAuth: { ...connection.dataAuth },
      zonesOffset: wearer?.zonesOffset ?? 0,
    };
    if (!wearer || wearer.deleted) return { ...base, type: CARD.accountDeleted, gray: true };
    if (connection.ended) return { ...base, type: CARD.sharingEnded, gray: true };
    const withAvatar = { ...base, avatar: wearer.avatar };
    const sensor = this.readings.sensorAt(wearer.userId, at);
    if (!sensor) return { ...withAvatar, type: CARD.notWorn };
    const plan = {
      ...withAvatar,
      monitor: sensor.serialNo,
      warmUpEndTime: sensor.warmUpEnd,
      bindTime: sensor.activeTime - 2 * MINUTE_MS,
      activeTime: sensor.activeTime,
      produceExpireTime: sensor.activeTime + SHELF_LIFE_MS,
      activeExpireTime: sensor.wearEnd - sensor.warmUpEnd,
      preheatPeriodTime: sensor.warmUpEnd - sensor.activeTime,
      gracePeriodTime: sensor.graceEnd > sensor.wearEnd ? sensor.graceEnd - sensor.wearEnd : null,
      gracePeriod: at >= sensor.wearEnd,
    };
    if (at < sensor.warmUpEnd) {
      return { ...plan, type: CARD.warming, preheatingTime: clockText(sensor.warmUpEnd - at) };
    }
    // What the follower may not see is not sent at all.
    if (!connection.dataAuth.glucoseData) return { ...plan, sonType: SON.noVaver };
    if (wearer.nightMode) return { ...plan, sonType: SON.night };
    const latest = this.readings.latest(wearer.userId, at);
    if (!latest || latest.monitorTime < sensor.warmUpEnd) return { ...plan, sonType: SON.normal };
    return {
      ...plan,
      glucoseV2: latest.adjustGlucose,
      arrowEnum: this.readings.trend(wearer.userId, latest),
      receiveTime: latest.monitorTime,
      sonType:
        at - latest.monitorTime > STALE_AFTER_MS
          ? SON.six
          : readingState(latest.adjustGlucose, connection.thresholds),
    };
  }
}

/** Orders dotted version names by their numbers: 1.10.0 is newer than 1.9.2. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
