import { describe, expect, it } from 'vitest';
import { DEFAULT_THRESHOLDS } from './following';
import type { Sample } from './glucose_statistics';
import {
  glucoseFluctuation,
  nightGlucose,
  statisticFactor,
  type PeriodName,
  type SummaryAsk,
} from './summary_replies';
import { parseDateText, ZoneClock } from './zone_clock';

// The summary replies from a handful of readings whose figures are worked out by hand in the comments, so a
// wrong band edge, span end, rounding or pairing shows as a wrong number rather than a plausible one.

const MIN = 60_000;
const at = (iso: string) => Date.parse(iso);

/** A wearer whose sensor took exactly these readings. */
const sourceOf = (samples: readonly Sample[]) => (from: number, to: number) =>
  samples.filter((s) => s.t >= from && s.t <= to);

const ask = (end: string, zone: ZoneClock, now: number, period: PeriodName = 'DAY'): SummaryAsk => ({
  end: parseDateText(end)!,
  period,
  zone,
  now,
  thresholds: { ...DEFAULT_THRESHOLDS },
});

// 15 January, UTC, every 5 minutes from 02:00: in, high ×3 (198, 216, 225 mg/dL), in, low ×3 (63, 57.6,
// 61.2 mg/dL), in, in. The day before: two readings of 5 at the same clock times as the first two.
const DAY_VALUES = [5, 11, 12, 12.5, 6, 3.5, 3.2, 3.4, 6, 7];
const FIXTURE: Sample[] = [
  { t: at('2027-01-14T02:00:00Z'), v: 5 },
  { t: at('2027-01-14T02:05:00Z'), v: 5 },
  ...DAY_VALUES.map((v, i) => ({ t: at('2027-01-15T02:00:00Z') + i * 5 * MIN, v })),
  // The next day's first reading: outside the period although the span's end touches it.
  { t: at('2027-01-16T00:00:00Z'), v: 20 },
];
const END_OF_DAY = at('2027-01-16T12:00:00Z');

describe('the statistics of one day', () => {
  it('answers the figures worked out by hand', () => {
    const data = statisticFactor(sourceOf(FIXTURE), ask('2027-01-15', ZoneClock.utc(), END_OF_DAY));
    // Sum 69.6 over 10: 6.96; GMI 3.31 + 0.02392 × 125.28 = 6.3067; LAGE 12.5 − 3.2.
    expect(data).toMatchObject({
      days: 1,
      max: 12.5,
      min: 3.2,
      avg: 6.96,
      gmi: 6.3,
      lage: 9.3,
      compliancePercent: 40,
      highPercent: 30,
      lowPercent: 30,
      veryHighPercent: 0,
      veryLowPercent: 0,
      beforeCompliancePercent: 100,
      showTrends: true,
      highEventDiff: 1,
      lowEventDiff: 1,
      beforeHiEvents: [],
      beforeLoEvents: [],
      highEvents: [
        { hour: 2, glucose: 12.5, startTime: '02:05:00', endTime: '02:15:00', dateTime: '2027-01-15' },
      ],
      lowEvents: [
        { hour: 2, glucose: 3.2, startTime: '02:25:00', endTime: '02:35:00', dateTime: '2027-01-15' },
      ],
    });
    const curves = data.multiDayGlucose as { date: string; points: { time: string; frontIdx: number }[] }[];
    expect(curves.map((c) => [c.date, c.points.length])).toEqual([['2027-01-15', 10]]);
    // 02:00 lies 22 hours, 264 readings, before the day's end.
    expect(curves[0]?.points[0]).toMatchObject({ time: '02:00:00', frontIdx: 264 });
  });

  it('reads nothing the sensor has not sent yet, and nothing of the period before it alone', () => {
    const early = statisticFactor(
      sourceOf(FIXTURE),
      ask('2027-01-15', ZoneClock.utc(), at('2027-01-15T02:12:00Z')),
    );
    // 5, 11, 12 by 02:12: two high readings are ten minutes, no event yet.
    expect(early).toMatchObject({ max: 12, min: 5, avg: 9.33, highEvents: [], highEventDiff: 0 });
    const empty = statisticFactor(sourceOf(FIXTURE), ask('2027-01-13', ZoneClock.utc(), END_OF_DAY));
    expect(empty).toMatchObject({
      days: 0,
      max: null,
      avg: null,
      gmi: null,
      compliancePercent: null,
      highEvents: null,
      highEventDiff: null,
      showTrends: false,
    });
  });
});

