import type { ZoneClock } from './zone_clock';

// The figures the service computes from a wearer's readings, by the consensus clinical definitions: the five
// glucose bands of the time in range, the glucose management indicator, the standard deviation (SDBG) and the
// coefficient of variation, MAGE, MODD, the ambulatory glucose profile and the high and low events. Readings are
// mmol/L; the bands are drawn in mg/dL, where the consensus draws them, so a value on a band's edge falls where a
// clinician's report puts it.

export interface Sample {
  /** ms since the epoch. */
  readonly t: number;
  /** mmol/L. */
  readonly v: number;
}

export const MGDL_PER_MMOL = 18;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** The sensor reads every 5 minutes; a reading covers the 5 minutes up to the next. */
export const SAMPLE_MS = 5 * MINUTE_MS;
/** Two readings further apart than this are not one stretch of wear. */
const MAX_STEP_MS = 2 * SAMPLE_MS;
/** An event lasts at least this long. */
export const EVENT_MIN_MS = 15 * MINUTE_MS;

/** Band edges in mg/dL: below 54, 54–69, 70–180, 181–250, above 250. */
export const BAND_EDGES = { veryLow: 54, low: 70, high: 180, veryHigh: 250 } as const;

export const round = (value: number, decimals: number): number => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

export type Band = 'veryLow' | 'low' | 'compliance' | 'high' | 'veryHigh';

export function bandOf(mmol: number): Band {
  const mg = mmol * MGDL_PER_MMOL;
  if (mg < BAND_EDGES.veryLow) return 'veryLow';
  if (mg < BAND_EDGES.low) return 'low';
  if (mg <= BAND_EDGES.high) return 'compliance';
  if (mg <= BAND_EDGES.veryHigh) return 'high';
  return 'veryHigh';
}

export interface BandPercents {
  readonly compliancePercent: number;
  readonly veryLowPercent: number;
  readonly lowPercent: number;
  readonly highPercent: number;
  readonly veryHighPercent: number;
}

const BANDS: readonly Band[] = ['compliance', 'veryLow', 'low', 'high', 'veryHigh'];

/**
 * Whole percentages of the readings in each band that add up to 100 (largest remainders get the spare points, ties
 * in the order compliance, very low, low, high, very high); undefined without readings.
 */
export function bandPercents(values: readonly number[]): BandPercents | undefined {
  if (values.length === 0) return undefined;
  const counts = new Map<Band, number>(BANDS.map((band) => [band, 0]));
  for (const v of values) {
    const band = bandOf(v);
    counts.set(band, (counts.get(band) ?? 0) + 1);
  }
  const exact = BANDS.map((band) => ((counts.get(band) ?? 0) * 100) / values.length);
  const whole = exact.map(Math.floor);
  let spare = 100 - whole.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (spare <= 0) break;
    whole[index] = (whole[index] ?? 0) + 1;
    spare -= 1;
  }
  const [compliancePercent = 0, veryLowPercent = 0, lowPercent = 0, highPercent = 0, veryHighPercent = 0] =
    whole;
  return { compliancePercent, veryLowPercent, lowPercent, highPercent, veryHighPercent };
}

export const mean = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / values.length;

/** The sample standard deviation (n − 1); undefined for fewer than two values. */
export function standardDeviation(values: readonly number[]): number | undefined {
  if (values.length < 2) return undefined;
  const m = mean(values);
  return Math.sqrt(values.reduce((sum, v) => sum + (v - m) ** 2, 0) / (values.length - 1));
}

/** GMI (%) = 3.31 + 0.02392 × mean glucose in mg/dL. */
export const gmiPercent = (meanMmol: number): number => 3.31 + 0.02392 * meanMmol * MGDL_PER_MMOL;

/**
 * MAGE (Service et al.): the mean height of the glycaemic excursions larger than one standard deviation, from a
 * nadir to the next peak or the reverse, counted in the direction of the first such excursion. Excursions are
 * found as a zigzag with the standard deviation as its threshold: a turn counts once the trace has come back from
 * the last extreme by more than that, and a further rise (or fall) moves the extreme on.
 */
export function mage(values: readonly number[]): number | undefined {
  const sd = standardDeviation(values);
  if (sd === undefined || sd === 0) return undefined;
  const extremes: number[] = [];
  let direction = 0;
  let low = values[0] as number;
  let high = low;
  for (const v of values.slice(1)) {
    if (direction === 0) {
      if (v - low > sd) {
        extremes.push(low, v);
        direction = 1;
      } else if (high - v > sd) {
        extremes.push(high, v);
        direction = -1;
      } else {
        low = Math.min(low, v);
        high = Math.max(high, v);
      }
      continue;
    }
    const last = extremes[extremes.length - 1] as number;
    if (direction * (v - last) > 0) extremes[extremes.length - 1] = v;
    else if (direction * (last - v) > sd) {
      extremes.push(v);
      direction = -direction;
    }
  }
  if (extremes.length < 2) return undefined;
  const firstRises = (extremes[1] as number) > (extremes[0] as number);
  const heights: number[] = [];
  for (let i = 1; i < extremes.length; i++) {
    const rise = (extremes[i] as number) - (extremes[i - 1] as number);
    if (rise > 0 === firstRises) heights.push(Math.abs(rise));
  }
  return mean(heights);
}

