import {
  agpProfile,
  bandPercents,
  glucoseEvents,
  gmiPercent,
  mage,
  mean,
  modd,
  round,
  SAMPLE_MS,
  standardDeviation,
  type GlucoseEvent,
  type Sample,
} from './glucose_statistics';
import type { Thresholds } from './following';
import { dateText, ZoneClock, type LocalDate } from './zone_clock';

// The replies of the summary requests, built from the readings of the asked period in the follower's calendar.
// Every glucose figure is mmol/L whatever unit the request names; percentages are whole numbers.

export const PERIOD_DAYS = { DAY: 1, WEEK: 7, TWO_WEEK: 14, THIRTY_DAY: 30, NINETY_DAY: 90 } as const;
export type PeriodName = keyof typeof PERIOD_DAYS;

/** The day curves travel only for the periods whose charts draw them; 90 days of them would be a megabyte. */
const MAX_CURVE_DAYS = 14;

/** The readings a wearer's sensors took from `from` to `to`, both included, oldest first. */
export type ReadingSource = (from: number, to: number) => Sample[];

export interface SummaryAsk {
  readonly end: LocalDate;
  readonly period: PeriodName;
  readonly zone: ZoneClock;
  /** The server clock: nothing after it has been read yet. */
  readonly now: number;
  readonly thresholds: Thresholds;
}

interface Span {
  readonly from: number;
  /** Exclusive. */
  readonly to: number;
}

function periodSpan(ask: SummaryAsk, daysBack = 0): Span {
  const n = PERIOD_DAYS[ask.period];
  const firstDay = ZoneClock.addDays(ask.end, -(n - 1) - daysBack);
  return {
    from: ask.zone.startOfDay(firstDay),
    to: ask.zone.startOfDay(ZoneClock.addDays(ask.end, 1 - daysBack)),
  };
}

function read(source: ReadingSource, span: Span, now: number): Sample[] {
  const to = Math.min(span.to - 1, now);
  return to < span.from ? [] : source(span.from, to);
}

const eventJson = (event: GlucoseEvent) => ({ ...event });

/** The days of the period, oldest first, each with its readings by the local clock. */
function dayCurves(ask: SummaryAsk, samples: readonly Sample[]) {
  const n = PERIOD_DAYS[ask.period];
  const days = [];
  let index = 0;
  for (let d = n - 1; d >= 0; d--) {
    const date = ZoneClock.addDays(ask.end, -d);
    const dayEnd = ask.zone.startOfDay(ZoneClock.addDays(date, 1));
    const points = [];
    while (index < samples.length && (samples[index] as Sample).t < dayEnd) {
      const s = samples[index] as Sample;
      // Counted back from the day's end, so a run of missing readings shows as a jump in the index.
      points.push({
        time: ask.zone.timeText(s.t),
        glucose: s.v,
        frontIdx: Math.floor((dayEnd - s.t) / SAMPLE_MS),
      });
      index += 1;
    }
    days.push({ date: dateText(date), points });
  }
  return days;
}

const daysWithData = (samples: readonly Sample[], zone: ZoneClock) =>
  new Set(samples.map((s) => zone.dayText(s.t))).size;

/** "/search/tag/statistic/factor": the statistics of the period and of the one of the same length before it. */
export function statisticFactor(source: ReadingSource, ask: SummaryAsk): Record<string, unknown> {
  const n = PERIOD_DAYS[ask.period];
  const samples = read(source, periodSpan(ask), ask.now);
  const before = read(source, periodSpan(ask, n), ask.now);
  const values = samples.map((s) => s.v);
  const bands = bandPercents(values);
  const beforeBands = bandPercents(before.map((s) => s.v));
  const has = samples.length > 0;
  const hadBefore = before.length > 0;
  const highEvents = has ? glucoseEvents(samples, 'high', ask.zone) : undefined;
  const lowEvents = has ? glucoseEvents(samples, 'low', ask.zone) : undefined;
  const beforeHiEvents = hadBefore ? glucoseEvents(before, 'high', ask.zone) : undefined;
  const beforeLoEvents = hadBefore ? glucoseEvents(before, 'low', ask.zone) : undefined;
  const max = has ? Math.max(...values) : undefined;
  const min = has ? Math.min(...values) : undefined;
  const avg = has ? mean(values) : undefined;
  const diff = (now?: readonly unknown[], then?: readonly unknown[]) =>
    now && then ? now.length - then.length : null;
  return {
    showTrends: bands !== undefined && beforeBands !== undefined,
    highThreshold: ask.thresholds.high,
    lowThreshold: ask.thresholds.low,
    days: daysWithData(samples, ask.zone),
    max: max ?? null,
    min: min ?? null,
    avg: avg === undefined ? null : round(avg, 2),
    gmi: avg === undefined ? null : round(gmiPercent(avg), 1),
    lage: max === undefined || min === undefined ? null : round(max - min, 2),
    beforeCompliancePercent: beforeBands?.compliancePercent ?? null,
    compliancePercent: bands?.compliancePercent ?? null,
    lowPercent: bands?.lowPercent ?? null,
    highPercent: bands?.highPercent ?? null,
    veryLowPercent: bands?.veryLowPercent ?? null,
    veryHighPercent: bands?.veryHighPercent ?? null,
    highEventDiff: diff(highEvents, beforeHiEvents),
    lowEventDiff: diff(lowEvents, beforeLoEvents),
    highEvents: highEvents?.map(eventJson) ?? null,
    beforeHiEvents: beforeHiEvents?.map(eventJson) ?? null,
    lowEvents: lowEvents?.map(eventJson) ?? null,
    beforeLoEvents: beforeLoEvents?.map(eventJson) ?? null,
    multiDayGlucose: n <= MAX_CURVE_DAYS ? dayCurves(ask, samples) : null,
    agpPoints: agpProfile(samples, ask.zone),
  };
}

