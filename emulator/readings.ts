// The simulated sensors of the demo wearers. Each wearer's glucose is a deterministic trace: a seeded day
// pattern (meals, a dip before dawn and its rise, now and then a low or a high) under a slow wiggle, shaped near
// the anchor (the moment of the last reset) into the state the demo shows for that wearer. A sensor reports one
// reading every 5 minutes while it is in service; the readings are a pure function of the profile, the anchor and
// the time asked about, so the same seed always gives the same curve and a reading never changes once taken.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
export const READING_INTERVAL_MS = 5 * MINUTE_MS;
/** A new sensor reports nothing during its warm-up. */
export const WARM_UP_MS = HOUR_MS;
/** The wear period after the warm-up. */
export const WEAR_MS = 14 * DAY_MS;
/** Between two sensors the wearer goes this long without one, unless the plan says otherwise. */
const DEFAULT_CHANGE_GAP_MS = 2 * HOUR_MS;
/**
 * The wearers began with their first sensor this long before the anchor: enough for a 90-day summary and the 90
 * days before it, and for two pages of sensor reports. Nothing is read before.
 */
export const HISTORY_MS = 200 * DAY_MS;
/** No range request walks more readings than this span holds. */
const MAX_SPAN_MS = 120 * DAY_MS;
/** How far back the latest reading is looked for. */
const LATEST_LOOKBACK_MS = DAY_MS;
/** The trend is the slope of the readings of this window before the latest one. */
const TREND_WINDOW_MS = 15 * MINUTE_MS;
const MMOL_TO_MGDL = 18;

export type TrendWord =
  'doubleTop' | 'top' | 'topRight' | 'right' | 'bottomRight' | 'bottom' | 'doubleBottom';

export interface Reading {
  /** When the sensor took it, ms since the epoch. */
  readonly monitorTime: number;
  /** mmol/L, two decimals. */
  readonly adjustGlucose: number;
  /** The sensor's own sequence number, from 1 after its warm-up. */
  readonly dataNo: number;
}

export interface SensorSession {
  readonly serialNo: string;
  readonly activeTime: number;
  readonly warmUpEnd: number;
  readonly wearEnd: number;
  /** Equal to `wearEnd` for a sensor without a grace period. */
  readonly graceEnd: number;
}

export interface SensorPlan {
  /** How long before the anchor the sensor worn then was switched on. */
  readonly activatedBeforeMs: number;
  /** The grace period after the wear period; 0 for none. */
  readonly graceMs: number;
  /** The next sensor is switched on this long after one ends; null: none follows the sensor worn at the anchor. */
  readonly changeGapMs: number | null;
}

/** The state a trace is bent into around its latest reading at the anchor. */
export interface TraceShape {
  /** mmol/L at that reading. */
  readonly value: number;
  /** mmol/L per minute at that reading. */
  readonly slopePerMin: number;
  /** Minutes before the reading over which the trace follows the slope exactly. */
  readonly beforeMin: number;
  /** Minutes after the reading over which the trace keeps to the shape, its slope settling with this time. */
  readonly afterMin: number;
  readonly settleMin: number;
  /** Minutes over which the shape hands back to the day pattern at both ends. */
  readonly fadeMin: number;
}

export interface TraceProfile {
  readonly seed: number;
  /** The age of the latest reading at the anchor, under 5 minutes. */
  readonly lastReadingAgeMs: number;
  /** mmol/L between meals. */
  readonly baseline: number;
  /** Scale of the meal responses (1 a typical one). */
  readonly swing: number;
  readonly shape?: TraceShape;
  readonly sensor: SensorPlan;
  /** The transmitter's signal is lost over this stretch, counted from the anchor. */
  readonly signalLost?: { readonly fromBeforeMs: number; readonly forMs: number };
}

function hash32(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x01000193);
    h = Math.imul(h ^ Math.floor(value / 0x1_0000_0000), 0x01000193);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

const gauss = (x: number, width: number) => Math.exp(-((x / width) ** 2));

/** A meal's rise: peaks after 50 minutes, mostly gone after four hours. */
function mealResponse(sinceMs: number, amplitude: number): number {
  if (sinceMs <= 0) return 0;
  const x = sinceMs / (50 * MINUTE_MS);
  return amplitude * x * Math.exp(1 - x);
}

const MEAL_HOURS = [7.5, 12.5, 19] as const;

