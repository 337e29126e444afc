/*
 * Checks the figures, texts and colours a followed person's record derives from its raw fields,
 * then the delay a list of such records gives until the next poll. Each test builds records
 * through `item` or `fromJson` and reads getters that compute on demand from three inputs: the
 * record's own fields, the stored glucose unit and the current time. The last two are shared
 * state, so the setup before each test resets the unit to mmol/L and freezes the clock at `NOW`; a
 * test that needs another unit stores it before reading the getter. Ages are written as `NOW`
 * minus a duration, which makes the expected durations exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from 'kit/record';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { closeAllForTests } from 'kit/store/box_store';
import { newStores } from 'app/caches/app_stores.fixture';
import { UserBox } from 'app/caches/user_box';
import { Skin } from 'app/theme/skin';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { FollowModelGroup } from './follow_model_group';
import { FollowModelItem } from './follow_model_item';
import { ArrowState, MonitorCardState, MonitorServiceState } from './monitor_states';

// A fixed local morning, so clock texts read the same in every time zone.
const NOW = new Date(2024, 0, 5, 8, 30, 0).getTime();
const MIN = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

beforeEach(async () => {
  await newStores();
  // The unit lives in a store, not in the record, so it has to be written after the new stores
  // exist. Expected texts such as "6.0" rest on it: under mg/dL the same 6 would read "108".
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  // Only `Date` is replaced. Real timers keep running, so awaited store calls in the tests and the
  // teardown cannot hang on a timer that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  // The real clock comes back even after a failed test, so the frozen time does not leak into
  // whatever runs next.
  vi.useRealTimers();
  await closeAllForTests();
});

/**
 * Builds a record that is normal in every respect a test doesn't mention: a reading one minute
 * old, 6 mmol/L, rising. `changes` is spread last and so wins over these defaults, also when it
 * passes an explicit undefined. The parameter type is taken from the record's constructor, so a
 * misspelt or wrongly typed field fails type checking.
 */
function item(changes: ConstructorParameters<typeof FollowModelItem>[0] = {}): FollowModelItem {
  return new FollowModelItem({ receiveTime: NOW - MIN, glucoseV2: 6, arrowEnum: 'top', ...changes });
}

