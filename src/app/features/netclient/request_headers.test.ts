/*
 * Runs the request interceptor on hand-made options and checks the headers it leaves behind.
 * Before each test a new test app supplies the package data and the zone name, and the stored
 * user, region, language and unit are then set through the same boxes the interceptor reads. The
 * cases cover a signed-in user, headers the caller already set, fallbacks with nothing stored, the
 * common header set by itself, and the zone offset in seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NetRequestOptions } from 'kit/net/net_client';
import { CommonBox } from '../../caches/common_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { GlucoseUnit } from '../../utils/glucose_unit';
import { TimeUtil } from '../../utils/time_util';
import { getBaseRequestHeader, setRequestHeaders, timezoneOffsetSeconds } from './request_headers';
import { signIn, startTestApp, type TestApp } from './test_support';

/**
 * Replaced before each test; its fake drives the boot clock and makes platform calls fail on
 * demand.
 */
let app: TestApp;
const originalTz = process.env.TZ;

beforeEach(async () => {
  app = await startTestApp({
    appInfo: { packageName: 'com.pelmo.vaver', versionName: '2.3.4', buildNumber: '234' },
    timeZoneName: 'Asia/Kathmandu',
  });
});

afterEach(() => {
  process.env.TZ = originalTz;
});

function request(headers: Record<string, unknown> = {}): NetRequestOptions {
  return {
    method: 'GET',
    baseUrl: 'https://h/',
    path: '/x',
    url: 'https://h/x',
    headers,
    queryParameters: {},
  };
}

/**
 * Sends the given headers through a newly made interceptor and returns the resulting map. The
 * interceptor writes into the very object passed in, so a caller that needs its own map unchanged
 * must pass a copy.
 */
async function intercept(headers: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const options = request(headers);
  // The hook is optional in the interceptor type and may return nothing, in which case the options
  // passed in are the result.
  const result = (await setRequestHeaders().onRequest?.(options)) ?? options;
  return result.headers;
}

describe('common headers of a signed-in user', () => {
  beforeEach(async () => {
    await signIn('tok-1', '77');
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    await SkinBox.instance.setRegion('JP');
    await CommonBox.instance.setUniqueId('Pelmo Durar beta:a:build-9');
    // The anchor pairs a real time with the boot clock's reading at that moment. While the fake
    // boot clock stands still, the corrected time stays at exactly 1700000000000, which lets the
    // tests compare the timestamp for equality.
    await UserBox.instance.setRealTimeStr(`1700000000000#${app.fake.bootClock.elapsedMs()}`);
    await UserBox.instance.setRealTimeBoot(app.fake.bootClock.bootId());
  });

  // String keys keep insertion order, so starting from an empty map the order shows the sequence
  // of writes: thirteen common headers, then customerId, Authorization and timestamp.
  it('come in their order, then the identity headers and the timestamp', async () => {
    const headers = await intercept();
    expect(Object.keys(headers)).toEqual([
      'traceId',
      'appName',
      'packageName',
      'versionName',
      'versionCode',
      'ua',
      'timeZoneName',
      'timezone',
      'language',
      'country',
      'region',
      'deviceId',
      'unit',
      'customerId',
      'Authorization',
      'timestamp',
    ]);
  });

  // Country and region are both filled from the one stored region, hence JP twice. The timestamp
  // is compared as a number, since it is not turned into text as the version code is.
  it.each<[string, unknown]>([
    ['appName', 'Pelmo Durar beta'],
    ['packageName', 'com.pelmo.vaver'],
    ['versionName', '2.3.4'],
    ['versionCode', '234'],
    ['ua', 'android'],
    ['timeZoneName', 'Asia/Kathmandu'],
    ['country', 'JP'],
    ['region', 'JP'],
    ['deviceId', 'Pelmo Durar beta:a:build-9'],
    ['unit', 'mmol_L'],
    ['customerId', '77'],
    ['Authorization', 'tok-1'],
    ['timestamp', 1700000000000],
  ])('%s', async (name, value) => {
    expect((await intercept())[name]).toBe(value);
  });

  // Moving the boot clock on by 60,000 ms takes the anchored 1700000000000 to 1700000060000, while
  // the phone clock has no part in the result.
  it('the timestamp follows the corrected clock, not the phone clock', async () => {
    app.fake.control.advanceBoot(60_000);
    expect((await intercept())['timestamp']).toBe(1700000060000);
    expect(TimeUtil.getRealTime().getTime()).toBe(1700000060000);
  });

  // "in" is the old ISO code for Indonesian and "id" the current one; the stored value stays old
  // and is converted when the header is built.
  it('the language is the current form of the stored language', async () => {
    await SkinBox.instance.setLocale({ languageCode: 'in' });
    expect((await intercept())['language']).toBe('id');
  });

  // The pattern fixes the version digit at 1 and the variant digit at 8, 9, a or b, so a random
  // version 4 UUID would fail.
  it('the trace id is a new time-based UUID for every request', async () => {
    const first = (await intercept())['traceId'];
    const second = (await intercept())['traceId'];
    const v1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(first).toMatch(v1);
    expect(second).toMatch(v1);
    expect(second).not.toBe(first);
  });

  // Authorization and timestamp give way to the caller's value, whereas common headers overwrite
  // it. Names are matched without regard to case: "authorization" counts as a token already given,
  // and "appname" is removed before "appName" is written.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'its own token, with the stored user id',
      { Authorization: 'caller-token' },
      { Authorization: 'caller-token', customerId: '77' },
    ],
    [
      'its own token in another spelling',
      { authorization: 'caller-token' },
      { authorization: 'caller-token', customerId: '77' },
    ],
    ['its own timestamp', { timestamp: 123 }, { timestamp: 123, Authorization: 'tok-1' }],
    [
      'a header a common one replaces',
      { unit: 'caller', appname: 'caller' },
      { unit: 'mmol_L', appName: 'Pelmo Durar beta' },
    ],
    ['a header of its own', { emailContentType: '10' }, { emailContentType: '10' }],
  ])('a caller keeps %s', async (_, given, expected) => {
    // The copy keeps the interceptor from writing its headers into the table row.
    const headers = await intercept({ ...given });
    expect(headers).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a leftover old spelling has to be ruled out separately.
    if ('appname' in given) expect(headers).not.toHaveProperty('appname');
  });
});