/** The wearer's day pattern without the shape, in mmol/L. Days are UTC days, so every machine agrees. */
function dayPattern(profile: TraceProfile, t: number): number {
  let value = profile.baseline;
  const day = Math.floor(t / DAY_MS);
  for (const d of [day - 1, day]) {
    const random = prng(hash32(profile.seed, d));
    // Every draw is made whatever it decides, so one day's events never shift another's.
    for (const hour of MEAL_HOURS) {
      const at = d * DAY_MS + (hour + (random() - 0.5) * 1.2) * HOUR_MS;
      value += mealResponse(t - at, profile.swing * (1.5 + random() * 3));
    }
    const [lowDraw, lowAt, lowDepth, highDraw, highAt, highSize] = [
      random(),
      random(),
      random(),
      random(),
      random(),
      random(),
    ];
    if (lowDraw < 0.3)
      value -= (1.5 + lowDepth * 2.5) * gauss(t - (d * DAY_MS + lowAt * DAY_MS), 35 * MINUTE_MS);
    if (highDraw < 0.3)
      value += (3 + highSize * 5) * gauss(t - (d * DAY_MS + highAt * DAY_MS), 80 * MINUTE_MS);
  }
  const timeOfDay = t - day * DAY_MS;
  value +=
    0.9 * gauss(timeOfDay - 6.5 * HOUR_MS, 1.2 * HOUR_MS) -
    0.5 * gauss(timeOfDay - 3 * HOUR_MS, 1.5 * HOUR_MS);
  const phases = prng(hash32(profile.seed, 0x5eed));
  for (const [periodMin, amplitude] of [
    [37, 0.25],
    [73, 0.2],
    [151, 0.15],
  ] as const) {
    value += amplitude * Math.sin((2 * Math.PI * t) / (periodMin * MINUTE_MS) + phases() * 2 * Math.PI);
  }
  // The body defends itself against lows: the pattern alone rarely goes below 3.
  if (value < 3.4) value = 3.4 - (3.4 - value) * 0.4;
  return Math.min(Math.max(value, 2.4), 22);
}

function shapeWeight(shape: TraceShape, sinceMin: number): number {
  const beyond = sinceMin < -shape.beforeMin ? -shape.beforeMin - sinceMin : sinceMin - shape.afterMin;
  if (beyond <= 0) return 1;
  if (beyond >= shape.fadeMin) return 0;
  return Math.cos((Math.PI / 2) * (beyond / shape.fadeMin)) ** 2;
}

function shapeTarget(shape: TraceShape, sinceMin: number): number {
  const target =
    sinceMin <= 0
      ? shape.value + shape.slopePerMin * sinceMin
      : shape.value + shape.slopePerMin * shape.settleMin * (1 - Math.exp(-sinceMin / shape.settleMin));
  return Math.min(Math.max(target, 1.2), 27.5);
}

export class ReadingStore {
  private readonly profiles = new Map<number, TraceProfile>();

  /** `anchor`: the moment the demo states are designed for (the last reset). */
  constructor(readonly anchor: number) {}

  add(wearerId: number, profile: TraceProfile): void {
    this.profiles.set(wearerId, profile);
  }

  has(wearerId: number): boolean {
    return this.profiles.has(wearerId);
  }

  /** The sensor the wearer has on at `at`, warming up or in service; undefined when none is worn. */
  sensorAt(wearerId: number, at: number): SensorSession | undefined {
    const profile = this.profiles.get(wearerId);
    if (!profile) return undefined;
    const { firstOn, period } = this.sensorCycle(profile);
    let index = Math.floor((at - firstOn) / period);
    if (index > 0 && profile.sensor.changeGapMs === null) index = 0;
    const session = this.sessionOf(profile, index);
    return session && at >= session.activeTime && at < session.graceEnd ? session : undefined;
  }

  /**
   * Every sensor the wearer has switched on by `until`, newest first, each with its number in the wearer's
   * sequence (0 the one worn at the anchor, earlier ones below 0).
   */
  sensorsUntil(wearerId: number, until: number): { index: number; session: SensorSession }[] {
    const profile = this.profiles.get(wearerId);
    if (!profile) return [];
    const { firstOn, period } = this.sensorCycle(profile);
    let index = Math.floor((until - firstOn) / period);
    if (index > 0 && profile.sensor.changeGapMs === null) index = 0;
    const sensors: { index: number; session: SensorSession }[] = [];
    for (; ; index -= 1) {
      const session = this.sessionOf(profile, index);
      if (!session) return sensors;
      if (session.activeTime <= until) sensors.push({ index, session });
    }
  }

  /** The sensor of that number in the wearer's sequence; undefined before the history begins or past the last. */
  sensorNumbered(wearerId: number, index: number): SensorSession | undefined {
    const profile = this.profiles.get(wearerId);
    if (!profile || (index > 0 && profile.sensor.changeGapMs === null)) return undefined;
    return this.sessionOf(profile, index);
  }

  private sensorCycle(profile: TraceProfile): { firstOn: number; period: number } {
    const plan = profile.sensor;
    return {
      firstOn: this.anchor - plan.activatedBeforeMs,
      period: WARM_UP_MS + WEAR_MS + plan.graceMs + (plan.changeGapMs ?? DEFAULT_CHANGE_GAP_MS),
    };
  }

