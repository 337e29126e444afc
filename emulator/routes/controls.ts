/*
 * Lets a test steer and inspect the emulator over HTTP by reading and writing the `state` it
 * shares with the service routes. A control that takes a body checks it first, mostly with the
 * small readers below, which return an Error instead of throwing. The handler turns that Error
 * into a 400 answer and touches `state` only once its checks have passed, so a refused request
 * changes nothing. `CONTROLS` is descriptive: an entry there registers no route, and `controlHelp`
 * pairs it with a route by method and full path.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyRecord, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import { routeKey, type AppRelease, type Fault, type TokenRefusalCode, type UnreadCounts } from '../state';
import { sensorRecord } from './device';

// The test-side handle on the local cloud, under "/__emulator/". Nothing here is part of the service itself.

export const CONTROL_PREFIX = '/__emulator';

export interface ControlEntry {
  readonly method: 'GET' | 'POST';
  /** Below CONTROL_PREFIX. */
  readonly path: string;
  /**
   * Plain text, not markup: the controls page escapes it before showing it.
   */
  readonly what: string;
}

const get = (path: string, what: string): ControlEntry => ({ method: 'GET', path, what });
const post = (path: string, what: string): ControlEntry => ({ method: 'POST', path, what });

/** Every control, as the start-up text and the controls page list them. */
export const CONTROLS: readonly ControlEntry[] = [
  post('/reset', 'back to the demo accounts: no tokens, codes, recordings or faults'),
  get('/requests', 'the recorded service requests (?path= keeps one path)'),
  get('/events', 'the recorded tracking events'),
  get('/mailbox', 'the e-mailed codes (?email= keeps one address)'),
  post('/fail', 'arms a fault for a path: {path, times, status, code, msg, body, delayMs, drop, hold}'),
  post('/release', 'lets the requests a hold fault keeps waiting on a path go on: {path}'),
  get('/clock', 'the server clock'),
  post('/clock', 'moves the server clock: one of {offsetMs}, {now} or {advanceMs}'),
  post('/version', 'the release the version check offers'),
  post('/device/bind', 'binds a sensor to an account: {email, sn}, sn null unbinds'),
  post('/notifications/unread', 'the unread counts of an account: {email, allNum, alertNum, inviteNum}'),
  post('/token/revoke', "takes an account's tokens back: {email, code}"),
  post('/invite', 'a wearer invites a follower (the demo follower unless named): {from, follower, expired}'),
  post(
    '/alert',
    "publishes a person's record as the follower's list holds it: {person, follower, type, sonType, glucose}",
  ),
  post('/sharing/end', 'the wearer ends the sharing with one follower, or with all: {wearer, follower}'),
  post('/wearer/delete', 'the wearer deletes their account, and every follower is told: {wearer}'),
  get('/mqtt', 'the MQTT broker: running, ports, clients, test certificates'),
  post('/mqtt/stop', 'stops the MQTT broker'),
  post('/mqtt/start', 'starts the MQTT broker again'),
  post(
    '/mqtt/register/fail',
    'refuses the next {times} MQTT registrations; every one without times, until times 0',
  ),
  get('/publications', 'what the broker published (?topic= keeps one topic)'),
  get('/policy-violations', 'what the content policy refused since the start (no reset clears it)'),
];

/** The help line of a registered control; undefined for one nobody described here. */
export function controlHelp(method: string, path: string): string | undefined {
  // The method has to match as well as the path, since `/clock` is listed once for GET and once
  // for POST. The comparison is exact, so `/__emulator/clock` finds an entry while `/clock` or a
  // trailing slash finds none.
  return CONTROLS.find((control) => control.method === method && `${CONTROL_PREFIX}${control.path}` === path)
    ?.what;
}

/**
 * Ten minutes, 600,000 ms, is the longest `delayMs` a fault may ask for.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;
/**
 * The codes a revocation may carry; the revoke handler uses the first when the body gives none.
 */
const REVOKE_CODES: readonly TokenRefusalCode[] = ['AuthFailed_TokenExpired', 'AuthFailed_TokenInvalid'];

/**
 * Has three outcomes: undefined for an absent key, the text itself, or an Error that is returned,
 * not thrown, so callers must test for it before using the value. A null is not absent and gives
 * the Error. An empty text passes, so a caller that needs content checks for that itself, as
 * `parseFault` does with `path`.
 */
