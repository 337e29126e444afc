import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, badRequest, bodyRecord, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import type { FollowWorld } from '../following';
import type { Account } from '../state';

// The follower's three glucose alerts for each person followed: urgent low, low and high. They are made with the
// service's defaults the first time anyone asks, reset to those defaults on request, and changed one at a time by
// an update that must name every field of a setting. Only a follower whose sharing still stands is answered.

export type AlertType = '0' | '1' | '2';

/** One alert setting as the service stores and sends it. */
export interface AlertSetting {
  id: number;
  fromUserId: number;
  toUserId: number;
  state: boolean;
  alertLevel: number;
  alertInterval: number;
  firstDelay: boolean;
  delayInterval: number;
  type: AlertType;
  reminderType: string;
  voice: string | null;
  soundNameI: string | null;
  soundNameA: string | null;
}

/** The sound file each reminder type names; the system sound and vibration have none. */
export const SOUND_FILES: Readonly<Record<string, string | null>> = {
  '0': null,
  '1': null,
  '2': 'didi.mp3',
  '3': 'beep.mp3',
  '4': 'low_alert.mp3',
  '5': 'high_alert.mp3',
};

type Defaults = Pick<
  AlertSetting,
  'state' | 'alertLevel' | 'alertInterval' | 'firstDelay' | 'delayInterval' | 'reminderType'
>;

/** What a new or reset setting holds, by type. */
export const ALERT_DEFAULTS: Readonly<Record<AlertType, Readonly<Defaults>>> = {
  '0': {
    state: true,
    alertLevel: 3.0,
    alertInterval: 5,
    firstDelay: false,
    delayInterval: 15,
    reminderType: '4',
  },
  '1': {
    state: true,
    alertLevel: 3.9,
    alertInterval: 15,
    firstDelay: false,
    delayInterval: 15,
    reminderType: '4',
  },
  '2': {
    state: true,
    alertLevel: 10.0,
    alertInterval: 15,
    firstDelay: false,
    delayInterval: 15,
    reminderType: '5',
  },
};

const TYPES: readonly AlertType[] = ['0', '1', '2'];
/** The levels an alert may be set to, mmol/L: the sensor's measuring range. */
const LEVEL_MIN = 2.0;
const LEVEL_MAX = 25.3;
const MINUTES_MAX = 24 * 60;
const FIRST_ALERT_ID = 5_200_000;

class AlertStore {
  private readonly byPerson = new Map<string, AlertSetting[]>();
  private nextId = FIRST_ALERT_ID;

  /** The three settings of `followerId` for `wearerId`, made with the defaults when there are none yet. */
  settings(followerId: number, wearerId: number): AlertSetting[] {
    const key = `${followerId}:${wearerId}`;
    let list = this.byPerson.get(key);
    if (!list) {
      list = TYPES.map((type) =>
        withDefaults({ id: this.nextId++, fromUserId: wearerId, toUserId: followerId, type }),
      );
      this.byPerson.set(key, list);
    }
    return list;
  }

  /** The follower's setting with `id`, whoever it watches. */
  find(followerId: number, id: number): AlertSetting | undefined {
    for (const list of this.byPerson.values()) {
      const found = list.find((setting) => setting.id === id && setting.toUserId === followerId);
      if (found) return found;
    }
    return undefined;
  }
}

function withDefaults(base: Pick<AlertSetting, 'id' | 'fromUserId' | 'toUserId' | 'type'>): AlertSetting {
  const defaults = ALERT_DEFAULTS[base.type];
  const file = SOUND_FILES[defaults.reminderType] ?? null;
  return { ...base, ...defaults, voice: null, soundNameI: file, soundNameA: file };
}

// One store per follow world, so a reset of the local cloud starts every follower from the defaults again.
const stores = new WeakMap<FollowWorld, AlertStore>();

function storeOf(world: FollowWorld): AlertStore {
  let store = stores.get(world);
  if (!store) {
    store = new AlertStore();
    stores.set(world, store);
  }
  return store;
}

/** Whether `account` still follows the wearer `wearerId`. */
function follows(ctx: EmulatorContext, account: Account, wearerId: number): boolean {
  const follow = ctx.state.follow;
  const wearer = follow.wearers.get(wearerId);
  return follow.activeConnection(account.userId, wearerId) !== undefined && !!wearer && !wearer.deleted;
}