/** "/search/tag/statistic/queryInsights": SDBG, CV, MAGE and MODD of the period. */
export function glucoseFluctuation(source: ReadingSource, ask: SummaryAsk): Record<string, number | null> {
  const span = periodSpan(ask);
  const samples = read(source, span, ask.now);
  const dayBefore = read(source, { from: span.from - 24 * 3_600_000, to: span.from }, ask.now);
  const values = samples.map((s) => s.v);
  const sd = standardDeviation(values);
  const m = mage(values);
  const d = modd(samples, dayBefore);
  return {
    sdbg: sd === undefined ? null : round(sd, 2),
    cv: sd === undefined ? null : round((sd / mean(values)) * 100, 1),
    mage: m === undefined ? null : round(m, 2),
    modd: d === undefined ? null : round(d, 2),
  };
}

/** The value nearest to `at`, within one reading interval. */
function valueNear(samples: readonly Sample[], at: number): number | null {
  let best: Sample | undefined;
  for (const s of samples) {
    if (Math.abs(s.t - at) <= SAMPLE_MS && (!best || Math.abs(s.t - at) < Math.abs(best.t - at))) best = s;
  }
  return best?.v ?? null;
}

/** "/search/tag/nightGlucose": the night before the end day, 23:30 to 06:30 by the local clock. */
export function nightGlucose(source: ReadingSource, ask: SummaryAsk): Record<string, unknown> {
  const { zone } = ask;
  const from = zone.instantOf(ZoneClock.addDays(ask.end, -1), 23, 30);
  const to = zone.instantOf(ask.end, 6, 30);
  const samples = read(source, { from, to: to + 1 }, ask.now);
  const lowest = samples.reduce<Sample | undefined>((low, s) => (!low || s.v < low.v ? s : low), undefined);
  return {
    upperLimit: ask.thresholds.veryHigh,
    highThreshold: ask.thresholds.high,
    lowThreshold: ask.thresholds.low,
    zeroGlucose: valueNear(samples, zone.startOfDay(ask.end)),
    sixGlucose: valueNear(samples, zone.instantOf(ask.end, 6, 0)),
    minGlucose: lowest?.v ?? null,
    minTimeLong: lowest?.t ?? null,
    minTimeStr: lowest ? zone.timeText(lowest.t).slice(0, 5) : null,
    glucoseList: samples.map((s) => ({
      glucose: s.v,
      frontIdx: Math.floor((to - s.t) / SAMPLE_MS),
      createTime: s.t,
      localDateTime: `${zone.dayText(s.t)} ${zone.timeText(s.t)}`,
    })),
  };
}

/** "/search/tag/statistic/dayComplianceRate": the time in range of each day of the month that has readings. */
export function dayComplianceRate(
  source: ReadingSource,
  month: LocalDate,
  zone: ZoneClock,
  now: number,
): { key: { date: string; percent: number }[] } {
  const first = { year: month.year, month: month.month, day: 1 };
  const next = ZoneClock.addDays({ ...first, day: 28 }, 4);
  const samples = read(
    source,
    { from: zone.startOfDay(first), to: zone.startOfDay({ ...next, day: 1 }) },
    now,
  );
  const byDay = new Map<string, number[]>();
  for (const s of samples) {
    const day = zone.dayText(s.t);
    const values = byDay.get(day) ?? [];
    values.push(s.v);
    byDay.set(day, values);
  }
  return {
    key: [...byDay].map(([date, values]) => ({
      date,
      percent: bandPercents(values)?.compliancePercent ?? 0,
    })),
  };
}