describe('value, colour and arrow by service state', () => {
  const INK = 0xff2e3033;
  const GREY = 0xffcdcfd1;
  const theme = Skin._skinNormal;
  // Codes 1 to 9 cover the known states; undefined and 42 prove the fallback to `normal`. The low
  // and high colours are read from the skin, while the LO and HI colours are fixed numbers in the
  // getter. The arrow colour is tested even where the arrow is hidden: only `six` greys it, so
  // states 8 and 9 still give the ink colour.
  it.each<[number | undefined, MonitorServiceState, string, number, boolean, number, boolean]>([
    // sonType, state, title, value colour, arrow shown, arrow colour, time hidden
    [1, MonitorServiceState.normal, '6.0', INK, true, INK, false],
    [undefined, MonitorServiceState.normal, '6.0', INK, true, INK, false],
    [42, MonitorServiceState.normal, '6.0', INK, true, INK, false],
    [2, MonitorServiceState.urgent, '6.0', INK, true, INK, false],
    [3, MonitorServiceState.low, '6.0', theme.errorColor, true, INK, false],
    [4, MonitorServiceState.high, '6.0', theme.highColor, true, INK, false],
    [5, MonitorServiceState.lo, 'LO', 0xfff24949, false, INK, false],
    [6, MonitorServiceState.hi, 'HI', 0xffff8a00, false, INK, false],
    [7, MonitorServiceState.six, '6.0', GREY, true, GREY, false],
    [8, MonitorServiceState.night, '--', GREY, false, INK, true],
    [9, MonitorServiceState.noVaver, '--', GREY, false, INK, true],
  ])('sonType %s is %s: %s', (sonType, state, title, color, arrow, arrowColor, timeHidden) => {
    const record = item({ sonType });
    // `toBe` compares identity, which works because `fromCode` returns the one static member for a
    // code and never builds a new one.
    expect(record.serviceState).toBe(state);
    expect(record.glucoseTitle).toBe(title);
    expect(record.glucoseColor).toBe(color);
    expect(record.showArrow).toBe(arrow);
    expect(record.arrowColor).toBe(arrowColor);
    expect(record.noShowGlucoseTime).toBe(timeHidden);
    // The default reading is a minute before 08:30, hence 08:29. States 8 and 9 give "--" although
    // the record does hold a receive time.
    expect(record.glucoseTime).toBe(timeHidden ? '--' : '08:29');
    expect(record.isHIOrLO).toBe(sonType === 5 || sonType === 6);
  });

  // The rows pin the conversion and its rounding: 6.0 × 18 is 108, and 5.55 × 18 is 99.9, shown as
  // 100. In mmol/L 5.55 reads 5.5, not 5.6. With no unit stored the text is the mg/dL one. A value
  // of -1 is caught before any conversion, so it reads "--" in both units.
  it.each<[GlucoseUnit | undefined, number, string]>([
    [GlucoseUnit.mmol_L, 6.0, '6.0'],
    [GlucoseUnit.mg_dL, 6.0, '108'],
    [GlucoseUnit.mg_dL, 5.55, '100'],
    [undefined, 5.55, '100'],
    [GlucoseUnit.mmol_L, 5.55, '5.5'],
    [GlucoseUnit.mmol_L, -1, '--'],
    [GlucoseUnit.mg_dL, -1, '--'],
  ])('in %s, %s mmol/L reads %s', async (unit, value, title) => {
    await UserBox.instance.setUserUnitValue(unit);
    expect(item({ glucoseV2: value }).glucoseTitle).toBe(title);
  });

  // The last three rows hold the exact, case-sensitive match: "Top", an empty word and an unknown
  // word all fall back to `right`, so a record has some arrow picture whatever word arrives.
  it.each<[string, ArrowState, string]>([
    ['doubleTop', ArrowState.doubleTop, 'wdt'],
    ['top', ArrowState.top, 't'],
    ['topRight', ArrowState.topRight, 'tr'],
    ['right', ArrowState.right, 'r'],
    ['bottomRight', ArrowState.bottomRight, 'br'],
    ['bottom', ArrowState.bottom, 'b'],
    ['doubleBottom', ArrowState.doubleBottom, 'wdb'],
    ['Top', ArrowState.right, 'r'],
    ['', ArrowState.right, 'r'],
    ['up', ArrowState.right, 'r'],
  ])('arrowEnum %j gives %s', (word, state, picture) => {
    const record = item({ arrowEnum: word });
    expect(record.getArrowState).toBe(state);
    expect(record.getArrowStateSvg).toBe(`assets/image/follow/detail/glu_arrow_${picture}.svg`);
    expect(record.getArrowStateCardBitmap).toBe(`assets/image/follow/detail/glu_arrow_${picture}_20.png`);
    // A picture that is not bundled draws nothing: the card would show no trend.
    expect(bundledAssetUrl(record.getArrowStateCardBitmap)).toBeDefined();
  });

  it('numbers the trends and prints them with the enumeration name', () => {
    // `values` follows the declaration order of the static fields, not the codes, so moving a
    // member changes this list even when its number stays the same.
    expect(ArrowState.values.map((s) => [s.name, s.code])).toEqual([
      ['doubleTop', 6],
      ['top', 1],
      ['topRight', 2],
      ['right', 3],
      ['bottomRight', 4],
      ['bottom', 5],
      ['doubleBottom', 7],
    ]);
    expect(String(ArrowState.topRight)).toBe('ArrowState.topRight');
  });
});