describe('the variability of one day', () => {
  it('answers SDBG, CV, MAGE and MODD worked out by hand', () => {
    const data = glucoseFluctuation(sourceOf(FIXTURE), ask('2027-01-15', ZoneClock.utc(), END_OF_DAY));
    // Squared deviations from 6.96 add up to 116.884: SD √(116.884 / 9) = 3.6038, CV 3.6038 / 6.96 = 51.8 %.
    // Turns beyond one SD: 5 → 12.5 → 3.2 → 7; the first is a rise, so the rises 7.5 and 3.8 give 5.65.
    // Pairs a day apart: |5 − 5| and |11 − 5| give 3.
    expect(data).toEqual({ sdbg: 3.6, cv: 51.8, mage: 5.65, modd: 3 });
  });
});

describe('the night before a day', () => {
  const berlin = ZoneClock.named('Europe/Berlin');
  // The same seven readings in each zone, at 23:25 (before the night), 23:30, 00:00, 03:10, 06:00, 06:30 and
  // 06:35 (after it) by the local clock; `instants` are those moments in UTC.
  const VALUES = [8, 7, 6, 4.2, 5.5, 6.5, 9];
  const nightOf = (instants: readonly string[]): Sample[] =>
    instants.map((iso, i) => ({ t: at(iso), v: VALUES[i]! }));
  const BERLIN_SPRING = [
    '2027-03-27T22:25:00Z',
    '2027-03-27T22:30:00Z',
    '2027-03-27T23:00:00Z',
    '2027-03-28T01:10:00Z',
    '2027-03-28T04:00:00Z',
    '2027-03-28T04:30:00Z',
    '2027-03-28T04:35:00Z',
  ];

  it.each([
    // The clocks go forward at 02:00 on 28 March: the night lasts six hours, 72 readings.
    { zone: 'Europe/Berlin', end: '2027-03-28', instants: BERLIN_SPRING, frontIdx: [72, 66, 40, 6, 0] },
    {
      // They go back at 03:00 on 31 October: eight hours.
      zone: 'Europe/Berlin',
      end: '2027-10-31',
      instants: [
        '2027-10-30T21:25:00Z',
        '2027-10-30T21:30:00Z',
        '2027-10-30T22:00:00Z',
        '2027-10-31T02:10:00Z',
        '2027-10-31T05:00:00Z',
        '2027-10-31T05:30:00Z',
        '2027-10-31T05:35:00Z',
      ],
      frontIdx: [96, 90, 40, 6, 0],
    },
    {
      // Five hours and 45 minutes ahead of UTC: the night starts at 17:45 UTC.
      zone: 'Asia/Kathmandu',
      end: '2027-01-15',
      instants: [
        '2027-01-14T17:40:00Z',
        '2027-01-14T17:45:00Z',
        '2027-01-14T18:15:00Z',
        '2027-01-14T21:25:00Z',
        '2027-01-15T00:15:00Z',
        '2027-01-15T00:45:00Z',
        '2027-01-15T00:50:00Z',
      ],
      frontIdx: [84, 78, 40, 6, 0],
    },
  ])(
    'in $zone the night before $end runs from 23:30 to 06:30 by the local clock, both ends in',
    ({ zone, end, instants, frontIdx }) => {
      const clock = ZoneClock.named(zone);
      const data = nightGlucose(sourceOf(nightOf(instants)), ask(end, clock, at('2028-01-01T00:00:00Z'))) as {
        glucoseList: { glucose: number; frontIdx: number; localDateTime: string }[];
      };
      const eve = clock.dayText(at(instants[1]!));
      expect(data.glucoseList.map((p) => [p.localDateTime, p.glucose, p.frontIdx])).toEqual([
        [`${eve} 23:30:00`, 7, frontIdx[0]],
        [`${end} 00:00:00`, 6, frontIdx[1]],
        [`${end} 03:10:00`, 4.2, frontIdx[2]],
        [`${end} 06:00:00`, 5.5, frontIdx[3]],
        [`${end} 06:30:00`, 6.5, frontIdx[4]],
      ]);
      expect(data).toMatchObject({
        zeroGlucose: 6,
        sixGlucose: 5.5,
        minGlucose: 4.2,
        minTimeLong: at(instants[3]!),
        minTimeStr: '03:10',
        lowThreshold: 3.9,
        highThreshold: 10,
        upperLimit: 13.9,
      });
    },
  );

  it.each([
    {
      what: 'no midnight or six o’clock value without a reading within five minutes of it',
      samples: nightOf(BERLIN_SPRING).filter((s) => s.v === 4.2 || s.v === 7),
      want: { zeroGlucose: null, sixGlucose: null, minGlucose: 4.2, minTimeStr: '03:10' },
    },
    {
      what: 'no figures and no curve for a night without readings',
      samples: [],
      want: {
        zeroGlucose: null,
        sixGlucose: null,
        minGlucose: null,
        minTimeLong: null,
        minTimeStr: null,
        glucoseList: [],
      },
    },
  ])('has $what', ({ samples, want }) => {
    const data = nightGlucose(sourceOf(samples), ask('2027-03-28', berlin, at('2027-03-28T12:00:00Z')));
    expect(data).toMatchObject(want);
  });
});
