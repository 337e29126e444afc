/*
 * Checks the made-up glucose histories that `ReadingStore` computes from a profile and an anchor
 * time. Each test builds its own store with `storeWith`, usually from a variation of `ordinary`,
 * and asks for readings, sensors or trends at times counted from `ANCHOR`. No real clock is
 * involved, so the results are the same on every run. The tests cover the curve itself, the timing
 * and numbering of readings over sensor changes, and the words for the trend.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  HISTORY_MS,
  HOUR_MS,
  MINUTE_MS,
  READING_INTERVAL_MS,
  ReadingStore,
  trendWord,
  WARM_UP_MS,
  WEAR_MS,
  type TraceProfile,
} from './readings';

const ANCHOR = 1_800_000_000_000;
const WEARER = 7;

/**
 * At the anchor the newest reading is 40 seconds old and the sensor is five days into its wear.
 * Several expected counts and times below follow from these values.
 */
const ordinary: TraceProfile = {
  seed: 4242,
  lastReadingAgeMs: 40_000,
  baseline: 6.2,
  swing: 1,
  sensor: { activatedBeforeMs: 5 * DAY_MS, graceMs: 0, changeGapMs: 2 * HOUR_MS },
};

function storeWith(profile: TraceProfile, anchor = ANCHOR): ReadingStore {
  const store = new ReadingStore(anchor);
  store.add(WEARER, profile);
  return store;
}

describe('the trace', () => {
  it('is the same for the same seed and anchor, whenever and however it is asked for', () => {
    const first = storeWith(ordinary).between(WEARER, ANCHOR - 6 * HOUR_MS, ANCHOR);
    const store = storeWith(ordinary);
    // The first piece stops one millisecond before the second starts, because a range includes
    // both of its ends and a reading on the seam would count twice.
    const pieces = [
      ...store.between(WEARER, ANCHOR - 6 * HOUR_MS, ANCHOR - 2 * HOUR_MS - 1),
      ...store.between(WEARER, ANCHOR - 2 * HOUR_MS, ANCHOR),
    ];
    expect(pieces).toEqual(first);
    // Six hours at one reading per 5 minutes: 6 × 12 = 72.
    expect(first.length).toBe(72);
    // A reading once taken stays what it was when the clock has moved on.
    expect(store.between(WEARER, ANCHOR - 6 * HOUR_MS, ANCHOR + 3 * HOUR_MS).slice(0, 72)).toEqual(first);
  });

  it('differs between seeds', () => {
    const other = storeWith({ ...ordinary, seed: 4243 }).between(WEARER, ANCHOR - DAY_MS, ANCHOR);
    const values = storeWith(ordinary).between(WEARER, ANCHOR - DAY_MS, ANCHOR);
    expect(other.map((r) => r.adjustGlucose)).not.toEqual(values.map((r) => r.adjustGlucose));
  });

  it('looks like a day of glucose: mostly in range, meals above it, some lows in a fortnight, no jumps', () => {
    const readings = storeWith(ordinary).between(WEARER, ANCHOR - 14 * DAY_MS, ANCHOR);
    const values = readings.map((r) => r.adjustGlucose);
    const inRange = values.filter((v) => v >= 3.9 && v <= 10).length / values.length;
    expect(inRange).toBeGreaterThan(0.6);
    expect(Math.max(...values)).toBeGreaterThan(10);
    expect(Math.min(...values)).toBeLessThan(3.9);
    expect(Math.min(...values)).toBeGreaterThan(2);
    for (let i = 1; i < readings.length; i += 1) {
      const [before, after] = [readings[i - 1]!, readings[i]!];
      // The fortnight includes the sensor change before the current sensor, where readings pause
      // and the value may move freely. Only neighbours 5 minutes apart are held to the limit of 5
      // × 0.3 = 1.5.
      if (after.monitorTime - before.monitorTime !== READING_INTERVAL_MS) continue;
      // A sensor never sees glucose move faster than about 0.3 mmol/L a minute.
      expect(Math.abs(after.adjustGlucose - before.adjustGlucose)).toBeLessThan(1.5);
    }
  });

  it('passes through its shape at the anchor with the designed trend', () => {
    const store = storeWith({
      ...ordinary,
      shape: { value: 4.6, slopePerMin: -0.19, beforeMin: 20, afterMin: 30, settleMin: 10, fadeMin: 40 },
    });
    const latest = store.latest(WEARER, ANCHOR)!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which covers the 40 seconds
    // between the reading and the anchor.
    expect(latest.adjustGlucose).toBeCloseTo(4.6, 0);
    expect(store.trend(WEARER, latest)).toBe('doubleBottom');
    const next = store.latest(WEARER, ANCHOR + READING_INTERVAL_MS)!;
    expect(next.adjustGlucose).toBeLessThan(3.9);
  });
});