describe('times', () => {
  // The limit is exclusive. With `currentLimit` at 330,000 ms, an age of 329,999 is still current
  // and 330,000 is not; the text colour then keeps its white but drops its alpha from ff to 80.
  it.each<[number, boolean, number]>([
    [329_999, true, 0xffffffff],
    [330_000, false, 0x80ffffff],
  ])('a reading %i ms old is current: %s', (age, current, textColor) => {
    const record = item({ receiveTime: NOW - age });
    expect(record.isCurrent).toBe(current);
    expect(record.glucoseTextColor).toBe(textColor);
  });

  it('shows no time without a reading, and the ready time of a warm-up', () => {
    expect(item({ receiveTime: 0 }).glucoseTime).toBe('--');
    const warmUpEndTime = new Date(2024, 0, 5, 9, 7).getTime();
    expect(item({ warmUpEndTime }).warmEndTimeString).toBe('Ready at: 09:07');
  });

  // Texts longer than four characters keep their last five, so "0:12:34" loses its hour part and
  // becomes "12:34". "1:05" has four characters and passes unchanged.
  it.each([
    ['0:12:34', '12:34'],
    ['1:05', '1:05'],
    ['12:05', '12:05'],
    ['', ''],
  ])('preheatingTime %j is shown as %j', (text, shown) => {
    expect(item({ preheatingTime: text }).preheatingTimeDes).toBe(shown);
  });
});

describe('card state', () => {
  it.each<[number | undefined, MonitorCardState, boolean, boolean, boolean]>([
    // type, state, in service, warming, sensor entry greyed
    [1, MonitorCardState.service, true, false, false],
    [undefined, MonitorCardState.service, true, false, false],
    [9, MonitorCardState.service, true, false, false],
    [2, MonitorCardState.warming, false, true, true],
    [3, MonitorCardState.noWorn, false, false, true],
    [4, MonitorCardState.accountDeleted, false, false, false],
    [5, MonitorCardState.sharingEnded, false, false, false],
  ])('type %s is %s', (type, state, normal, warm, abnormal) => {
    const record = item({ type });
    expect(record.cardState).toBe(state);
    expect(record.glucoseNormal).toBe(normal);
    // Equals `glucoseNormal` in these rows only because the default reading of 6 is positive; the
    // next test covers the readings that separate the two.
    expect(record.glucoseNormalValue).toBe(normal);
    expect(record.isInWarm).toBe(warm);
    expect(record.glucoseAbnormal).toBe(abnormal);
  });

  it('has a value only in service with a positive reading', () => {
    expect(item({ glucoseV2: -1 }).glucoseNormalValue).toBe(false);
    expect(item({ glucoseV2: 0 }).glucoseNormalValue).toBe(false);
  });

  it('prints states with the enumeration name', () => {
    expect(String(MonitorCardState.warming)).toBe('MonitorCardState.warming');
    expect(String(MonitorServiceState.noVaver)).toBe('MonitorServiceState.noVaver');
  });
});

