/*
 * Builds sensors from a few fields and checks the remaining time, state, identity values and wear
 * dates derived from them. The clock is frozen at `NOW`, so activation times given as offsets from
 * it lead to exact results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp } from 'app/features/netclient/test_support';
import { TimeLanguage, TimeUtil } from 'app/utils/time_util';
import { MonitorModel } from './monitor_model';

// What the sensor page shows of a sensor, from its state, its periods and the corrected clock.

const NOW = Date.UTC(2026, 11, 26, 9, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ORANGE = 0xffff8a00;
const GREY = 0xff727478;

beforeEach(async () => {
  await startTestApp();
  // Only `Date` is faked; timers stay real, so asynchronous work that waits on them still
  // proceeds.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

type Fields = ConstructorParameters<typeof MonitorModel>[0];
/**
 * `fields` is spread last, so a row can override the identity values as well as add state and
 * periods.
 */
const sensor = (fields: Fields) =>
  new MonitorModel({ mac: 'AA:BB', serialNo: 'SN1', batchNo: 'L1', deviceType: 'PD', ...fields });
/**
 * The model formats with the app's current time language, so the expected strings rely on the test
 * app giving the English format.
 */
const at = (ms: number) => TimeUtil.yyyymmddHHnn(new Date(ms), TimeLanguage.en);

describe('the remaining wear time', () => {
  // No row sets the wear or warm-up period, so 14 days and 1 hour apply. Two hours after
  // activation, 14 days + 1 hour - 2 hours leaves 13 days 23 hours. With 23.5 hours left the hours
  // round up to 24 and carry into one day. In the grace row, 15 days + 1 hour less 14 days + 6
  // hours leaves 19 hours.
  it.each<[string, Fields, string, number]>([
    // case, fields, text, colour
    [
      '2 h after activation: the warm-up is not worn time',
      { runState: 0, activeTime: NOW - 2 * HOUR },
      ' 13 days 23 hours',
      GREY,
    ],
    [
      'during the warm-up the whole period is left',
      { runState: 0, activeTime: NOW - 20 * MIN },
      ' 14 days',
      GREY,
    ],
    [
      '23 h 30 min left rounds up to a day',
      { runState: 0, activeTime: NOW - (14 * DAY + HOUR - 23.5 * HOUR) },
      ' 1 days',
      GREY,
    ],
    ['40 min left', { runState: 0, activeTime: NOW - (14 * DAY + HOUR - 40 * MIN) }, ' 1 hours', ORANGE],
    ['worn out', { runState: 0, activeTime: NOW - 20 * DAY }, '', ORANGE],
    [
      'the grace period counts to warm-up + wear + grace',
      {
        runState: 0,
        gracePeriod: true,
        gracePeriodTime: DAY,
        activeTime: NOW - (14 * DAY + HOUR + 5 * HOUR),
      },
      ' 19 hours',
      GREY,
    ],
    ['never activated', { runState: 0 }, '--', GREY],
    ['disconnected', { runState: 1, activeTime: NOW - 2 * HOUR }, '--', GREY],
  ])('%s', (_, fields, text, colour) => {
    const s = sensor(fields);
    expect(s.getRemainTimeStrDeviceInfoPage).toBe(text);
    expect(s.getDeviceDisplayColor).toBe(colour);
  });
});

describe('the state and the values', () => {
  // The grace flag counts only while `runState` is 0: the row with state 2 sets it and still gets
  // the plain text and colour.
  it.each<[string, Fields, string, number, string[]]>([
    // case, fields, state text, state colour, [sn, lot, model]
    ['in service', { runState: 0 }, 'In service', 0xff2e3033, ['SN1', 'L1', 'PD']],
    ['in the grace period', { runState: 0, gracePeriod: true }, 'Grace Period', ORANGE, ['SN1', 'L1', 'PD']],
    ['disconnected', { runState: 1 }, 'Disconnected', 0xff2e3033, ['--', '--', '--']],
    ['not worn', { runState: 2, gracePeriod: true }, 'Sensor not worn', 0xff2e3033, ['--', '--', '--']],
    ['no state', {}, 'Sensor not worn', 0xff2e3033, ['--', '--', '--']],
  ])('%s', (_, fields, state, colour, values) => {
    const s = sensor(fields);
    expect([s.runStateString, s.runStateColor]).toEqual([state, colour]);
    expect([s.sN, s.batchN, s.deviceT]).toEqual(values);
  });

  // The start is activation plus warm-up, and the end adds the wear period to that. In the second
  // row, one day after activation, 10 days of wear and a 30-minute warm-up end 9 days and 30
  // minutes from now.
  it.each<[string, Fields, number | null, number | null]>([
    // case, fields, start, end (null: "--")
    ['own periods', { runState: 0, activeTime: NOW - DAY }, NOW - DAY + HOUR, NOW + 13 * DAY + HOUR],
    [
      'a shorter warm-up and wear',
      { runState: 0, activeTime: NOW - DAY, preheatPeriodTime: 30 * MIN, activeExpireTime: 10 * DAY },
      NOW - DAY + 30 * MIN,
      NOW + 9 * DAY + 30 * MIN,
    ],
    [
      'no end in the grace period',
      { runState: 0, gracePeriod: true, activeTime: NOW - 15 * DAY },
      NOW - 15 * DAY + HOUR,
      null,
    ],
    ['never activated: no day in 1970', { runState: 0 }, null, null],
    ['out of service', { runState: 1, activeTime: NOW - DAY }, null, null],
  ])('%s: start and end', (_, fields, start, end) => {
    const s = sensor(fields);
    expect([s.startT, s.endT]).toEqual([start, end].map((ms) => (ms === null ? '--' : at(ms))));
  });

  it('has no sensor without a MAC address', () => {
    // An empty address and an absent one both count as no sensor; the third gets its address from
    // the helper.
    expect([
      new MonitorModel({ mac: '' }).hasSensor,
      new MonitorModel({}).hasSensor,
      sensor({}).hasSensor,
    ]).toEqual([false, false, true]);
  });
});
