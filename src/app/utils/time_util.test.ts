/*
 * Checks the server-corrected clock, the date and time formatters and the calendar arithmetic. The
 * clock tests save an anchor made of a server time and a boot clock reading, move the fake boot
 * clock or the phone clock, and compare what getRealTime answers. The main formatter table runs in
 * three time zones, with language, catalogue and 24-hour setting put in place before the call.
 * Stores, the faked Date and process.env.TZ are shared by the whole file, so hooks set them up and
 * put them back, and a test that reads settings needs newStores first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { box, closeAllForTests } from '../../kit/store/box_store';
import type { FakePlatform } from '../../platform/fake';
import { newStores, startStores } from '../caches/app_stores.fixture';
import { SkinBox } from '../caches/skin_box';
import { UserBox } from '../caches/user_box';
import { S } from '../generated/s';
import { MonthDay, TimeLanguage, TimeTool, TimeUtil, WeekDay } from './time_util';

const originalTz = process.env.TZ;

afterAll(() => {
  process.env.TZ = originalTz;
});

afterEach(async () => {
  vi.useRealTimers();
  await closeAllForTests();
});

describe('corrected clock', () => {
  const PHONE = Date.UTC(2030, 5, 1, 12, 0, 0); // a phone clock set far from the service's
  const SERVER = Date.UTC(2024, 0, 5, 8, 5, 0);
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = await newStores({ elapsedMs: 500_000, bootId: 'boot-A' });
    // Only Date is faked; timers stay real, so awaited store work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(PHONE);
  });

  it('without an anchor answers the phone clock', () => {
    expect(TimeUtil.getRealTime().getTime()).toBe(PHONE);
  });

  it('stores the anchor as server ms "#" whole elapsed ms, with the boot id under its own key', async () => {
    // The fraction is dropped, not rounded: 500000.8 is stored as 500000. Leaving out the boot id
    // keeps "boot-A" in force.
    fake.control.setBoot(500_000.8);
    await TimeUtil.saveRealTime(new Date(SERVER));
    expect(UserBox.instance.getRealTimeStr()).toBe(`${SERVER}#500000`);
    expect(box('hive_account').get('key_adjust_util_real_time_boot')).toBe('boot-A');
  });

  it('answers the server time plus the boot time elapsed since, whatever the phone clock says', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    fake.control.advanceBoot(60_000);
    // The phone clock goes back by a day, yet the answer must still move forward by the 60,000 ms
    // of boot time.
    vi.setSystemTime(PHONE - 86_400_000);
    expect(TimeUtil.getRealTime().getTime()).toBe(SERVER + 60_000);
  });

  it('an invalid server time leaves the anchor as it was', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    await TimeUtil.saveRealTime(new Date(Number.NaN));
    expect(UserBox.instance.getRealTimeStr()).toBe(`${SERVER}#500000`);
  });

  it('a later reply replaces the anchor', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    fake.control.advanceBoot(10_000);
    await TimeUtil.saveRealTime(new Date(SERVER + 5_000));
    fake.control.advanceBoot(1_000);
    // The second anchor pairs SERVER + 5,000 with the reading 510,000; at 511,000 one second has
    // passed, which gives SERVER + 6,000.
    expect(TimeUtil.getRealTime().getTime()).toBe(SERVER + 6_000);
  });

  it('writes the boot id again only when it changed', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    const written: string[] = [];
    // The listener starts after the first save, so it sees the two later ones: in the same boot
    // the anchor key is written alone, under boot-B the anchor and then the boot id.
    box('hive_account').listen((key) => written.push(key));
    await TimeUtil.saveRealTime(new Date(SERVER + 1_000));
    fake.control.setBoot(10, 'boot-B');
    await TimeUtil.saveRealTime(new Date(SERVER + 2_000));
    expect(written).toEqual([
      'key_adjust_util_real_time',
      'key_adjust_util_real_time',
      'key_adjust_util_real_time_boot',
    ]);
    expect(box('hive_account').get('key_adjust_util_real_time_boot')).toBe('boot-B');
    expect(TimeUtil.getRealTime().getTime()).toBe(SERVER + 2_000);
  });

  it('keeps the correction across an app restart in the same boot', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    await startStores(fake);
    fake.control.advanceBoot(2_500);
    expect(TimeUtil.getRealTime().getTime()).toBe(SERVER + 2_500);
  });

  it.each<[string, (f: FakePlatform) => void]>([
    ['after a reboot', (f) => f.control.reboot()],
    // A new page load restarts the boot clock too; even a larger reading belongs to another boot.
    ['after another page load with a larger reading', (f) => f.control.setBoot(900_000, 'boot-B')],
  ])('an anchor from another boot is not used %s', async (_, next) => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    next(fake);
    await startStores(fake);
    expect(TimeUtil.getRealTime().getTime()).toBe(PHONE);
  });

  it('a reading below the stored elapsed time falls back to the phone clock', async () => {
    await TimeUtil.saveRealTime(new Date(SERVER));
    // One millisecond below the stored 500,000 with the boot id unchanged: the elapsed time would
    // be -1, so the anchor is refused.
    fake.control.setBoot(499_999);
    expect(TimeUtil.getRealTime().getTime()).toBe(PHONE);
  });

  it.each(['', 'abc', `${SERVER}`, `${SERVER}#`, `${SERVER}#x`, `${SERVER}#1#2`, `${SERVER}.5#1`, `#1`])(
    'a malformed anchor %j falls back to the phone clock',
    async (anchor) => {
      // Saving a good anchor first stores the matching boot id, so the fallback checked below can
      // come only from the malformed text.
      await TimeUtil.saveRealTime(new Date(SERVER));
      await UserBox.instance.setRealTimeStr(anchor);
      expect(TimeUtil.getRealTime().getTime()).toBe(PHONE);
    },
  );
});

// Two instants per zone that read 5 January 2024, 08:05 and 20:05 on the phone.
describe.each<[string, number, number]>([
  ['UTC', Date.UTC(2024, 0, 5, 8, 5), Date.UTC(2024, 0, 5, 20, 5)],
  ['America/New_York', Date.UTC(2024, 0, 5, 13, 5), Date.UTC(2024, 0, 6, 1, 5)],
  ['Asia/Kathmandu', Date.UTC(2024, 0, 5, 2, 20), Date.UTC(2024, 0, 5, 14, 20)],
])('formatters in %s', (tz, morningMs, eveningMs) => {
  let fake: FakePlatform;

  beforeAll(() => {
    // Node applies a change of TZ to later Date calls; the instants in the table are plain UTC
    // numbers and stay as they are.
    process.env.TZ = tz;
  });

  afterAll(() => {
    process.env.TZ = originalTz;
  });

  beforeEach(async () => {
    fake = await newStores({ localeTag: 'en-GB' });
  });

  // The language lives in two places, the skin store and the loaded catalogue, and both have to be
  // switched; the clock setting goes to the fake platform. It works on the stores that beforeEach
  // has just opened.
  async function phone(language: 'en' | 'zh', is24: boolean): Promise<void> {
    await SkinBox.instance.setLocale({ languageCode: language });
    await S.load({ languageCode: language });
    fake.control.set24Hour(is24);
  }

  const am = () => new Date(morningMs);
  // In New York the evening instant is already 01:05 on 6 January in UTC, so a formatter that read
  // UTC fields would print the wrong day as well as the wrong hour.
  const pm = () => new Date(eveningMs);

  // The formatters are passed as functions so that they run after phone() has set language and
  // clock. Some results do not follow those settings: yyyymm prints "2024年1月" for English too, and
  // hh prints "20" on a 12-hour phone. hhnnss shows hours and minutes, and hhnn leaves out AM and
  // PM.
  it.each<[string, 'en' | 'zh', boolean, () => string, string]>([
    ['yyyymmdd', 'en', true, () => TimeUtil.yyyymmdd(am()), '5 Jan 2024'],
    ['yyyymmdd', 'zh', true, () => TimeUtil.yyyymmdd(am()), '2024年1月5日'],
    [
      'yyyymmdd "-" two digits',
      'zh',
      true,
      () => TimeUtil.yyyymmdd(am(), { interval: '-', isDouble: true }),
      '2024-01-05',
    ],
    ['yyyymmdd "-"', 'en', true, () => TimeUtil.yyyymmdd(am(), { interval: '-' }), '2024-1-5'],
    ['yyyymm', 'en', true, () => TimeUtil.yyyymm(am()), '2024年1月'],
    ['mmdd', 'en', true, () => TimeUtil.mmdd(pm()), '01/05'],
    ['hh morning', 'en', false, () => TimeUtil.hh(am()), '08'],
    ['hh evening', 'en', false, () => TimeUtil.hh(pm()), '20'],
    ['ddmmyyyNumber', 'en', true, () => TimeUtil.ddmmyyyNumber(pm()), '05-01-2024'],
    ['hhnn 24-hour', 'en', true, () => TimeUtil.hhnnAdjustLanAndHourFormat(am()), '08:05'],
    ['hhnn 24-hour evening', 'zh', true, () => TimeUtil.hhnnAdjustLanAndHourFormat(pm()), '20:05'],
    ['hhnn 12-hour', 'en', false, () => TimeUtil.hhnnAdjustLanAndHourFormat(am()), '8:05 AM'],
    ['hhnn 12-hour evening', 'en', false, () => TimeUtil.hhnnAdjustLanAndHourFormat(pm()), '8:05 PM'],
    ['hhnn 12-hour Chinese', 'zh', false, () => TimeUtil.hhnnAdjustLanAndHourFormat(am()), '上午 8:05'],
    [
      'hhnn 12-hour Chinese evening',
      'zh',
      false,
      () => TimeUtil.hhnnAdjustLanAndHourFormat(pm()),
      '下午 8:05',
    ],
    ['hhnnss 24-hour', 'en', true, () => TimeUtil.hhnnss(am()), '08:05'],
    ['hhnnss 12-hour', 'en', false, () => TimeUtil.hhnnss(am()), '8:05 AM'],
    ['hhnnss 12-hour evening', 'en', false, () => TimeUtil.hhnnss(pm()), '8:05 PM'],
    ['hhnnss 12-hour Chinese', 'zh', false, () => TimeUtil.hhnnss(am()), '上午 8:05'],
    ['hhnnss 12-hour Chinese evening', 'zh', false, () => TimeUtil.hhnnss(pm()), '下午 8:05'],
    ['hhnnss 24-hour Chinese', 'zh', true, () => TimeUtil.hhnnss(pm()), '20:05'],
    ['hhnn 24-hour evening', 'en', true, () => TimeUtil.hhnn(pm()), '20:05'],
    ['hhnn 12-hour evening', 'en', false, () => TimeUtil.hhnn(pm()), '8:05'],
    [
      'yyyymmddHHnn en 12-hour',
      'en',
      false,
      () => TimeUtil.yyyymmddHHnn(am(), TimeLanguage.en),
      '8:05 AM, 5 Jan 2024',
    ],
    [
      'yyyymmddHHnn en 24-hour',
      'en',
      true,
      () => TimeUtil.yyyymmddHHnn(pm(), TimeLanguage.en),
      '20:05, 5 Jan 2024',
    ],
    [
      'yyyymmddHHnn zh 12-hour',
      'zh',
      false,
      () => TimeUtil.yyyymmddHHnn(am(), TimeLanguage.zh),
      '2024年1月5日 上午 8:05',
    ],
    ['getTimeLanguage', 'zh', true, () => TimeUtil.getTimeLanguage(), TimeLanguage.zh],
    ['getTimeLanguage', 'en', true, () => TimeUtil.getTimeLanguage(), TimeLanguage.en],
    ['getShowYYMMDD', 'en', true, () => TimeTool.getShowYYMMDD(pm().getTime()), '5 Jan 2024'],
    ['getShowYYMMDD', 'zh', true, () => TimeTool.getShowYYMMDD(pm().getTime()), '2024年1月5日'],
    ['getShowMMDD', 'en', true, () => TimeTool.getShowMMDD(am().getTime()), '5 Jan'],
    ['getShowMMDD', 'zh', true, () => TimeTool.getShowMMDD(am().getTime()), '1月5日'],
  ])('%s (%s, 24-hour %s)', async (_, language, is24, format, expected) => {
    await phone(language, is24);
    expect(format()).toBe(expected);
  });

  // The edges of the 12-hour clock: hours 0 and 12 both read 12 and differ by AM and PM, 11:59 is
  // still AM, and hour 23 becomes 11 PM.
  it.each<[number, number, string, string]>([
    [0, 30, '12:30 AM', '00:30'],
    [12, 30, '12:30 PM', '12:30'],
    [11, 59, '11:59 AM', '11:59'],
    [23, 0, '11:00 PM', '23:00'],
  ])('%i:%i reads %s on a 12-hour phone and %s on a 24-hour one', async (h, m, twelve, twentyFour) => {
    const at = new Date(2024, 0, 5, h, m);
    await phone('en', false);
    expect(TimeUtil.hhnnAdjustLanAndHourFormat(at)).toBe(twelve);
    fake.control.set24Hour(true);
    expect(TimeUtil.hhnnAdjustLanAndHourFormat(at)).toBe(twentyFour);
  });

  it('subtractMonth keeps the local time of day across a change of daylight-saving time', () => {
    // In New York July is four hours behind UTC and January five, so stepping back by a fixed
    // number of milliseconds would read 07:00 instead of 08:00.
    const summer = new Date(2024, 6, 15, 8, 0, 0, 250);
    const winter = TimeUtil.subtractMonth(summer, 6);
    expect([
      winter.getFullYear(),
      winter.getMonth(),
      winter.getDate(),
      winter.getHours(),
      winter.getMinutes(),
    ]).toEqual([2024, 0, 15, 8, 0]);
    expect(winter.getMilliseconds()).toBe(250);
  });

  it('getDateTimeByString reads local time', () => {
    const d = TimeUtil.getDateTimeByString('2024-03-05 08:07:09.123');
    // The expected instant ends at the whole second: the fraction .123 is accepted but dropped.
    expect(d?.getTime()).toBe(new Date(2024, 2, 5, 8, 7, 9).getTime());
  });
});

describe('calendar texts', () => {
  beforeEach(async () => {
    await newStores({ localeTag: 'en-GB' });
  });

  // Two month lists are in use: yyyymmdd takes "Sep" from the catalogue, while TimeTool prints
  // "Sept" and "June" where the catalogue has "Sep" and "Jun".
  it.each<[string, () => string, string]>([
    [
      'getShowYYMMDD of a February date',
      () => TimeTool.getShowYYMMDD(new Date(2024, 1, 9).getTime()),
      '9 Feb 2024',
    ],
    [
      'yyyymmdd of a September date uses the catalogue',
      () => TimeUtil.yyyymmdd(new Date(2024, 8, 9)),
      '9 Sep 2024',
    ],
    [
      'getShowYYMMDD of a September date uses its own list',
      () => TimeTool.getShowYYMMDD(new Date(2024, 8, 9).getTime()),
      '9 Sept 2024',
    ],
    ['getShowMMDD of a June date', () => TimeTool.getShowMMDD(new Date(2024, 5, 1).getTime()), '1 June'],
  ])('%s', (_, format, expected) => {
    expect(format()).toBe(expected);
  });

  it('month and weekday lists come from the catalogue in order', () => {
    expect(MonthDay.getMonthList().map((m) => `${m.month}:${m.name}`)).toEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
        (n, i) => `${i + 1}:${n}`,
      ),
    );
    // Months are numbered from 1 here, unlike Date.getMonth, so 12 is December and 13 raises an
    // error instead of wrapping round to January.
    expect(MonthDay.getMonthItemByMonthIndex(12).name).toBe('Dec');
    expect(() => MonthDay.getMonthItemByMonthIndex(13)).toThrow(RangeError);
    expect(WeekDay.getSummerWeekList().map((d) => d.name)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });
});

describe('date arithmetic', () => {
  const ymd = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // The century years show the full leap rule: 2000 is divisible by 400 and has 29 days in
  // February, while 2100 is divisible by 100 but not by 400 and has 28.
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 7, 31],
    [2024, 11, 30],
  ])('getMonthDays of %i-%i is %i', (y, m, days) => {
    expect(TimeUtil.getMonthDays(new Date(y, m - 1, 10))).toBe(days);
  });

  // A day that the target month lacks runs over into the next month and is not clamped: 31 March
  // 2024 less one month is 31 February, two days past the 29th, so 2 March; in 2023, with 28 days,
  // it is 3 March.
  it.each<[[number, number, number], number, [number, number, number]]>([
    [[2024, 1, 15], 1, [2023, 12, 15]],
    [[2024, 1, 15], 12, [2023, 1, 15]],
    [[2024, 1, 15], 13, [2022, 12, 15]],
    [[2024, 3, 31], 1, [2024, 3, 2]],
    [[2023, 3, 31], 1, [2023, 3, 3]],
    [[2024, 5, 1], 0, [2024, 5, 1]],
  ])('subtractMonth of %j by %i is %j', ([y, m, d], n, expected) => {
    expect(ymd(TimeUtil.subtractMonth(new Date(y, m - 1, d, 9, 30), n))).toEqual(expected);
  });

  // Within one year the sign is kept, first minus second, so February and May give 2 - 5 = -3.
  // Across years the result is the count of months between, 4 for March 2024 and November 2023 in
  // either order. The days 20 and 1 play no part.
  it.each<[[number, number], [number, number], number]>([
    [[2024, 3], [2023, 11], 4],
    [[2023, 11], [2024, 3], 4],
    [[2024, 2], [2024, 5], -3],
    [[2024, 5], [2024, 2], 3],
    [[2025, 1], [2023, 12], 13],
    [[2024, 6], [2024, 6], 0],
  ])('getDiffMonth of %j and %j is %i', ([ay, am], [by, bm], expected) => {
    expect(TimeUtil.getDiffMonth(new Date(ay, am - 1, 20), new Date(by, bm - 1, 1))).toBe(expected);
  });

  // Missing parts take their lowest value, so "2024" is 1 January at midnight, but a trailing
  // space after the date is refused. "0099" must stay the year 99, which the Date constructor
  // alone would turn into 1999.
  it.each<[string, [number, number, number, number, number, number] | undefined]>([
    ['2024-03-05 08:07:09.123', [2024, 3, 5, 8, 7, 9]],
    ['2024-03-05 08:07', [2024, 3, 5, 8, 7, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['2024-03', [2024, 3, 1, 0, 0, 0]],
    ['2024', [2024, 1, 1, 0, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0]],
    ['2024-0a-05', undefined],
    ['2024-03-05 08:x7', undefined],
    ['2024-03-05 ', undefined],
    ['', undefined],
    ['2024/03/05', undefined],
  ])('getDateTimeByString(%j)', (text, expected) => {
    const d = TimeUtil.getDateTimeByString(text);
    expect(
      d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()],
    ).toEqual(expected);
  });

  it.each<[string, () => [Date | undefined, Date | undefined], boolean]>([
    ['the same day', () => [new Date(2024, 0, 5, 0, 0), new Date(2024, 0, 5, 23, 59)], true],
    [
      '23:59 and 00:01 of the next day',
      () => [new Date(2024, 0, 5, 23, 59), new Date(2024, 0, 6, 0, 1)],
      false,
    ],
    ['a missing first date', () => [undefined, new Date(2024, 0, 5)], false],
    ['a missing second date', () => [new Date(2024, 0, 5), undefined], false],
  ])('isSameDay: %s', (_, dates, expected) => {
    // The calendar day counts, not the distance: 23:59 and 00:01 are two minutes apart and differ,
    // 00:00 and 23:59 of one date agree. A missing date on either side gives false.
    expect(TimeUtil.isSameDay(...dates())).toBe(expected);
  });
});