describe('sensor life', () => {
  type Life = ConstructorParameters<typeof FollowModelItem>[0];
  // Warm-up defaults to 1 h and wear to 14 days. The normal remainder is wear + warm-up - age,
  // held between 0 and the wear length, so 20 min into the warm-up it stays at 14 days while the
  // final remainder is 14 days 40 min. The warm-up figure is not clamped and turns negative
  // afterwards. Hours, minutes and seconds are each rounded up on their own: 90 min gives 2 hours
  // and 30 minutes, which must not be added together. At 23 h 30 min the hours round to 24 and
  // carry into one day.
  it.each<[string, Life, number, number, number, [number, number, number, number]]>([
    // case, fields, normal remain, final remain, need warm-up, [d, h, m, s]
    ['never activated', {}, -1, -1, 0, [0, 0, 0, 0]],
    ['activated 1 h ago, defaults', { activeTime: NOW - HOUR }, 14 * DAY, 14 * DAY, 0, [14, 0, 0, 0]],
    [
      'warming, 20 min in',
      { activeTime: NOW - 20 * MIN, preheatPeriodTime: HOUR },
      14 * DAY,
      14 * DAY + 40 * MIN,
      40 * MIN,
      [14, 0, 0, 0],
    ],
    [
      '90 min left',
      { activeTime: NOW - (14 * DAY + HOUR - 90 * MIN) },
      90 * MIN,
      90 * MIN,
      -(14 * DAY - 90 * MIN),
      [0, 2, 30, 0],
    ],
    [
      '23 h 30 min left rounds to a whole day',
      { activeTime: NOW - (14 * DAY + HOUR - (23 * HOUR + 30 * MIN)) },
      23 * HOUR + 30 * MIN,
      23 * HOUR + 30 * MIN,
      -(14 * DAY - (23 * HOUR + 30 * MIN)),
      [1, 0, 30, 0],
    ],
    ['worn out', { activeTime: NOW - 20 * DAY }, 0, 0, HOUR - 20 * DAY, [0, 0, 0, 0]],
    [
      'own periods and a grace period',
      {
        activeTime: NOW - 3 * DAY,
        preheatPeriodTime: 30 * MIN,
        activeExpireTime: 10 * DAY,
        gracePeriodTime: DAY,
      },
      7 * DAY + 30 * MIN,
      8 * DAY + 30 * MIN,
      -(3 * DAY - 30 * MIN),
      [7, 1, 30, 0],
    ],
  ])('%s', (_case, fields, normal, final, warmup, parts) => {
    const record = item(fields);
    expect(record.getNormalRemainDuration).toBe(normal);
    expect(record.getFinalRemainDuration).toBe(final);
    expect(record.getNeedWarmupTime).toBe(warmup);
    expect(record.getRemainDayHourMinuteSeconds).toEqual(parts);
  });

  it('counts the grace period in the remaining life only while the sensor is in it', () => {
    // The age is 14 days 20 h. Warm-up plus wear is 14 days 1 h, already passed, so the normal
    // remainder is 0; the extra day of grace raises the end to 15 days 1 h and leaves 5 h.
    const fields = { activeTime: NOW - (15 * DAY + HOUR - 5 * HOUR), gracePeriodTime: DAY };
    expect(item(fields).getRemainDayHourMinuteSeconds).toEqual([0, 0, 0, 0]);
    expect(item({ ...fields, gracePeriod: true }).getRemainDayHourMinuteSeconds).toEqual([0, 5, 0, 0]);
    // Without its own length the grace period adds nothing: warm-up plus wear.
    const noLength = item({ activeTime: NOW - HOUR, gracePeriod: true });
    expect(noLength.getFinalExpiredDuration).toBe(HOUR + 14 * DAY);
  });

  it('counts a missing warm-up length as 1 h for the countdown and the remaining life alike', () => {
    const record = item({ activeTime: NOW - 10 * MIN });
    expect(record.getNeedWarmupTime).toBe(50 * MIN);
    expect(record.getPreheatPeriodDuration).toBe(HOUR);
    expect(record.getNormalExpiredDuration).toBe(14 * DAY);
  });

  // Parts that are zero are left out, and with both days and hours at zero the text is "<1 hour".
  // For an age of 20 h, 14 days 1 h less 20 h leaves 13 days 5 hours. An age 30 min short of 14
  // days leaves 1 h 30 min, rounded up to 2 hours. Code 9 is tested first and replaces the whole
  // text, prefix included, whatever the sensor's age.
  it.each<[string, Life, boolean, string]>([
    ['14 days', { activeTime: NOW - HOUR }, false, 'Sensor remaining: 14 days'],
    ['days and hours', { activeTime: NOW - 20 * HOUR }, false, 'Sensor remaining: 13 days 5 hours'],
    ['hours only', { activeTime: NOW - (14 * DAY - 30 * MIN) }, false, 'Sensor remaining: 2 hours'],
    ['on the detail page', { activeTime: NOW - (13 * DAY - 4 * HOUR) }, true, 'Remaining: 1 days 5 hours'],
    ['expired', { activeTime: NOW - 20 * DAY }, false, 'Sensor remaining: <1 hour'],
    ['never activated', {}, false, 'Sensor remaining: <1 hour'],
    ['data withheld', { sonType: 9, activeTime: NOW - HOUR }, false, 'Data permission off'],
  ])('remaining text: %s', (_case, fields, remaining, text) => {
    expect(item(fields).getRemainTimeStr({ remaining })).toBe(text);
  });
});

