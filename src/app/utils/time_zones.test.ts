// Every zone the platform knows, at the instants around each of its offset changes of this year and last year.
// The formatters and the summary's day arithmetic read the process's local time, which follows TZ as it is set
// here zone after zone; every result must agree with Intl's reading of the same instant in the same zone, and no
// zone may throw. The service's side of the calendar (ZoneClock, which names its zone) is held to the same readings,
// so the app and the local cloud mean the same day.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAllForTests } from 'kit/store/box_store';
import type { FakePlatform } from 'platform/fake';
import { ZoneClock } from '../../../emulator/zone_clock';
import { newStores } from '../caches/app_stores.fixture';
import { SkinBox } from '../caches/skin_box';
import { timezoneOffsetSeconds } from '../features/netclient/request_headers';
import { S } from '../generated/s';
import { addDays, monthCells, periodStart } from '../module/summary/provider/calendar_notifier';
import { requestDate } from '../module/summary/service/summary_service';
import { StatisticDate } from '../module/summary/statistic_date';
import { MonthDay, TimeLanguage, TimeTool, TimeUtil } from './time_util';

const ZONES = Intl.supportedValuesOf('timeZone');
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const THIS_YEAR = new Date().getUTCFullYear();
const YEARS = [THIS_YEAR - 1, THIS_YEAR];