function refuseStranger(ctx: EmulatorContext, reply: FastifyReply): FastifyReply {
  return sendFailure(reply, ctx.state, 'Forbidden', 'not allowed to see that user');
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isMinutes = (value: unknown): value is number => isInt(value) && value > 0 && value <= MINUTES_MAX;

/** Each key of an update, with the test its value must pass. */
const UPDATE_FIELDS: ReadonlyArray<readonly [string, (value: unknown) => boolean, string]> = [
  ['id', isInt, 'an integer'],
  ['fromUserId', isInt, 'an integer'],
  ['toUserId', isInt, 'an integer'],
  ['unit', (value) => value === 'mmol/L', '"mmol/L"'],
  ['type', (value) => TYPES.includes(value as AlertType), 'one of "0", "1", "2"'],
  [
    'alertLevel',
    (value) => typeof value === 'number' && value >= LEVEL_MIN && value <= LEVEL_MAX,
    `a number from ${LEVEL_MIN} to ${LEVEL_MAX}`,
  ],
  ['alertInterval', isMinutes, 'a number of minutes'],
  ['reminderType', (value) => isText(value) && value in SOUND_FILES, 'one of "0" to "5"'],
  ['firstDelay', isBool, 'true or false'],
  ['delayInterval', isMinutes, 'a number of minutes'],
  ['state', isBool, 'true or false'],
  ['voice', isTextOrNull, 'a text or null'],
  ['soundNameI', isTextOrNull, 'a text or null'],
  ['soundNameA', isTextOrNull, 'a text or null'],
];

/** Why an update body is refused, or undefined when every field is what it must be. */
export function updateBodyFault(body: Record<string, unknown>): string | undefined {
  const known = new Set(UPDATE_FIELDS.map(([key]) => key));
  const extra = Object.keys(body).filter((key) => !known.has(key));
  if (extra.length > 0) return `unknown keys: ${extra.join(', ')}`;
  for (const [key, valid, expected] of UPDATE_FIELDS) {
    if (!(key in body)) return `${key} missing`;
    if (!valid(body[key])) return `${key} must be ${expected}`;
  }
  const file = SOUND_FILES[body.reminderType as string] ?? null;
  if (body.soundNameI !== file || body.soundNameA !== file)
    return `soundNameI and soundNameA must name the file of reminderType ${String(body.reminderType)}`;
  return undefined;
}

/** The wearer id the request names, or undefined (answered) when it names none. */
function wearerIdOf(ctx: EmulatorContext, reply: FastifyReply, value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (!isInt(id)) {
    badRequest(ctx, reply, 'fromUserId must be a user id');
    return undefined;
  }
  return id;
}

export function registerAlertRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/app/alert/query/list', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const wearerId = wearerIdOf(ctx, reply, queryRecord(request).fromUserId);
    if (wearerId === undefined) return reply;
    if (!follows(ctx, auth.account, wearerId)) return refuseStranger(ctx, reply);
    return sendOk(reply, state, storeOf(state.follow).settings(auth.account.userId, wearerId));
  });

  app.put('/app/alert/reset', async (request: FastifyRequest, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body || Object.keys(body).some((key) => key !== 'fromUserId'))
      return badRequest(ctx, reply, 'the body holds fromUserId only');
    const wearerId = wearerIdOf(ctx, reply, body.fromUserId);
    if (wearerId === undefined) return reply;
    if (!follows(ctx, auth.account, wearerId)) return refuseStranger(ctx, reply);
    const list = storeOf(state.follow).settings(auth.account.userId, wearerId);
    for (const [i, setting] of list.entries()) list[i] = withDefaults(setting);
    return sendOk(reply, state, list);
  });

  app.put('/app/alert/update/byId', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'the body must be an object');
    const fault = updateBodyFault(body);
    if (fault) return badRequest(ctx, reply, fault);
    const store = storeOf(state.follow);
    const setting = store.find(auth.account.userId, body.id as number);
    if (!setting) return sendFailure(reply, state, 'NotFound', 'no such alert setting');
    if (!follows(ctx, auth.account, setting.fromUserId)) return refuseStranger(ctx, reply);
    if (
      body.fromUserId !== setting.fromUserId ||
      body.toUserId !== setting.toUserId ||
      body.type !== setting.type
    )
      return badRequest(ctx, reply, 'fromUserId, toUserId and type are those of the setting');
    Object.assign(setting, {
      state: body.state,
      alertLevel: body.alertLevel,
      alertInterval: body.alertInterval,
      firstDelay: body.firstDelay,
      delayInterval: body.delayInterval,
      reminderType: body.reminderType,
      voice: body.voice,
      soundNameI: body.soundNameI,
      soundNameA: body.soundNameA,
    });
    return sendOk(reply, state);
  });
}