describe('alert texts', () => {
  it.each<[number | undefined, string]>([
    [2, 'Urgent Low Alert'],
    [3, 'Low Alert'],
    [4, 'High Alert'],
    [5, 'Low Glucose'],
    [6, 'High Glucose'],
    [1, ''],
    [undefined, ''],
    [7, ''],
  ])('sonType %s is titled %j', (sonType, title) => {
    expect(item({ sonType }).highLowAlertTitle).toBe(title);
  });

  // 3.2 × 18 is 57.6, shown as 58. A missing value drops its unit as well, and a missing remark
  // becomes an empty text, which leaves the two spaces after "of".
  it.each<[GlucoseUnit | undefined, number, string | undefined, string]>([
    [GlucoseUnit.mg_dL, 3.2, 'Mum', 'Reading of Mum is 58 mg/dL. Please pay attention in time.'],
    [GlucoseUnit.mmol_L, 3.2, 'Mum', 'Reading of Mum is 3.2 mmol/L. Please pay attention in time.'],
    [undefined, 3.2, undefined, 'Reading of  is 58 mg/dL. Please pay attention in time.'],
    [GlucoseUnit.mmol_L, -1, 'Mum', 'Reading of Mum is --. Please pay attention in time.'],
    // A remark that looks like a mark is inserted as it is.
    [GlucoseUnit.mmol_L, 4, 'A %m', 'Reading of A %m is 4.0 mmol/L. Please pay attention in time.'],
  ])('in %s, %s mmol/L for %j reads %j', async (unit, glucoseV2, remark, text) => {
    await UserBox.instance.setUserUnitValue(unit);
    expect(item({ sonType: 2, glucoseV2, remark }).highLowAlertContext).toBe(text);
  });

  // The figures are the fixed range limits in the chosen unit, not the record's own reading, which
  // is 6 in each row.
  it.each<[number, GlucoseUnit | undefined, string]>([
    [5, GlucoseUnit.mmol_L, 'lower than 2 mmol/L'],
    [5, GlucoseUnit.mg_dL, 'lower than 36 mg/dL'],
    [6, GlucoseUnit.mmol_L, 'higher than 25 mmol/L'],
    [6, undefined, 'higher than 450 mg/dL'],
  ])('sonType %s out of range in %s reads %j', async (sonType, unit, part) => {
    await UserBox.instance.setUserUnitValue(unit);
    const text = item({ sonType, remark: 'Dad' }).hiLoGlucoseAlertContext;
    expect(text).toBe(
      `Reading of Dad is ${part}. Please check if his/her Sensor is working properly, and contact a ` +
        'healthcare professional if necessary.',
    );
  });

  it('has no out-of-range text for a reading in range', () => {
    expect(item({ sonType: 2 }).hiLoGlucoseAlertContext).toBe('');
  });
});

