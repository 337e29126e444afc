/*
 * Checks the glucose figures and the local calendar against expected values small enough to work
 * out by hand. Most cases are table rows whose text becomes the test's name, and the functions are
 * called directly on plain values or on timed samples counted from fixed UTC instants. Wherever a
 * time of day or a date matters, the zone is passed in as a ZoneClock.
 */
import { describe, expect, it } from 'vitest';
import {
  agpProfile,
  bandPercents,
  glucoseEvents,
  gmiPercent,
  mage,
  modd,
  percentile,
  standardDeviation,
  type Sample,
} from './glucose_statistics';
import { parseDateText, ZoneClock } from './zone_clock';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * The event cases expect texts such as 02:05:00 and 2027-01-15, which follow from this start read
 * with the UTC clock, so moving it changes them.
 */
const T0 = Date.UTC(2027, 0, 15, 2, 0);
/** Readings every 5 minutes from T0 (null: none taken then). */
const every5 = (values: readonly (number | null)[], from = T0): Sample[] =>
  values.flatMap((v, i) => (v === null ? [] : [{ t: from + i * 5 * MIN, v }]));

describe('time in range bands', () => {
  // In the first row the exact shares are 25, 12.5, 25, 25 and 12.5. Their floors add up to 99,
  // and the two halves tie for the spare point, so the band order decides: very low gets 13 and
  // very high stays at 12.
  it.each([
    {
      what: 'each band edge where the consensus draws it',
      // 52.2, 54, 69.3 | 70.2, 180 | 180.9, 249.3 | 250.2 mg/dL
      values: [2.9, 3.0, 3.85, 3.9, 10.0, 10.05, 13.85, 13.9],
      want: {
        compliancePercent: 25,
        veryLowPercent: 13,
        lowPercent: 25,
        highPercent: 25,
        veryHighPercent: 12,
      },
    },
    {
      what: 'thirds, the spare point to the time in range',
      values: [6, 3.5, 11],
      want: { compliancePercent: 34, veryLowPercent: 0, lowPercent: 33, highPercent: 33, veryHighPercent: 0 },
    },
    {
      what: 'all in range',
      values: [5, 6, 7],
      want: { compliancePercent: 100, veryLowPercent: 0, lowPercent: 0, highPercent: 0, veryHighPercent: 0 },
    },
    { what: 'no readings', values: [], want: undefined },
  ])('$what', ({ values, want }) => {
    expect(bandPercents(values)).toEqual(want);
  });
});

describe('variability figures', () => {
  // The divisor is n − 1: for 4, 6, 8 the squared deviations add up to 8 and √(8 / 2) is 2, while
  // dividing by 3 would give about 1.63.
  it.each([
    { values: [4, 6, 8], sd: 2 },
    { values: [5, 5, 5], sd: 0 },
    { values: [5], sd: undefined },
  ])('SDBG of $values is $sd (sample deviation)', ({ values, sd }) => {
    expect(standardDeviation(values)).toBe(sd);
  });

  it('GMI from the mean in mg/dL', () => {
    // 7 mmol/L = 126 mg/dL: 3.31 + 0.02392 × 126.
    expect(gmiPercent(7)).toBeCloseTo(6.32392, 10);
  });

  // The second row's zigzag settles on the extremes 5, 10, 4, 8: the 10 replaces the 9 and the 4
  // replaces the 5, because neither wobble between them exceeds the SD. Its rises of 5 and 4
  // average 4.5. In the third row the falls 10 to 5 and 9 to 4 count, and the rise of 4 between
  // them does not.
  it.each([
    { what: 'regular swings', values: [5, 9, 5, 9, 5], want: 4 },
    {
      what: 'wobbles under one SD (2.25) move no extreme back; the rises are counted',
      values: [5, 9, 8.5, 10, 5, 5.5, 4, 8],
      want: 4.5,
    },
    { what: 'a first fall counts the falls', values: [10, 5, 9, 4], want: 5 },
    { what: 'a flat trace has no excursion', values: [6, 6, 6], want: undefined },
  ])('MAGE: $what', ({ values, want }) => {
    const got = mage(values);
    // toBeCloseTo needs a number, so the case without a result takes its own assertion.
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 10);
  });

  it('MODD compares readings exactly a day apart, also with the day before the period', () => {
    const dayOne = every5([5, 6]);
    const dayTwo = every5([7, 5, 9], T0 + DAY);
    // |7 − 5| and |5 − 6|; the third reading of day two has no partner.
    expect(modd(dayTwo, dayOne)).toBe(1.5);
    // Passing both days as the period gives the same mean, since the readings of day one have no
    // partner a day earlier and add no difference.
    expect(modd([...dayOne, ...dayTwo])).toBe(1.5);
    expect(modd(dayTwo)).toBeUndefined();
  });
});

