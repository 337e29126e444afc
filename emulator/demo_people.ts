import {
  ALERT_TYPE,
  DEFAULT_THRESHOLDS,
  FollowWorld,
  FULL_DATA_AUTH,
  INVITATION_LIFETIME_MS,
  type DataAuth,
  type Thresholds,
} from './following';
import {
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  WARM_UP_MS,
  WEAR_MS,
  type TraceProfile,
  type TraceShape,
} from './readings';

// The people the demo followers follow, built anew at every reset around its moment (the anchor): at the anchor
// the demo follower's list shows every kind of card and every reading state, and as the clock moves on the traces
// drift back into ordinary days, crossing limits on the way.

/** One demo wearer and, when `follow` is set, how the demo follower follows them. */
interface DemoPerson {
  readonly nickName: string;
  readonly avatar: string | null;
  readonly trace: Omit<TraceProfile, 'seed'>;
  readonly nightMode?: boolean;
  readonly follow?: {
    /** The wearer's nickname unless given. */
    readonly remark?: string;
    readonly top?: boolean;
    readonly dataAuth?: DataAuth;
    readonly thresholds?: Thresholds;
    readonly ended?: boolean;
  };
  readonly deleted?: boolean;
}

const DEMO_DOMAIN = 'pelmo.test';
const FIRST_WEARER_ID = 200001;

/** A sensor switched on this many days before the anchor, followed by the next one after two hours. */
const onSince = (days: number, graceMs = 0) => ({
  activatedBeforeMs: days * DAY_MS,
  graceMs,
  changeGapMs: 2 * HOUR_MS,
});

/** A steady state held for an hour and a half after the anchor. */
const holding = (value: number, slopePerMin = 0): TraceShape => ({
  value,
  slopePerMin,
  beforeMin: 30,
  afterMin: 90,
  settleMin: 20,
  fadeMin: 60,
});

/** A steep trend at the anchor, settling within minutes. */
const moving = (value: number, slopePerMin: number): TraceShape => ({
  value,
  slopePerMin,
  beforeMin: 20,
  afterMin: 30,
  settleMin: 10,
  fadeMin: 40,
});

const everyday = { baseline: 6.2, swing: 1 } as const;