describe('JSON', () => {
  it('reads an empty object with the documented defaults', () => {
    const empty = FollowModelItem.fromJson({});
    // `toMatchObject` looks only at the keys listed here, so the optional fields that stay
    // undefined are asserted separately below.
    expect(empty).toMatchObject({
      glucoseV2: -1,
      arrowEnum: '',
      receiveTime: 0,
      highGlucoseThreshold: 10,
      lowGlucoseThreshold: 3.9,
      veryHighGlucoseThreshold: 13.9,
      veryLowGlucoseThreshold: 3,
      top: false,
      gray: false,
      gracePeriod: false,
      currentLimit: 330_000,
    });
    expect(empty.type).toBeUndefined();
    expect(empty.sonType).toBeUndefined();
    expect(empty.dataAuth).toBeUndefined();
    expect(empty.cardState).toBe(MonitorCardState.service);
    expect(empty.serviceState).toBe(MonitorServiceState.normal);
    expect(empty.glucoseTitle).toBe('--');
    expect(empty.glucoseTime).toBe('--');
  });

  it('writes every key of an empty record in order, nulls included', () => {
    // Comparing entry arrays makes the key order count, which `toEqual` on two plain objects would
    // ignore. `currentLimit` is absent because it is a local field, and unset optional fields are
    // written as null.
    expect(Object.entries(new FollowModelItem().toJson())).toEqual(
      Object.entries({
        index: 0,
        type: null,
        sonType: null,
        id: null,
        glucoseV2: -1,
        arrowEnum: '',
        monitor: null,
        receiveTime: 0,
        warmUpEndTime: 0,
        bindTime: 0,
        sickness: '',
        avatar: null,
        remark: null,
        state: null,
        top: false,
        gray: false,
        fromUserId: 0,
        fromUserEmail: '',
        activeTime: null,
        produceExpireTime: null,
        activeExpireTime: null,
        highGlucoseThreshold: 10,
        lowGlucoseThreshold: 3.9,
        veryHighGlucoseThreshold: 13.9,
        veryLowGlucoseThreshold: 3,
        preheatingTime: '',
        preheatPeriodTime: null,
        gracePeriodTime: null,
        gracePeriod: false,
        glucoseType: '',
        uniqueRemark: null,
        dataAuth: null,
        zonesOffset: 0,
      }),
    );
  });

  it('cuts reals in integer fields and takes integers in real fields', () => {
    // The fraction is dropped, not rounded: 2.9 becomes 2, where rounding would give 3 and so
    // another card state.
    const record = FollowModelItem.fromJson({ type: 2.9, receiveTime: 1.5e12 + 0.7, glucoseV2: 6 });
    expect(record.type).toBe(2);
    expect(record.receiveTime).toBe(1.5e12);
    expect(record.glucoseV2).toBe(6);
  });

  // A present value of the wrong type throws; it is not replaced by the field's default as a
  // missing key is. The message carries the path to the field, through nested records too.
  it.each([
    [{ glucoseV2: '6.0' }, 'glucoseV2'],
    [{ top: 1 }, 'top'],
    [{ remark: 7 }, 'remark'],
    [{ dataAuth: { graph: 'yes' } }, 'dataAuth.graph'],
  ])('fails the whole record on %j', (json, path) => {
    expect(() => FollowModelItem.fromJson(json)).toThrow(JsonTypeError);
    expect(() => FollowModelItem.fromJson(json)).toThrow(path);
  });
});

describe('poll delay', () => {
  // Builds a list from reading ages in ms. A negative age stands for a record without a reading
  // and becomes receive time 0, which the delay calculation filters out.
  const at = (...ages: number[]) =>
    new FollowModelGroup({ data: ages.map((age) => item({ receiveTime: age < 0 ? 0 : NOW - age })) });

  // The shortest wait wins. At an age of 60 s the 310 s window gives 250 s and the wider ones give
  // more; at ages of 100 s and 200 s it gives 210 s and 110 s, so the older reading decides. At
  // 305 s only 5 s would be left, and the 10 s minimum applies.
  it.each<[string, number[], number]>([
    ['empty list', [], 10_000],
    ['a reading 5 s old', [5_000], 305_000],
    ['a reading 60 s old', [60_000], 250_000],
    ['a reading 305 s old hits the floor', [305_000], 10_000],
    ['no reading younger than 310 s', [315_000], 10_000],
    ['a reading 425 s old is too old to aim at', [425_000], 10_000],
    ['readings 100 s and 200 s old', [100_000, 200_000], 110_000],
    ['a reading without time is ignored', [-1, 100_000], 210_000],
    ['only readings without time', [-1, -1], 10_000],
  ])('%s', (_case, ages, delay) => {
    expect(at(...ages).getBestNextRefreshDuration).toBe(delay);
  });

  // One window on its own: 420 s less 315 s is 105 s, while 330 s less 325 s is 5 s and is raised
  // to 10 s. A reading already past the window leaves nothing to wait for and also gives 10 s.
  it.each<[number, number, number]>([
    [310_000, 60_000, 250_000],
    [310_000, 315_000, 10_000],
    [420_000, 315_000, 105_000],
    [330_000, 325_000, 10_000],
  ])('a %i ms window with a reading %i ms old waits %i ms', (window, age, delay) => {
    expect(at(age).getMinNextRefreshDuration(window)).toBe(delay);
  });
});