describe('ambulatory glucose profile', () => {
  // Five values span ranks 0 to 4, so p10 falls on rank 0.4, giving 1 + 0.4 × (2 − 1) = 1.4, and
  // p90 on rank 3.6, giving 4.6.
  it.each([
    { p: 10, want: 1.4 },
    { p: 25, want: 2 },
    { p: 50, want: 3 },
    { p: 75, want: 4 },
    { p: 90, want: 4.6 },
  ])('p$p of 1..5 interpolates between ranks', ({ p, want }) => {
    expect(percentile([1, 2, 3, 4, 5], p)).toBeCloseTo(want, 10);
  });

  const midnight = Date.UTC(2027, 0, 15);
  /** 05:00 to 23:00 on two days, 5 then 7 mmol/L, and the three readings of the first two hours below. */
  const twoDays = (skipHour?: number): Sample[] => [
    { t: midnight - 10 * MIN, v: 6 }, // 23:50 of the day before: around 00:00
    { t: midnight + 10 * MIN, v: 4 }, // 00:10
    { t: midnight + 40 * MIN, v: 9 }, // 00:40: around 01:00
    ...Array.from({ length: 22 }, (_, i) => i + 2)
      .filter((hour) => hour !== skipHour)
      .flatMap((hour) => [
        { t: midnight + hour * 60 * MIN, v: 5 },
        { t: midnight + DAY + hour * 60 * MIN + 25 * MIN, v: 7 }, // 25 past: still around that hour
      ]),
  ];

  it('gives 25 hourly points, each from the hour around it on every day, closing the day with the first', () => {
    const profile = agpProfile(twoDays(), ZoneClock.utc());
    expect(profile).toHaveLength(25);
    // 23:50 plus the half-hour shift passes midnight and wraps to hour 0, where it joins 00:10.
    // The sorted values are 4 and 6, so p10 is 4 + 0.1 × 2 = 4.2.
    expect(profile[0]).toEqual({ time: '00:00', p10: 4.2, p25: 4.5, p50: 5, p75: 5.5, p90: 5.8 });
    // Only the 00:40 reading lands here, and every percentile of a single value is that value.
    expect(profile[1]).toEqual({ time: '01:00', p10: 9, p25: 9, p50: 9, p75: 9, p90: 9 });
    expect(profile[12]).toEqual({ time: '12:00', p10: 5.2, p25: 5.5, p50: 6, p75: 6.5, p90: 6.8 });
    expect(profile[24]).toEqual({ ...profile[0], time: '24:00' });
  });

  it('gives no profile when an hour of the day has no reading: a percentile of nothing is no value', () => {
    // One empty hour discards the whole profile, including the 23 hours that do have readings.
    expect(agpProfile(twoDays(12), ZoneClock.utc())).toEqual([]);
    expect(agpProfile([], ZoneClock.utc())).toEqual([]);
  });

  it('reads the time of day by the local clock', () => {
    // A reading at a quarter past every UTC hour; 18:15 UTC is 00:00 in Kathmandu (UTC+5:45).
    const samples = Array.from({ length: 24 }, (_, hour) => ({
      t: Date.UTC(2027, 0, 15, hour, 15),
      v: hour === 18 ? 7 : 5,
    }));
    // Each hour needs its own reading here, or the profile would be empty and the optional
    // chaining would yield undefined.
    expect(agpProfile(samples, ZoneClock.named('Asia/Kathmandu'))[0]?.p50).toBe(7);
    expect(agpProfile(samples, ZoneClock.utc())[0]?.p50).toBe(5);
  });
});