interface Reading {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Intl's reading of an instant in one zone: the reference every result is held to. */
function readerOf(zone: string): (t: number) => Reading {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (t) => {
    const parts = Object.fromEntries(format.formatToParts(t).map((part) => [part.type, part.value]));
    return {
      year: Number(parts.year),
      month: Number(parts.month),
      day: Number(parts.day),
      hour: Number(parts.hour),
      minute: Number(parts.minute),
      second: Number(parts.second),
      weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
    };
  };
}

/** Local time minus UTC at the instant, in ms, by Intl. */
function offsetOf(read: (t: number) => Reading, t: number): number {
  const r = read(t);
  const whole = t - (((t % 1000) + 1000) % 1000);
  return Date.UTC(r.year, r.month - 1, r.day, r.hour, r.minute, r.second) - whole;
}

/** The first instants of a new offset from the start of last year to the end of this one, found by bisection. */
function offsetChanges(read: (t: number) => Reading): number[] {
  const changes: number[] = [];
  const end = Date.UTC(THIS_YEAR + 1, 0, 1);
  let before = Date.UTC(YEARS[0] as number, 0, 1);
  let offset = offsetOf(read, before);
  for (let after = before + DAY_MS; after <= end; after += DAY_MS) {
    const next = offsetOf(read, after);
    if (next !== offset) {
      let low = before;
      let high = after;
      while (high - low > 1) {
        const mid = Math.floor((low + high) / 2);
        if (offsetOf(read, mid) === offset) low = mid;
        else high = mid;
      }
      changes.push(high);
      offset = next;
    }
    before = after;
  }
  return changes;
}

/** Instants around every change (the last of the old offset, the first of the new, an hour and a day either side), and two plain days. */
function instantsOf(changes: number[]): number[] {
  const around = changes.flatMap((t) => [
    t - DAY_MS,
    t - HOUR_MS - 1,
    t - HOUR_MS / 2,
    t - 1,
    t,
    t + HOUR_MS / 2,
    t + HOUR_MS,
    t + DAY_MS,
  ]);
  const plain = YEARS.flatMap((year) => [Date.UTC(year, 0, 15, 12), Date.UTC(year, 6, 15, 0, 30)]);
  return [...around, ...plain];
}

const zoneInstants = new Map<string, number[]>();

/** The instants of a zone, found once for all the sweeps. */
function instantsOfZone(zone: string, read: (t: number) => Reading): number[] {
  let instants = zoneInstants.get(zone);
  if (instants === undefined) {
    instants = instantsOf(offsetChanges(read));
    zoneInstants.set(zone, instants);
  }
  return instants;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar date `days` after the reading's date, by plain date arithmetic. */
function dateAfter(r: Reading, days: number): { year: number; month: number; day: number } {
  const moved = new Date(Date.UTC(r.year, r.month - 1, r.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

const dateKey = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * Runs `check` over every zone, with TZ set to it, at each of its instants; gathers what disagrees and what threw.
 * `check` returns the disagreements it found at one instant.
 */
function sweep(check: (zone: string, t: number, read: (t: number) => Reading) => string[]): {
  zones: number;
  instants: number;
  faults: string[];
} {
  const faults: string[] = [];
  let instants = 0;
  for (const zone of ZONES) {
    process.env.TZ = zone;
    try {
      const read = readerOf(zone);
      for (const t of instantsOfZone(zone, read)) {
        instants += 1;
        for (const fault of check(zone, t, read))
          faults.push(`${zone} at ${new Date(t).toISOString()}: ${fault}`);
      }
    } catch (error) {
      faults.push(`${zone}: threw ${String(error)}`);
    }
  }
  return { zones: ZONES.length, instants, faults };
}

/** Compares and words a disagreement. */
function differ(name: string, got: unknown, expected: unknown): string[] {
  return got === expected
    ? []
    : [`${name} gave ${JSON.stringify(got)}, Intl reads ${JSON.stringify(expected)}`];
}

/** What a sweep found, shown short: the count and the first few. */
function expectClean(result: ReturnType<typeof sweep>): void {
  expect(result.zones).toBeGreaterThan(300);
  // Zones that change their offset give eight instants per change; every zone gives at least its four plain days.
  expect(result.instants).toBeGreaterThan(result.zones * 4);
  expect({ faults: result.faults.length, first: result.faults.slice(0, 12) }).toEqual({
    faults: 0,
    first: [],
  });
}

const originalTz = process.env.TZ;
let fake: FakePlatform;

beforeAll(async () => {
  fake = await newStores({ localeTag: 'en-GB' });
});

afterAll(async () => {
  process.env.TZ = originalTz;
  await closeAllForTests();
});

describe('the offset changes found', () => {
  it.each<[string, number]>([
    ['Europe/Berlin', 4],
    ['America/Santiago', 4],
    ['Australia/Lord_Howe', 4],
    ['Asia/Tokyo', 0],
  ])('%s changes its offset %i times in the two years', (zone, count) => {
    const read = readerOf(zone);
    const changes = offsetChanges(read);
    expect(changes).toHaveLength(count);
    for (const t of changes) expect(offsetOf(read, t)).not.toBe(offsetOf(read, t - 1));
  });

  it('the process follows TZ as it is set: its offset is Intl’s in a zone of each kind', () => {
    for (const [zone, t] of [
      ['Asia/Kathmandu', Date.UTC(THIS_YEAR, 0, 1)],
      ['Australia/Lord_Howe', Date.UTC(THIS_YEAR, 0, 1)],
      ['America/St_Johns', Date.UTC(THIS_YEAR, 6, 1)],
    ] as const) {
      process.env.TZ = zone;
      expect(-new Date(t).getTimezoneOffset() * 60_000).toBe(offsetOf(readerOf(zone), t));
    }
  });
});

describe('in every zone', () => {
  it('the formatters read the instant as Intl does, in English and Chinese, on 12- and 24-hour phones', async () => {
    for (const language of ['en', 'zh'] as const) {
      await SkinBox.instance.setLocale({ languageCode: language });
      for (const is24 of [true, false]) {
        fake.control.set24Hour(is24);
        const result = sweep((_zone, t, read) => {
          const d = new Date(t);
          const r = read(t);
          const h12 = r.hour % 12 === 0 ? 12 : r.hour % 12;
          const morning = r.hour < 12;
          const hhnn = is24
            ? `${pad2(r.hour)}:${pad2(r.minute)}`
            : language === 'zh'
              ? `${morning ? '上午' : '下午'} ${h12}:${pad2(r.minute)}`
              : `${h12}:${pad2(r.minute)} ${morning ? 'AM' : 'PM'}`;
          const day =
            language === 'zh'
              ? `${r.year}年${r.month}月${r.day}日`
              : `${r.day} ${MonthDay.getMonthItemByMonthIndex(r.month).name} ${r.year}`;
          const listMonth = TimeTool.dateListZH[r.month - 1];
          return [
            ...differ('the offset header', timezoneOffsetSeconds(d) * 1000, offsetOf(read, t)),
            ...differ('requestDate', requestDate(d), dateKey(r)),
            ...differ('yyyymmdd', TimeUtil.yyyymmdd(d), day),
            ...differ(
              'yyyymmdd with "/"',
              TimeUtil.yyyymmdd(d, { interval: '/' }),
              `${r.year}/${r.month}/${r.day}`,
            ),
            ...differ('yyyymm', TimeUtil.yyyymm(d), `${r.year}年${r.month}月`),
            ...differ('mmdd', TimeUtil.mmdd(d), `${pad2(r.month)}/${pad2(r.day)}`),
            ...differ('hh', TimeUtil.hh(d), pad2(r.hour)),
            ...differ(
              'ddmmyyyNumber',
              TimeUtil.ddmmyyyNumber(d),
              `${pad2(r.day)}-${pad2(r.month)}-${r.year}`,
            ),
            ...differ('hhnnAdjustLanAndHourFormat', TimeUtil.hhnnAdjustLanAndHourFormat(d), hhnn),
            ...differ(
              'hhnnss',
              TimeUtil.hhnnss(d),
              is24
                ? `${pad2(r.hour)}:${pad2(r.minute)}`
                : language === 'zh'
                  ? `${morning ? S.current.TimeShowAM : S.current.TimeShowPM} ${h12}:${pad2(r.minute)}`
                  : `${h12}:${pad2(r.minute)} ${morning ? S.current.TimeShowAM : S.current.TimeShowPM}`,
            ),
            ...differ(
              'yyyymmddHHnn',
              TimeUtil.yyyymmddHHnn(d, TimeUtil.getTimeLanguage()),
              language === 'zh' ? `${day} ${hhnn}` : `${hhnn}, ${day}`,
            ),
            ...differ(
              'getShowYYMMDD',
              TimeTool.getShowYYMMDD(t),
              language === 'zh' ? `${r.year}年${r.month}月${r.day}日` : `${r.day} ${listMonth} ${r.year}`,
            ),
            ...differ(
              'getShowMMDD',
              TimeTool.getShowMMDD(t),
              language === 'zh' ? `${r.month}月${r.day}日` : `${r.day} ${listMonth}`,
            ),
          ];
        });
        expectClean(result);
      }
    }
    expect(TimeUtil.getTimeLanguage()).toBe(TimeLanguage.zh);
  }, 120_000);

  it('two instants are the same day exactly when Intl reads the same date', () => {
    const result = sweep((_zone, t, read) =>
      [-12 * HOUR_MS, -HOUR_MS, -1, 1, HOUR_MS, 12 * HOUR_MS].flatMap((step) =>
        differ(
          `isSameDay with ${step} ms later`,
          TimeUtil.isSameDay(new Date(t), new Date(t + step)),
          dateKey(read(t)) === dateKey(read(t + step)),
        ),
      ),
    );
    expectClean(result);
  });

  it('a local date-time text is read back as the wall time Intl shows', () => {
    const result = sweep((_zone, t, read) => {
      const r = read(t);
      const text = `${r.year}-${r.month}-${r.day} ${r.hour}:${r.minute}:${r.second}.250`;
      const parsed = TimeUtil.getDateTimeByString(text);
      if (parsed === undefined) return [`getDateTimeByString("${text}") read nothing`];
      // In the hour a change repeats, either of the two instants shows this wall time.
      const back = read(parsed.getTime());
      return differ(
        `getDateTimeByString("${text}")`,
        JSON.stringify({ ...back, weekday: 0 }),
        JSON.stringify({ ...r, weekday: 0 }),
      );
    });
    expectClean(result);
  });

  it('the summary’s days start at the first instant of the calendar day, whatever the change between', () => {
    const periods = StatisticDate.getDateTypeNameList();
    const result = sweep((zone, t, read) => {
      const r = read(t);
      const faults: string[] = [];
      /** `start` must be the first instant whose Intl date is `expected`. */
      const startsDay = (
        name: string,
        start: Date,
        expected: { year: number; month: number; day: number },
      ) => {
        const at = start.getTime();
        faults.push(...differ(`${name}: the date`, dateKey(read(at)), dateKey(expected)));
        faults.push(
          ...differ(
            `${name}: the instant before it`,
            dateKey(read(at - 1)),
            dateKey(dateAfter(read(at), -1)),
          ),
        );
      };
      for (const days of [0, 1, -1, 7, -7, 14, 30, -90])
        startsDay(`addDays(${days})`, addDays(new Date(t), days), dateAfter(r, days));
      for (const type of periods) {
        startsDay(
          `periodStart(${type})`,
          periodStart(new Date(t), type),
          dateAfter(r, -(StatisticDate.getDays(type) - 1)),
        );
      }
      // The service reads the same day in the zone the phone names.
      const clock = ZoneClock.named(zone);
      faults.push(...differ('ZoneClock.dayText', clock.dayText(t), dateKey(r)));
      faults.push(
        ...differ(
          'ZoneClock.timeText',
          clock.timeText(t),
          `${pad2(r.hour)}:${pad2(r.minute)}:${pad2(r.second)}`,
        ),
      );
      startsDay('ZoneClock.startOfDay', new Date(clock.startOfDay(clock.dateOf(t))), r);
      startsDay(
        'ZoneClock.startOfDay of the next day',
        new Date(clock.startOfDay(dateAfter(r, 1))),
        dateAfter(r, 1),
      );
      // The calendar page of the instant's month: blanks up to the weekday of the 1st, then each day's start.
      const cells = monthCells(new Date(t));
      const firstOfMonth = { year: r.year, month: r.month, day: 1 };
      const lead = cells.findIndex((cell) => cell !== undefined);
      const first = cells[lead];
      if (first === undefined) return [...faults, 'monthCells gave no day'];
      faults.push(...differ('monthCells: the weekday of the 1st', lead, read(first.getTime()).weekday));
      const last = cells.filter((cell) => cell !== undefined).at(-1) as Date;
      startsDay('monthCells: the 1st', first, firstOfMonth);
      const lastOfMonth = new Date(Date.UTC(r.year, r.month, 0));
      startsDay('monthCells: the last day', last, {
        year: lastOfMonth.getUTCFullYear(),
        month: lastOfMonth.getUTCMonth() + 1,
        day: lastOfMonth.getUTCDate(),
      });
      return faults;
    });
    expectClean(result);
  }, 60_000);
});