describe('the readings', () => {
  it('come every 5 minutes, the latest under 5 minutes old, numbered on by one', () => {
    const store = storeWith(ordinary);
    const latest = store.latest(WEARER, ANCHOR)!;
    expect(ANCHOR - latest.monitorTime).toBe(ordinary.lastReadingAgeMs);
    const hour = store.between(WEARER, ANCHOR - HOUR_MS, ANCHOR);
    // Readings lie 0:40, 5:40 and so on up to 55:40 before the anchor, which makes 12.
    expect(hour).toHaveLength(12);
    for (let i = 1; i < hour.length; i += 1) {
      expect(hour[i]!.monitorTime - hour[i - 1]!.monitorTime).toBe(READING_INTERVAL_MS);
      expect(hour[i]!.dataNo - hour[i - 1]!.dataNo).toBe(1);
    }
    // 4 minutes on nothing new; 5 minutes on there is one more.
    expect(store.latest(WEARER, latest.monitorTime + 4 * MINUTE_MS)).toEqual(latest);
    // A reading counts from the very millisecond it is taken.
    expect(store.latest(WEARER, latest.monitorTime + READING_INTERVAL_MS)!.monitorTime).toBe(
      latest.monitorTime + READING_INTERVAL_MS,
    );
  });

  // The number is how far past the anchor to look. The sensor activated 20 minutes before is 65
  // minutes old after 45 more, and past its warm-up. The signal is lost from 30 minutes before the
  // anchor until 30 after, so at 35 minutes the whole window lies behind the loss. The same
  // worn-out sensor gives readings with 12 hours of grace and none without.
  it.each<[string, Partial<TraceProfile>, number, boolean]>([
    [
      'a sensor in its warm-up',
      { sensor: { activatedBeforeMs: 20 * MINUTE_MS, graceMs: 0, changeGapMs: HOUR_MS } },
      0,
      false,
    ],
    [
      'the same sensor once warmed up',
      { sensor: { activatedBeforeMs: 20 * MINUTE_MS, graceMs: 0, changeGapMs: HOUR_MS } },
      45 * MINUTE_MS,
      true,
    ],
    [
      'no sensor after the last one ended',
      { sensor: { activatedBeforeMs: WARM_UP_MS + WEAR_MS + HOUR_MS, graceMs: 0, changeGapMs: null } },
      0,
      false,
    ],
    [
      'a sensor in its grace period',
      {
        sensor: {
          activatedBeforeMs: WARM_UP_MS + WEAR_MS + HOUR_MS,
          graceMs: 12 * HOUR_MS,
          changeGapMs: null,
        },
      },
      0,
      true,
    ],
    ['a lost signal', { signalLost: { fromBeforeMs: 30 * MINUTE_MS, forMs: HOUR_MS } }, 0, false],
    [
      'the signal back',
      { signalLost: { fromBeforeMs: 30 * MINUTE_MS, forMs: HOUR_MS } },
      35 * MINUTE_MS,
      true,
    ],
  ])('with %s, a reading in the last 5 minutes: %#', (_name, change, later, expected) => {
    // The spread is shallow: a case that changes `sensor` replaces it whole and must give all of
    // its fields.
    const store = storeWith({ ...ordinary, ...change });
    const at = ANCHOR + later;
    // Adding 1 makes the window exactly one interval long, as both ends count, so it holds a
    // single reading time.
    expect(store.between(WEARER, at - READING_INTERVAL_MS + 1, at).length > 0).toBe(expected);
  });

  it('go back sensor after sensor to the first one of the history, and no further', () => {
    const store = storeWith(ordinary);
    const period = WARM_UP_MS + WEAR_MS + 2 * HOUR_MS;
    // Steps back from the current activation by as many whole sensor periods as fit into the
    // history; rounding down keeps the first sensor inside it.
    const firstOn = ANCHOR - 5 * DAY_MS - Math.floor((HISTORY_MS - 5 * DAY_MS) / period) * period;
    expect(store.sensorAt(WEARER, firstOn)?.activeTime).toBe(firstOn);
    // The gap between sensors is 2 hours, so 3 hours earlier would fall within the wear of a
    // previous sensor if there were one.
    expect(store.sensorAt(WEARER, firstOn - 3 * HOUR_MS)).toBeUndefined();
    const days = (from: number) => store.between(WEARER, from, from + DAY_MS - 1).length;
    // A full day has 288 readings; the lower bound leaves room for a sensor change with its gap
    // and warm-up.
    expect(days(ANCHOR - 180 * DAY_MS)).toBeGreaterThan(250);
    expect(days(firstOn - 10 * DAY_MS)).toBe(0);
  });

  it('start again from number 1 with the next sensor, after the change gap', () => {
    const store = storeWith({
      ...ordinary,
      sensor: { activatedBeforeMs: WARM_UP_MS + WEAR_MS - HOUR_MS, graceMs: 0, changeGapMs: 2 * HOUR_MS },
    });
    const sensor = store.sensorAt(WEARER, ANCHOR)!;
    // The current sensor has an hour of wear left at the anchor. The next one starts exactly at
    // the end of the gap, and that instant already belongs to it.
    const next = store.sensorAt(WEARER, sensor.wearEnd + 2 * HOUR_MS)!;
    expect(next.activeTime).toBe(sensor.wearEnd + 2 * HOUR_MS);
    expect(next.serialNo).not.toBe(sensor.serialNo);
    expect(store.sensorAt(WEARER, sensor.wearEnd + HOUR_MS)).toBeUndefined();
    const [first] = store.between(WEARER, next.warmUpEnd, next.warmUpEnd + HOUR_MS);
    expect(first?.dataNo).toBe(1);
    expect(first!.monitorTime - next.warmUpEnd).toBeLessThan(READING_INTERVAL_MS);
  });
});