export function optionalText(record: Record<string, unknown>, key: string): string | undefined | Error {
  const value = record[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : new Error(`${key} must be a text`);
}

/**
 * Both bounds are included, and nothing is converted: the text "5", 1.5 and null are all refused.
 * With bounds 1 and 1000, 1000 is returned and 0 gives an Error. As with `optionalText`, the Error
 * is a return value.
 */
export function optionalInteger(
  record: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined | Error {
  const value = record[key];
  if (value === undefined) return undefined;
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : new Error(`${key} must be an integer from ${min} to ${max}`);
}

/** Reads a fault description; every member is checked, so a typo fails loudly instead of arming nothing. */
export function parseFault(record: Record<string, unknown>): Fault | Error {
  const path = optionalText(record, 'path');
  // `path` is the one required member, so its absence is refused along with a wrong type or an
  // empty text.
  if (path === undefined || path instanceof Error || path === '')
    return new Error('path must be a non-empty text');
  const times = optionalInteger(record, 'times', 1, 1000);
  const status = optionalInteger(record, 'status', 100, 599);
  const delayMs = optionalInteger(record, 'delayMs', 0, MAX_DELAY_MS);
  const code = optionalText(record, 'code');
  const msg = optionalText(record, 'msg');
  const body = optionalText(record, 'body');
  const drop = record.drop;
  const hold = record.hold;
  // The Errors are collected above and the first in this order is reported. The casts in the
  // returned object rely on this loop, because the compiler does not carry its check over to the
  // separate constants.
  for (const value of [times, status, delayMs, code, msg, body]) {
    if (value instanceof Error) return value;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return new Error('drop must be true or false');
  if (hold !== undefined && typeof hold !== 'boolean') return new Error('hold must be true or false');
  // A member read above must be named here too, or every fault that uses it is refused as unknown.
  const known = new Set(['path', 'times', 'status', 'delayMs', 'code', 'msg', 'body', 'drop', 'hold']);
  const unknown = Object.keys(record).filter((key) => !known.has(key));
  if (unknown.length > 0) return new Error(`unknown fault members: ${unknown.join(', ')}`);
  // `times` and `msg` alone do not make a fault: {path, msg} is refused. So is {path, drop:
  // false}, because a false flag counts as not set. The other four are compared with undefined, so
  // a `delayMs` of 0 or an empty `body` is enough.
  if (
    code === undefined &&
    status === undefined &&
    delayMs === undefined &&
    body === undefined &&
    !drop &&
    !hold
  ) {
    return new Error('a fault needs at least one of code, status, delayMs, body, drop or hold');
  }
  // Spreading `undefined` or `false` adds no key, so a member that was not given is absent from
  // the fault rather than present as undefined. A body with a path and status 503 gives the path
  // key, `remaining` 1 and `status` 503, and nothing else. The path is stored through `routeKey`,
  // the form the release control also uses.
  return {
    path: routeKey(path),
    remaining: (times as number | undefined) ?? 1,
    ...(code !== undefined && { code: code as string }),
    ...(msg !== undefined && { msg: msg as string }),
    ...(status !== undefined && { status: status as number }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(body !== undefined && { body: body as string }),
    ...(drop === true && { drop: true }),
    ...(hold === true && { hold: true }),
  };
}

/**
 * Texts and numbers are kept apart because each list is read by its own checker. `as const` keeps
 * the literal names, which lets `parseRelease` assign to `changes[key]` with the right type.
 */
const RELEASE_TEXTS = ['versionName', 'title', 'content', 'downloadUrl'] as const;
const RELEASE_NUMBERS = ['versionCode', 'forceUpgrade'] as const;
const UNREAD_KEYS = ['allNum', 'alertNum', 'inviteNum'] as const;

/**
 * Names all the unknown keys in one Error, and returns undefined when there are none.
 */
export function unknownMembers(record: Record<string, unknown>, known: readonly string[]): Error | undefined {
  const unknown = Object.keys(record).filter((key) => !known.includes(key));
  return unknown.length > 0 ? new Error(`unknown members: ${unknown.join(', ')}`) : undefined;
}

/** The members of a release to change; every member is checked, so a typo fails loudly. */
export function parseRelease(record: Record<string, unknown>): Partial<AppRelease> | Error {
  const unknown = unknownMembers(record, [...RELEASE_TEXTS, ...RELEASE_NUMBERS]);
  if (unknown) return unknown;
  // Holds only the members that were given, so spreading it over the current release leaves the
  // others alone. An empty record gives an empty set of changes, not an Error.
  const changes: Partial<AppRelease> = {};
  for (const key of RELEASE_TEXTS) {
    const value = optionalText(record, key);
    if (value instanceof Error) return value;
    if (value !== undefined) changes[key] = value;
  }
  for (const key of RELEASE_NUMBERS) {
    const value = optionalInteger(record, key, 0, 2_147_483_647);
    if (value instanceof Error) return value;
    if (value !== undefined) changes[key] = value;
  }
  return changes;
}

export function registerControlRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;
  const invalid = (reply: FastifyReply, msg: string) => sendFailure(reply, state, 'BadRequest', msg, 400);

  app.post(`${CONTROL_PREFIX}/reset`, async (_request, reply) => {
    state.reset();
    // Awaited so that the answer goes out only after the broker has finished, and a test can go on
    // from there.
    await ctx.broker.forgetSessions();
    return sendOk(reply, state);
  });

  app.get(`${CONTROL_PREFIX}/requests`, async (request, reply) => {
    const path = queryRecord(request).path;
    // An empty or non-text `path` means no filter. Both sides of the comparison go through
    // `routeKey`, so a recorded path and the wanted one are compared in the same form.
    const wanted = typeof path === 'string' && path !== '' ? routeKey(path) : undefined;
    const requests = wanted
      ? state.requests.filter((entry) => routeKey(entry.path) === wanted)
      : state.requests;
    return sendOk(reply, state, requests);
  });

  app.get(`${CONTROL_PREFIX}/events`, async (_request, reply) => sendOk(reply, state, state.events));

  app.get(`${CONTROL_PREFIX}/policy-violations`, async (_request, reply) =>
    sendOk(reply, state, state.policyViolations),
  );

  app.get(`${CONTROL_PREFIX}/mailbox`, async (request, reply) => {
    const email = queryRecord(request).email;
    // Lower-cased here and on each message, so the case in which an address was typed does not
    // matter.
    const wanted = typeof email === 'string' && email !== '' ? email.toLowerCase() : undefined;
    const messages = wanted
      ? state.mailbox.filter((message) => message.to.toLowerCase() === wanted)
      : state.mailbox;
    return sendOk(reply, state, messages);
  });

  app.post(`${CONTROL_PREFIX}/fail`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return invalid(reply, 'body must be a JSON object');
    const fault = parseFault(body);
    if (fault instanceof Error) return invalid(reply, fault.message);
    // Added behind the faults already armed, which stay. The answer's `times` is 1 when the body
    // gave none.
    state.faults.push(fault);
    return sendOk(reply, state, { path: fault.path, times: fault.remaining });
  });

  app.post(`${CONTROL_PREFIX}/release`, async (request, reply) => {
    // A missing body and a missing `path` both end up undefined here and get the same refusal.
    const path = bodyRecord(request)?.path;
    if (typeof path !== 'string' || path === '') return invalid(reply, 'path must be a non-empty text');
    return sendOk(reply, state, { released: state.held.release(routeKey(path)) });
  });

  app.get(`${CONTROL_PREFIX}/clock`, async (_request, reply) =>
    sendOk(reply, state, { now: state.now(), offsetMs: state.clockOffsetMs }),
  );

  // Moves the server clock: to an offset from the base clock, to a moment, or on by some time. The readings taken
  // on the way are there at once, and their alerts are published before the answer.
  app.post(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    const body = bodyRecord(request) ?? {};
    const { offsetMs, now, advanceMs } = body;
    // Counts what is present, not what is truthy, so {offsetMs: 0} is a valid way back to the base
    // clock. A null counts as given and then fails its integer test; an empty body counts zero and
    // is refused.
    if ([offsetMs, now, advanceMs].filter((value) => value !== undefined).length !== 1)
      return invalid(reply, 'give one of offsetMs, now or advanceMs');
    // `offsetMs` replaces the offset and may be negative, while `advanceMs` adds to it and cannot
    // go back. From an offset of 60,000, advancing by 30,000 gives 90,000, but `offsetMs` 30,000
    // gives 30,000.
    if (offsetMs !== undefined) {
      if (!Number.isSafeInteger(offsetMs)) return invalid(reply, 'offsetMs must be an integer');
      state.clockOffsetMs = offsetMs as number;
    } else if (advanceMs !== undefined) {
      if (!Number.isSafeInteger(advanceMs) || (advanceMs as number) < 0)
        return invalid(reply, 'advanceMs must be a whole number of milliseconds, not below 0');
      state.clockOffsetMs += advanceMs as number;
    } else {
      if (!Number.isSafeInteger(now) || (now as number) < 0)
        return invalid(reply, 'now must be epoch milliseconds');
      state.setNow(now as number);
    }
    await ctx.publisher.handleNewReadings();
    return sendOk(reply, state, { now: state.now(), offsetMs: state.clockOffsetMs });
  });

  // Offers a newer (or any) release through "/app/version/latestAppOfficial"; members not given stay.
  app.post(`${CONTROL_PREFIX}/version`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return invalid(reply, 'body must be a JSON object');
    const changes = parseRelease(body);
    if (changes instanceof Error) return invalid(reply, changes.message);
    // Kept for the comparison below. It still holds the old `versionCode` because the next
    // statement builds a new object; changing the release in place would make both codes equal and
    // announce nothing.
    const previous = state.release;
    state.release = { ...state.release, ...changes };
    // A newer build is announced in every follower's message centre.
    if (state.release.versionCode > previous.versionCode) {
      // Goes through all accounts, one message each. Going from versionCode 12 to 13 announces; a
      // new title with the code still 12 does not. The texts come from the merged release, so
      // members the body left out appear with their earlier values.
      for (const account of state.accounts.values()) {
        state.follow.addMessage({
          followerId: account.userId,
          type: 'UPGRADE',
          time: state.now(),
          read: false,
          title: state.release.title,
          content: state.release.content,
          url: state.release.downloadUrl,
          versionName: state.release.versionName,
        });
      }
    }
    return sendOk(reply, state, state.release);
  });

  // Binds a sensor with this serial number to the account, or with "sn": null takes it off again.
  app.post(`${CONTROL_PREFIX}/device/bind`, async (request, reply) => {
    const body = bodyRecord(request) ?? {};
    const { email, sn } = body;
    if (typeof email !== 'string') return invalid(reply, 'email must be a text');
    // Only an explicit null unbinds. Leaving `sn` out is refused, so a forgotten member cannot
    // take a sensor off.
    if (sn !== null && (typeof sn !== 'string' || sn === ''))
      return invalid(reply, 'sn must be a non-empty text, or null to unbind');
    const unknown = unknownMembers(body, ['email', 'sn']);
    if (unknown) return invalid(reply, unknown.message);
    const account = state.findAccountByEmail(email);
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'no such account', 404);
    // Replaces any sensor already bound, with the record made at the server clock's time, not the
    // machine's.
    account.sensor = sn === null ? null : sensorRecord(sn, state.now());
    return sendOk(reply, state, account.sensor);
  });

  // Sets the unread counts the account's message centre is told; counts not given stay.
  app.post(`${CONTROL_PREFIX}/notifications/unread`, async (request, reply) => {
    const body = bodyRecord(request) ?? {};
    const { email } = body;
    if (typeof email !== 'string') return invalid(reply, 'email must be a text');
    const unknown = unknownMembers(body, ['email', ...UNREAD_KEYS]);
    if (unknown) return invalid(reply, unknown.message);
    // Collected first and applied after the loop, so a bad count following a good one leaves the
    // account as it was. The counts are independent: setting `alertNum` to 3 does not raise
    // `allNum`.
    const changes: Partial<UnreadCounts> = {};
    for (const key of UNREAD_KEYS) {
      const value = optionalInteger(body, key, 0, 1_000_000);
      if (value instanceof Error) return invalid(reply, value.message);
      if (value !== undefined) changes[key] = value;
    }
    const account = state.findAccountByEmail(email);
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'no such account', 404);
    account.unread = { ...account.unread, ...changes };
    return sendOk(reply, state, account.unread);
  });

  app.post(`${CONTROL_PREFIX}/token/revoke`, async (request, reply) => {
    const body = bodyRecord(request) ?? {};
    // The default applies only when `code` is left out; a null is refused by the check below.
    const { email, code = 'AuthFailed_TokenExpired' } = body;
    if (typeof email !== 'string') return invalid(reply, 'email must be a text');
    if (!REVOKE_CODES.includes(code as TokenRefusalCode))
      return invalid(reply, `code must be one of ${REVOKE_CODES.join(', ')}`);
    const account = state.findAccountByEmail(email);
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'no such account', 404);
    return sendOk(reply, state, {
      revoked: state.revokeAccountTokens(account.userId, code as TokenRefusalCode),
    });
  });
}
