/*
 * Checks a tracking event from its making to its posting, with an HTTP server of the test's own at
 * the receiving end. Each test starts a new app, empties the server's log and puts the OK answer
 * back, so a test may change `server.reply` freely. An event takes its user id, app name and time
 * when `track` is called; the token is the one stored when the event is posted, and the request
 * itself waits for idle time.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBox } from '../../caches/user_box';
import {
  json,
  pointServiceAt,
  signIn,
  serverForTests,
  startTestApp,
  type TestApp,
} from '../netclient/test_support';
import { AppEventPoint, AppEventType } from './app_event_point';
import { AppEventService, TRACKING_PATH } from './app_event_service';

let app: TestApp;
const server = serverForTests();

beforeEach(async () => {
  app = await startTestApp();
  // The server is shared by the whole file, so requests of an earlier test would spoil the counts.
  // Setting the length empties the array in place.
  server.requests.length = 0;
  server.reply = (_, res) => json(res, 200, { code: 'OK' });
  // The `.invalid` domain is reserved and never resolves, so only requests to the second address
  // can reach the test server.
  pointServiceAt('https://unused.invalid', server.origin);
  AppEventService.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppEventPoint', () => {
  it('fills the record from the stores and the corrected clock', async () => {
    await signIn('tok', '42');
    // The stored text pairs a time with the boot clock's reading at that moment. After the clock
    // moves on by 1234 ms, the event must carry 1700000000000 + 1234 = 1700000001234.
    await UserBox.instance.setRealTimeStr(`1700000000000#${app.fake.bootClock.elapsedMs()}`);
    await UserBox.instance.setRealTimeBoot(app.fake.bootClock.bootId());
    app.fake.control.advanceBoot(1234);
    const event = AppEventPoint.track(AppEventType.device_env, 'net_state', { state: 'wifi' });
    expect(event.toJson()).toEqual({
      userId: '42',
      appName: 'Pelmo Durar beta',
      eventType: 'device_env',
      eventName: 'net_state',
      eventInfo: { state: 'wifi' },
      eventPlatform: 'APP',
      appCreateTime: 1700000001234,
    });
    // `toEqual` ignores the order of keys, so the order is checked by itself.
    expect(Object.keys(event.toJson())).toEqual([
      'userId',
      'appName',
      'eventType',
      'eventName',
      'eventInfo',
      'eventPlatform',
      'appCreateTime',
    ]);
  });

  it('sends the empty text when no user id is stored', async () => {
    await UserBox.instance.setAccessToken('tok');
    expect(AppEventPoint.track(AppEventType.app_life, 'app_life', {}).userId).toBe('');
  });

  it('hands out its information read-only, copied from the caller', () => {
    const info: Record<string, unknown> = { state: 'wifi' };
    const event = AppEventPoint.track(AppEventType.device_env, 'net_state', info);
    // Changes the caller's object after the event was made; the event must keep `wifi`, so it
    // can't hold the same object.
    info['state'] = 'none';
    expect(event.eventInfo).toEqual({ state: 'wifi' });
    expect(Object.isFrozen(event.eventInfo)).toBe(true);
  });

  it.each<[string, Partial<Record<'name' | 'info' | 'time', unknown>>, boolean]>([
    ['the same values, information compared by content', {}, true],
    ['another name', { name: 'other' }, false],
    ['other information', { info: { state: 'none' } }, false],
    ['an extra information key', { info: { state: 'wifi', extra: 1 } }, false],
    ['another time', { time: 2 }, false],
  ])('equality: %s', (_, change, equal) => {
    const make = (c: typeof change) =>
      new AppEventPoint({
        userId: 'u',
        appName: 'A',
        eventType: 'device_env',
        eventName: (c.name as string) ?? 'net_state',
        eventInfo: (c.info as Record<string, unknown>) ?? { state: 'wifi' },
        eventPlatform: 'APP',
        appCreateTime: (c.time as number) ?? 1,
      });
    expect(make({}).equals(make(change))).toBe(equal);
    // Two builds of the changed record must still be equal, which shows that the change itself
    // caused a difference found above.
    expect(make(change).equals(make(change))).toBe(true);
  });

  it('compares nested information by content', () => {
    // Each call builds new objects around a new array, so a comparison by reference would fail the
    // first check.
    const make = (lines: string[]) => new AppEventPoint({ eventName: 'n', eventInfo: { detail: { lines } } });
    expect(make(['a', 'b']).equals(make(['a', 'b']))).toBe(true);
    expect(make(['a', 'b']).equals(make(['a']))).toBe(false);
  });

  it('reads as its fields in order', () => {
    const event = new AppEventPoint({
      userId: 'u',
      appName: 'A',
      eventType: 'app_error',
      eventName: 'app_platform_error',
      eventInfo: { errorInfo: 'E', stack: '' },
      eventPlatform: 'APP',
      appCreateTime: 5,
    });
    expect(String(event)).toBe(
      'AppEventPoint(userId: u, appName: A, eventType: app_error, eventName: app_platform_error, ' +
        'eventInfo: {errorInfo: E, stack: }, eventPlatform: APP, appCreateTime: 5)',
    );
  });
});

describe('AppEventService.addTrackEvent', () => {
  it('drops the event while signed out and sends nothing', async () => {
    const event = AppEventPoint.track(AppEventType.device_env, 'net_state', { state: 'wifi' });
    expect(await AppEventService.instance.addTrackEvent(event)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('posts the event with the token and the common headers, keys in order', async () => {
    await signIn('tok-7', '7');
    const event = AppEventPoint.track(AppEventType.app_life, 'app_life', { state: '{"versionCode":"1"}' });
    expect(await AppEventService.instance.addTrackEvent(event)).toBe(true);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'POST', url: TRACKING_PATH });
    // Node gives header names in lower case, whatever case they were sent in.
    expect(sent?.headers).toMatchObject({
      authorization: 'tok-7',
      customerid: '7',
      appname: 'Pelmo Durar beta',
    });
    expect(sent?.headers['timestamp']).toMatch(/^\d+$/);
    // Comparing the raw text also covers the key order and any extra field.
    expect(sent?.body).toBe(JSON.stringify(event.toJson()));
    expect(Object.keys(JSON.parse(sent?.body ?? '{}') as object)).toEqual(Object.keys(event.toJson()));
  });

  // A tracking failure must stay local: `addTrackEvent` resolves to false instead of rejecting,
  // and even a 401 for an expired token leaves the user signed in.
  it.each<[string, (res: ServerResponse) => void]>([
    ['an answer other than "OK"', (res) => json(res, 200, { code: 'BadRequest' })],
    ['an answer without a code', (res) => json(res, 200, {})],
    ['a body that is not JSON', (res) => json(res, 200, '<html>')],
    ['a rejected status', (res) => json(res, 401, { code: 'AuthFailed_TokenExpired' })],
    ['a dropped connection', (res) => res.socket?.destroy()],
  ])('completes with false on %s and signs nobody out', async (_, answer) => {
    await signIn();
    server.reply = (__, res) => answer(res);
    const event = AppEventPoint.track(AppEventType.device_env, 'net_state', { state: 'none' });
    expect(await AppEventService.instance.addTrackEvent(event)).toBe(false);
    expect(UserBox.instance.isLogin).toBe(true);
  });

  it('sends only once the main thread is idle, with the token of the moment the event was posted', async () => {
    const idle: (() => void)[] = [];
    // Callbacks are collected rather than run, so the test decides when the thread counts as idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      await signIn('tok-1', '1');
      const sending = AppEventService.instance.addTrackEvent(
        AppEventPoint.track(AppEventType.app_life, 'app_life', { state: 'resumed' }),
      );
      // The token changes while the event waits, and the request must still carry `tok-1`. The 100
      // ms pause below gives a request sent too early time to arrive and be seen.
      await UserBox.instance.setAccessToken('tok-2');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(server.requests).toHaveLength(0);
      expect(idle).toHaveLength(1);
      idle[0]?.();
      expect(await sending).toBe(true);
      expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['tok-1']);
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so a leftover stub would
      // keep later events from being sent.
      vi.unstubAllGlobals();
    }
  });

  it('postEvent returns at once and the event arrives', async () => {
    await signIn();
    const event = AppEventPoint.track(AppEventType.device_env, 'net_state', { state: 'empty' });
    expect(event.postEvent()).toBeUndefined();
    // `postEvent` gives no promise to wait for, so the check is repeated until the request arrives
    // or the time runs out.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).toMatchObject({ eventInfo: { state: 'empty' } });
  });
});