const PEOPLE: readonly DemoPerson[] = [
  {
    nickName: 'Mum',
    avatar: 'avatar_4.png',
    trace: { ...everyday, lastReadingAgeMs: 40_000, shape: holding(6.4), sensor: onSince(6) },
    follow: { top: true },
  },
  {
    nickName: 'Dad',
    avatar: 'avatar_1.png',
    trace: {
      baseline: 8,
      swing: 1.3,
      lastReadingAgeMs: 75_000,
      shape: holding(12.6, 0.07),
      sensor: onSince(11),
    },
    follow: {
      top: true,
      thresholds: { ...DEFAULT_THRESHOLDS, high: 11.1 },
      dataAuth: { ...FULL_DATA_AUTH, summary: false, glucoseReport: false },
    },
  },
  {
    nickName: 'Lena',
    avatar: 'avatar_2.png',
    trace: { ...everyday, lastReadingAgeMs: 20_000, shape: moving(7.8, 0.13), sensor: onSince(3) },
    follow: {},
  },
  {
    nickName: 'Tom',
    avatar: 'avatar_3.png',
    trace: { ...everyday, lastReadingAgeMs: 100_000, shape: moving(8.2, 0.2), sensor: onSince(9) },
    follow: {},
  },
  {
    nickName: 'Ana',
    avatar: 'avatar_5.png',
    trace: {
      ...everyday,
      lastReadingAgeMs: 55_000,
      shape: moving(7.1, -0.075),
      // Switched on 14 days and 4 hours ago: the wear period is over and the 12-hour grace period runs.
      sensor: {
        activatedBeforeMs: WARM_UP_MS + WEAR_MS + 3 * HOUR_MS,
        graceMs: 12 * HOUR_MS,
        changeGapMs: HOUR_MS,
      },
    },
    follow: {},
  },
  {
    nickName: 'Ben',
    avatar: 'avatar_6.png',
    trace: { ...everyday, lastReadingAgeMs: 30_000, shape: moving(3.6, -0.13), sensor: onSince(2) },
    follow: {},
  },
  {
    nickName: 'Cleo',
    avatar: null,
    // Falling fast through the low limit: the next reading is low.
    trace: { ...everyday, lastReadingAgeMs: 90_000, shape: moving(4.6, -0.19), sensor: onSince(5) },
    follow: {},
  },
  {
    nickName: 'Ugo',
    avatar: 'avatar_1.png',
    trace: { ...everyday, lastReadingAgeMs: 65_000, shape: holding(2.7, -0.01), sensor: onSince(7) },
    follow: {},
  },
  {
    nickName: 'Lou',
    avatar: 'avatar_2.png',
    trace: { ...everyday, lastReadingAgeMs: 45_000, shape: holding(1.7), sensor: onSince(4) },
    // The UTF-8 remark the app must repair after its one-character-per-byte payload.
    follow: { remark: '外婆' },
  },
  {
    nickName: 'Hiro',
    avatar: 'avatar_3.png',
    trace: { baseline: 11, swing: 1.5, lastReadingAgeMs: 110_000, shape: holding(26.4), sensor: onSince(10) },
    follow: {},
  },
  {
    nickName: 'Sid',
    avatar: 'avatar_5.png',
    trace: {
      ...everyday,
      lastReadingAgeMs: 80_000,
      shape: holding(6.9),
      sensor: onSince(8),
      // The transmitter went quiet 20 minutes ago and comes back two hours later.
      signalLost: { fromBeforeMs: 20 * MINUTE_MS, forMs: 2 * HOUR_MS },
    },
    follow: {},
  },
  {
    nickName: 'Nina',
    avatar: 'avatar_6.png',
    nightMode: true,
    trace: { ...everyday, lastReadingAgeMs: 15_000, sensor: onSince(1) },
    follow: {},
  },
  {
    nickName: 'Vera',
    avatar: 'avatar_4.png',
    trace: { ...everyday, lastReadingAgeMs: 60_000, sensor: onSince(12) },
    follow: {
      dataAuth: { glucoseData: false, tir: false, graph: false, summary: false, glucoseReport: false },
    },
  },
  {
    nickName: 'Wes',
    avatar: 'avatar_3.png',
    // Switched on 20 minutes ago: ready 40 minutes after the anchor.
    trace: {
      ...everyday,
      lastReadingAgeMs: 35_000,
      sensor: { ...onSince(0), activatedBeforeMs: 20 * MINUTE_MS },
    },
    follow: {},
  },
  {
    nickName: 'Nora',
    avatar: 'avatar_2.png',
    // The last sensor ended six hours ago and no new one is on.
    trace: {
      ...everyday,
      lastReadingAgeMs: 50_000,
      sensor: { activatedBeforeMs: WARM_UP_MS + WEAR_MS + 6 * HOUR_MS, graceMs: 0, changeGapMs: null },
    },
    follow: {},
  },
  {
    nickName: 'Del',
    avatar: 'avatar_1.png',
    deleted: true,
    trace: { ...everyday, lastReadingAgeMs: 70_000, sensor: onSince(4) },
    follow: {},
  },
  {
    nickName: 'Sam',
    avatar: 'avatar_5.png',
    trace: { ...everyday, lastReadingAgeMs: 25_000, sensor: onSince(6) },
    follow: { ended: true },
  },
  // Wearers the demo follower does not follow yet: they send invitations.
  {
    nickName: 'Kai',
    avatar: 'avatar_6.png',
    trace: { ...everyday, lastReadingAgeMs: 95_000, sensor: onSince(3) },
  },
  {
    nickName: 'Mia',
    avatar: 'avatar_4.png',
    trace: { ...everyday, lastReadingAgeMs: 5_000, sensor: onSince(5) },
  },
  // The one person the second demo follower follows.
  {
    nickName: 'Ray',
    avatar: 'avatar_2.png',
    trace: { ...everyday, lastReadingAgeMs: 85_000, shape: holding(5.8), sensor: onSince(2) },
  },
];

export const emailOf = (nickName: string) => `${nickName.toLowerCase()}@${DEMO_DOMAIN}`;

/** The remarks of the people the demo follower follows, for the notes printed at start. */
export const DEMO_FOLLOWED: readonly string[] = PEOPLE.flatMap((person) =>
  person.follow ? [person.follow.remark ?? person.nickName] : [],
);