describe('high and low events', () => {
  const utc = ZoneClock.utc();

  // Each reading counts for 5 minutes, so three in a row last 10 + 5 = 15 and qualify, while two
  // last only 10. In the gap row the step between the 12s is 15 minutes, over the 10 allowed,
  // which leaves two runs of two readings. An end time is that of the last reading, not the end of
  // the 5 minutes it covers.
  it.each([
    {
      what: 'three low readings make 15 minutes: one event with its lowest value',
      values: [5, 3.8, 3.2, 3.5, 5],
      side: 'low' as const,
      want: [{ hour: 2, glucose: 3.2, startTime: '02:05:00', endTime: '02:15:00', dateTime: '2027-01-15' }],
    },
    { what: 'two low readings are too short', values: [5, 3.8, 3.2, 5], side: 'low' as const, want: [] },
    { what: '70.2 mg/dL is not low', values: [3.9, 3.9, 3.9], side: 'low' as const, want: [] },
    { what: '180 mg/dL is not high', values: [10, 10, 10, 10], side: 'high' as const, want: [] },
    {
      what: 'a gap in the readings splits a stretch into two too short',
      values: [11, 12, null, null, 12, 11],
      side: 'high' as const,
      want: [],
    },
    {
      what: 'two stretches give two events, each with its highest value',
      values: [10.5, 14, 11, 6, 12, 12.5, 10.1],
      side: 'high' as const,
      want: [
        { hour: 2, glucose: 14, startTime: '02:00:00', endTime: '02:10:00', dateTime: '2027-01-15' },
        { hour: 2, glucose: 12.5, startTime: '02:20:00', endTime: '02:30:00', dateTime: '2027-01-15' },
      ],
    },
  ])('$what', ({ values, side, want }) => {
    expect(glucoseEvents(every5(values), side, utc)).toEqual(want);
  });
});

describe('the follower calendar', () => {
  const HOUR = 60 * MIN;
  // Zone, local day, its midnight in UTC, its length in hours.
  it.each<[string, string, number, number]>([
    ['Europe/Berlin', '2027-01-15', Date.UTC(2027, 0, 14, 23), 24],
    ['Europe/Berlin', '2027-03-28', Date.UTC(2027, 2, 27, 23), 23],
    ['Europe/Berlin', '2026-10-25', Date.UTC(2026, 9, 24, 22), 25],
    ['Asia/Kathmandu', '2027-01-15', Date.UTC(2027, 0, 14, 18, 15), 24],
    // Days whose midnight is skipped start where their clock starts, at 01:00.
    ['America/Havana', '2026-03-08', Date.UTC(2026, 2, 8, 5), 23],
    ['America/Santiago', '2026-09-06', Date.UTC(2026, 8, 6, 4), 23],
  ])('%s %s starts at its local midnight and lasts its hours', (zone, day, start, hours) => {
    const clock = ZoneClock.named(zone);
    const date = parseDateText(day)!;
    expect(clock.startOfDay(date)).toBe(start);
    // The next day is reached by calendar date, not by adding 24 hours, which is what lets a clock
    // change show up as 23 or 25 hours.
    expect(clock.startOfDay(ZoneClock.addDays(date, 1)) - start).toBe(hours * HOUR);
    expect(clock.dayText(start)).toBe(day);
    // One millisecond earlier must already be another date, which proves that the start is the
    // day's first instant.
    expect(clock.dayText(start - 1)).not.toBe(day);
  });

  // Offsets are text in seconds: 20700 is 5 h 45 min, and −3600 puts UTC midnight at 23:00 the
  // evening before. Text that is no number counts as no offset.
  it.each([
    { name: 'Mars/Olympus', offset: '20700', want: '05:45:00' },
    { name: undefined, offset: '-3600', want: '23:00:00' },
    { name: undefined, offset: 'soon', want: '00:00:00' },
  ])('without a known zone name ($name) the offset $offset tells the time', ({ name, offset, want }) => {
    expect(ZoneClock.fromHeaders(name, offset).timeText(Date.UTC(2027, 0, 15))).toBe(want);
  });
});