describe('fallbacks while nobody is signed in and nothing is stored', () => {
  it.each<[string, unknown]>([
    ['country', ''],
    ['region', ''],
    ['deviceId', ''],
    ['unit', 'mg_dL'],
    ['customerId', ''],
    ['Authorization', ''],
  ])('%s', async (name, value) => {
    expect((await intercept())[name]).toBe(value);
  });

  // With no anchor stored the exact value can't be known, so it is bracketed by two readings of
  // the phone clock.
  it('the timestamp is the phone clock without an anchor', async () => {
    const before = Date.now();
    const stamp = (await intercept())['timestamp'] as number;
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  // Gives the same text as the fallback with nothing stored, because the header code tests only
  // for mmol_L and sends mg_dL otherwise.
  it('a stored mg/dL unit is "mg_dL"', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    expect((await intercept())['unit']).toBe('mg_dL');
  });
});

describe('getBaseRequestHeader', () => {
  // The identity headers are added by the interceptor, so they stay absent here even though a user
  // is signed in.
  it('gives the thirteen common headers only', async () => {
    await signIn();
    const headers = await getBaseRequestHeader();
    expect(Object.keys(headers)).toHaveLength(13);
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers).not.toHaveProperty('customerId');
  });

  // The call fails while the platform call fails and succeeds once that is cleared, so a failure
  // is passed on to the caller and not remembered.
  it('reads the application information afresh on every call', async () => {
    app.fake.control.fail('device.appInfo');
    await expect(getBaseRequestHeader()).rejects.toThrow();
    app.fake.control.clearFailure();
    await expect(getBaseRequestHeader()).resolves.toMatchObject({ versionCode: '234' });
  });
});

describe('timezone in seconds east of UTC', () => {
  // Kathmandu is 5 h 45 min ahead: getTimezoneOffset gives -345 minutes, and 345 * 60 = 20700. New
  // York appears twice because daylight saving moves it from -18000 in January to -14400 in July.
  // The UTC row also guards the sign of zero, as toBe tells -0 from 0.
  it.each<[string, string, number]>([
    ['UTC', '2024-01-05T12:00:00Z', 0],
    ['Asia/Kathmandu', '2024-01-05T12:00:00Z', 20700],
    ['America/New_York', '2024-01-05T12:00:00Z', -18000],
    ['America/New_York', '2024-07-05T12:00:00Z', -14400],
    ['Asia/Kolkata', '2024-07-05T12:00:00Z', 19800],
  ])('%s at %s', async (zone, at, seconds) => {
    // Node applies a change of TZ to later local-time calls, so the zone must be set before the
    // offset is read.
    process.env.TZ = zone;
    expect(timezoneOffsetSeconds(new Date(at))).toBe(seconds);
  });

  it('is sent as decimal text', async () => {
    process.env.TZ = 'Asia/Kathmandu';
    expect((await intercept())['timezone']).toBe('20700');
  });
});