describe('the trend word', () => {
  // Limits belong to the steeper word: 3 is already `doubleTop` and -1 already `bottomRight`,
  // while 0.99 either way still counts as steady.
  it.each<[number, string]>([
    [3.5, 'doubleTop'],
    [3, 'doubleTop'],
    [2.5, 'top'],
    [1.2, 'topRight'],
    [0.99, 'right'],
    [-0.99, 'right'],
    [-1, 'bottomRight'],
    [-2.5, 'bottom'],
    [-3, 'doubleBottom'],
  ])('%f mg/dL a minute is %s', (slope, word) => {
    expect(trendWord(slope)).toBe(word);
  });

  it('is steady for a first reading with none before it', () => {
    // The warm-up ended 2 minutes before the anchor. The reading 40 seconds old is therefore the
    // sensor's first, as the one 5 minutes earlier would fall in the warm-up, and there is nothing
    // to work out a slope from.
    const store = storeWith({
      ...ordinary,
      sensor: { activatedBeforeMs: WARM_UP_MS + 2 * MINUTE_MS, graceMs: 0, changeGapMs: HOUR_MS },
    });
    const first = store.latest(WEARER, ANCHOR)!;
    expect(first.dataNo).toBe(1);
    expect(store.trend(WEARER, first)).toBe('right');
  });
});