/**
 * The follow world of the demo accounts at `anchor`. `demoFollowerId` follows every person with a `follow` entry
 * and has a banner and a message history; `secondFollowerId` follows one person and has nothing else.
 */
export function seedFollowWorld(
  anchor: number,
  demoFollowerId: number,
  secondFollowerId: number,
): FollowWorld {
  const world = new FollowWorld(anchor);
  for (const [index, person] of PEOPLE.entries()) {
    const userId = FIRST_WEARER_ID + index;
    const wearer = world.addWearer(
      {
        userId,
        email: emailOf(person.nickName),
        nickName: person.nickName,
        avatar: person.avatar,
        sickness: 'Type 1',
        zonesOffset: 0,
        nightMode: person.nightMode ?? false,
      },
      { seed: userId, ...person.trace },
    );
    wearer.deleted = person.deleted ?? false;
    if (!person.follow) continue;
    const connection = world.connect(demoFollowerId, userId, {
      ...person.follow,
      remark: person.follow.remark ?? person.nickName,
    });
    connection.ended = person.follow.ended ?? false;
  }
  const ray = world.findWearer('Ray');
  if (ray) world.connect(secondFollowerId, ray.userId, { remark: 'Ray' });

  world.banners.set(demoFollowerId, {
    type: 'NOTICE',
    id: '9100000000000000001',
    content: 'Alerts and invitations now arrive as soon as they are sent.',
    color: 'FF448AFF',
  });
  seedMessages(world, anchor, demoFollowerId);
  return world;
}

function seedMessages(world: FollowWorld, anchor: number, followerId: number): void {
  const ago = (ms: number) => anchor - ms;
  const alert = (name: string, alertType: number, glucose: number, time: number, read: boolean) =>
    world.addMessage({ followerId, type: 'ALERT', time, read, fromEmail: emailOf(name), alertType, glucose });
  // Two alerts of one moment share a section of the message centre.
  const twoHoursAgo = ago(2 * HOUR_MS);
  alert('Ugo', ALERT_TYPE.urgent, 2.8, ago(20 * MINUTE_MS), false);
  alert('Ben', ALERT_TYPE.low, 3.6, twoHoursAgo, false);
  alert('Dad', ALERT_TYPE.high, 13.1, twoHoursAgo, true);
  alert('Hiro', ALERT_TYPE.hi, 25, ago(DAY_MS), true);
  alert('Lou', ALERT_TYPE.lo, 2, ago(DAY_MS + 3 * HOUR_MS), true);

  const invitation = (
    name: string,
    sentAgo: number,
    state: 'NOT_CONFIRM' | 'CONFIRM' | 'REJECT',
    read: boolean,
  ) => {
    const wearer = world.findWearer(name);
    if (!wearer) return;
    const sent = world.invite(wearer.userId, followerId, ago(sentAgo));
    sent.state = state;
    const message = world.messages.find((m) => m.inviteId === sent.inviteId);
    if (message) message.read = read;
  };
  invitation('Kai', 3 * HOUR_MS, 'NOT_CONFIRM', false);
  invitation('Mia', INVITATION_LIFETIME_MS + 2 * DAY_MS, 'NOT_CONFIRM', true);
  invitation('Mum', 30 * DAY_MS, 'CONFIRM', true);
  invitation('Ray', 20 * DAY_MS, 'REJECT', true);

  const mine = (email: string, inviteState: string, time: number) =>
    world.addMessage({ followerId, type: 'My INVITE', time, read: true, fromEmail: email, inviteState });
  mine(`grandpa@${DEMO_DOMAIN}`, 'NOT_CONFIRM', ago(2 * DAY_MS));
  mine(`aunt@${DEMO_DOMAIN}`, 'CONFIRM', ago(40 * DAY_MS));
  mine(`cousin@${DEMO_DOMAIN}`, 'REJECT', ago(45 * DAY_MS));
  mine(`uncle@${DEMO_DOMAIN}`, 'EXPIRED', ago(50 * DAY_MS));

  world.addMessage({
    followerId,
    type: 'UPGRADE',
    time: ago(12 * DAY_MS),
    read: true,
    title: 'Pelmo Durar 1.0.0',
    content: 'Follow the people you care for, with alerts as they happen.',
    url: 'https://play.google.com/store/apps/details?id=com.pelmo.vaver',
    versionName: '1.0.0',
  });
}