  private sessionOf(profile: TraceProfile, index: number): SensorSession | undefined {
    const { firstOn, period } = this.sensorCycle(profile);
    const activeTime = firstOn + index * period;
    if (activeTime < this.anchor - HISTORY_MS) return undefined;
    const wearEnd = activeTime + WARM_UP_MS + WEAR_MS;
    return {
      serialNo: `PD${String(hash32(profile.seed, index) % 100_000_000).padStart(8, '0')}`,
      activeTime,
      warmUpEnd: activeTime + WARM_UP_MS,
      wearEnd,
      graceEnd: wearEnd + profile.sensor.graceMs,
    };
  }

  /** The readings taken from `from` to `to` (both included), oldest first. */
  between(wearerId: number, from: number, to: number): Reading[] {
    const profile = this.profiles.get(wearerId);
    if (!profile || to < from) return [];
    const start = Math.max(from, to - MAX_SPAN_MS);
    const grid = this.gridOrigin(profile);
    const readings: Reading[] = [];
    for (
      let k = Math.ceil((start - grid) / READING_INTERVAL_MS);
      grid + k * READING_INTERVAL_MS <= to;
      k += 1
    ) {
      const reading = this.readingAt(wearerId, profile, k);
      if (reading) readings.push(reading);
    }
    return readings;
  }

  /** The newest reading taken at or before `at`, looking back a day at most. */
  latest(wearerId: number, at: number): Reading | undefined {
    const profile = this.profiles.get(wearerId);
    if (!profile) return undefined;
    const grid = this.gridOrigin(profile);
    const lastK = Math.floor((at - grid) / READING_INTERVAL_MS);
    const steps = LATEST_LOOKBACK_MS / READING_INTERVAL_MS;
    for (let k = lastK; k > lastK - steps; k -= 1) {
      const reading = this.readingAt(wearerId, profile, k);
      if (reading) return reading;
    }
    return undefined;
  }

  /**
   * The trend word of the reading, from the slope of the readings of the 15 minutes up to it (in mg/dL per minute:
   * 1, 2 and 3 are the steps of the arrows). A reading without earlier ones to compare has a steady trend.
   */
  trend(wearerId: number, reading: Reading): TrendWord {
    const window = this.between(wearerId, reading.monitorTime - TREND_WINDOW_MS, reading.monitorTime);
    if (window.length < 2) return 'right';
    const meanT = window.reduce((sum, r) => sum + r.monitorTime, 0) / window.length;
    const meanV = window.reduce((sum, r) => sum + r.adjustGlucose, 0) / window.length;
    let covariance = 0;
    let variance = 0;
    for (const r of window) {
      covariance += (r.monitorTime - meanT) * (r.adjustGlucose - meanV);
      variance += (r.monitorTime - meanT) ** 2;
    }
    return trendWord((covariance / variance) * MINUTE_MS * MMOL_TO_MGDL);
  }

  private gridOrigin(profile: TraceProfile): number {
    return this.anchor - profile.lastReadingAgeMs;
  }

  private readingAt(wearerId: number, profile: TraceProfile, k: number): Reading | undefined {
    const t = this.gridOrigin(profile) + k * READING_INTERVAL_MS;
    const session = this.sensorAt(wearerId, t);
    if (!session || t < session.warmUpEnd) return undefined;
    const lost = profile.signalLost;
    if (lost && t >= this.anchor - lost.fromBeforeMs && t < this.anchor - lost.fromBeforeMs + lost.forMs) {
      return undefined;
    }
    return {
      monitorTime: t,
      adjustGlucose: this.valueAt(profile, t, k),
      dataNo: Math.floor((t - session.warmUpEnd) / READING_INTERVAL_MS) + 1,
    };
  }

  private valueAt(profile: TraceProfile, t: number, k: number): number {
    let value = dayPattern(profile, t);
    const shape = profile.shape;
    if (shape) {
      const sinceMin = (t - this.gridOrigin(profile)) / MINUTE_MS;
      const weight = shapeWeight(shape, sinceMin);
      if (weight > 0) value += weight * (shapeTarget(shape, sinceMin) - value);
    }
    // The sensor's own noise, a few hundredths either way.
    value += (prng(hash32(profile.seed, k, 7))() - 0.5) * 0.1;
    return Math.round(Math.min(Math.max(value, 1.1), 27.8) * 100) / 100;
  }
}

export function trendWord(mgdlPerMin: number): TrendWord {
  if (mgdlPerMin >= 3) return 'doubleTop';
  if (mgdlPerMin >= 2) return 'top';
  if (mgdlPerMin >= 1) return 'topRight';
  if (mgdlPerMin > -1) return 'right';
  if (mgdlPerMin > -2) return 'bottomRight';
  if (mgdlPerMin > -3) return 'bottom';
  return 'doubleBottom';
}