/**
 * MODD (Molnar et al.): the mean absolute difference between readings taken exactly 24 hours apart. `samples` are
 * those of the period; `earlier` may hold readings of the day before it, which the period's first day is compared
 * with. Undefined without a pair.
 */
export function modd(samples: readonly Sample[], earlier: readonly Sample[] = []): number | undefined {
  const byTime = new Map<number, number>();
  for (const s of earlier) byTime.set(s.t, s.v);
  for (const s of samples) byTime.set(s.t, s.v);
  const differences: number[] = [];
  for (const s of samples) {
    const dayBefore = byTime.get(s.t - DAY_MS);
    if (dayBefore !== undefined) differences.push(Math.abs(s.v - dayBefore));
  }
  return differences.length === 0 ? undefined : mean(differences);
}

/** The p-th percentile (0 to 100) of sorted values, interpolated linearly between the closest ranks. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const below = Math.floor(rank);
  const lower = sorted[below] as number;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return lower + (upper - lower) * (rank - below);
}

export interface AgpPoint {
  readonly time: string;
  readonly p10: number;
  readonly p25: number;
  readonly p50: number;
  readonly p75: number;
  readonly p90: number;
}

/** Each hour's point takes the readings of the hour around it, of every day. */
const AGP_WINDOW_MS = HOUR_MS;

/**
 * The ambulatory glucose profile: the 10th, 25th, 50th, 75th and 90th percentiles at each hour of the day, 00:00 to
 * 24:00 (25 points, the last one the first again, so the profile closes the day), from the readings of every day
 * within half an hour of that time of day. Empty when some hour has no reading (a profile with a hole would be
 * drawn through a made-up value), and so without readings.
 */
export function agpProfile(samples: readonly Sample[], zone: ZoneClock): AgpPoint[] {
  const byHour: number[][] = Array.from({ length: 24 }, () => []);
  for (const s of samples) {
    const clock = zone.clockMsOf(s.t);
    const hour = Math.floor((clock + AGP_WINDOW_MS / 2) / HOUR_MS) % 24;
    byHour[hour]?.push(s.v);
  }
  if (byHour.some((values) => values.length === 0)) return [];
  const points = byHour.map((values, hour) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (p: number) => round(percentile(sorted, p), 2);
    return {
      time: `${String(hour).padStart(2, '0')}:00`,
      p10: at(10),
      p25: at(25),
      p50: at(50),
      p75: at(75),
      p90: at(90),
    };
  });
  const first = points[0] as AgpPoint;
  return [...points, { ...first, time: '24:00' }];
}

export interface GlucoseEvent {
  /** Local hour of its start, 0 to 23. */
  readonly hour: number;
  /** The lowest value of a low event, the highest of a high one, mmol/L. */
  readonly glucose: number;
  /** Local "HH:mm:ss" of its first and last reading. */
  readonly startTime: string;
  readonly endTime: string;
  /** Local "yyyy-MM-dd" of its start. */
  readonly dateTime: string;
}

/**
 * The stretches of readings below the low edge (under 70 mg/dL) or above the high edge (over 180 mg/dL) that last at
 * least 15 minutes, each reading counting for the 5 minutes it covers; a gap in the readings ends a stretch.
 */
export function glucoseEvents(
  samples: readonly Sample[],
  side: 'low' | 'high',
  zone: ZoneClock,
): GlucoseEvent[] {
  const outside = (v: number) =>
    side === 'low' ? v * MGDL_PER_MMOL < BAND_EDGES.low : v * MGDL_PER_MMOL > BAND_EDGES.high;
  const events: GlucoseEvent[] = [];
  let run: Sample[] = [];
  const close = () => {
    const first = run[0];
    const last = run[run.length - 1];
    if (first && last && last.t - first.t + SAMPLE_MS >= EVENT_MIN_MS) {
      const values = run.map((s) => s.v);
      events.push({
        hour: zone.hourOf(first.t),
        glucose: side === 'low' ? Math.min(...values) : Math.max(...values),
        startTime: zone.timeText(first.t),
        endTime: zone.timeText(last.t),
        dateTime: zone.dayText(first.t),
      });
    }
    run = [];
  };
  for (const s of samples) {
    const previous = run[run.length - 1];
    if (previous && s.t - previous.t > MAX_STEP_MS) close();
    if (outside(s.v)) run.push(s);
    else close();
  }
  close();
  return events;
}
