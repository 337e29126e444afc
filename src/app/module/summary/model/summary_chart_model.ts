// One day of curve points as the statistics reply carries them, and the state of the one-day chart. The chart
// data itself lives in the chart holders (provider/summary_chart_notifiers.ts): a point is a pair of reals, and a
// pair of NaN is a break in the line.

import { Field, field, record } from 'kit/record';
import type { Kind, Where } from 'kit/record/field';
import { UserBox } from 'app/caches/user_box';
import { ChartGluPoint } from 'app/module/follow/detail/model/pelmo_chart_glu_state';

/** One reading of a day: time of day "HH:mm:ss[.fraction]", mmol/L, and its index in the service's sequence. */
export class GlucosePointsModel extends record(
  'GlucosePointsModel',
  {
    time: field.text().optional(),
    glucose: field.real().optional(),
    frontIdx: field.int().optional(),
  },
  { textHead: 'GlucosePointsModel.profile' },
) {}

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const DOT = 46;

/**
 * "HH:mm:ss[.fraction]" as seconds since midnight; undefined for any other text. Read character by character: a
 * 14-day reply holds 4,000 times, and splitting each one into strings cost more than all the rest of its shaping.
 */
export function secondsOfDay(time: string): number | undefined {
  // The form the service sends, "HH:mm:ss", without the loop: a digit's code minus 48, as an unsigned number, is
  // below 10 and anything else is not. Any other text goes through the loop below.
  if (time.length === 8 && time.charCodeAt(2) === COLON && time.charCodeAt(5) === COLON) {
    const h1 = time.charCodeAt(0) - DIGIT_0;
    const h0 = time.charCodeAt(1) - DIGIT_0;
    const m1 = time.charCodeAt(3) - DIGIT_0;
    const m0 = time.charCodeAt(4) - DIGIT_0;
    const s1 = time.charCodeAt(6) - DIGIT_0;
    const s0 = time.charCodeAt(7) - DIGIT_0;
    if (h1 >>> 0 < 10 && h0 >>> 0 < 10 && m1 >>> 0 < 10 && m0 >>> 0 < 10 && s1 >>> 0 < 10 && s0 >>> 0 < 10) {
      return (h1 * 10 + h0) * 3600 + (m1 * 10 + m0) * 60 + s1 * 10 + s0;
    }
  }
  let total = 0;
  let part = 0;
  let digits = 0;
  let colons = 0;
  for (let i = 0; i < time.length; i++) {
    const c = time.charCodeAt(i);
    if (c >= DIGIT_0 && c <= DIGIT_9) {
      part = part * 10 + (c - DIGIT_0);
      digits++;
    } else if (c === COLON && digits > 0 && colons < 2) {
      total = (total + part) * 60;
      part = 0;
      digits = 0;
      colons++;
    } else if (c === DOT) {
      break;
    } else {
      return undefined;
    }
  }
  return colons === 2 && digits > 0 ? total + part : undefined;
}

const READINGS = field.list(GlucosePointsModel).kind;

/** Two readings whose indexes lie further apart than this have a break between them. */
const MAX_INDEX_STEP = 5;

/** Where a day's line is written before it is cut to its length: at most a break and a point per reading. */
let lineScratch = new Float64Array(0);

/** A day's readings in columns, with the line they draw. */
interface Scanned {
  readonly times: (string | undefined)[];
  readonly glucose: Float64Array;
  readonly frontIdx: Float64Array;
  readonly line: Float64Array;
  readonly low: number;
  readonly high: number;
}

/**
 * A day's readings, read into columns in one pass that writes the line they draw as it goes: x, y pairs (seconds of
 * the day, mmol/L), a NaN pair for each break. A reading without value or time, or with a time that does not read,
 * is a break; so is a missing or jumping index between it and the reading before (that one's index minus its own
 * above 5). `low` and `high` are the lowest and highest value drawn; breaks never count for them. From the reply
 * (`asGiven` false) an index is cut to a whole number, and undefined comes back for an item that is not a plain
 * reading (not a map, or a value of another type or not finite), which is left to the records' reading; records
 * (`asGiven` true) are taken as they are. One pass and no number made per reading: read in a second pass from the
 * columns, the values were boxed again one by one, some 100 KB of the first 14-day reply's window in the
 * interpreter, and the pass took about as long as the reading itself.
 */
function scan(items: readonly unknown[], asGiven: boolean): Scanned | undefined {
  const n = items.length;
  const times: (string | undefined)[] = new Array<string | undefined>(n);
  const glucose = new Float64Array(n);
  const frontIdx = new Float64Array(n);
  if (lineScratch.length < n * 4) lineScratch = new Float64Array(n * 4);
  const xy = lineScratch;
  let at = 0;
  let low = Infinity;
  let high = -Infinity;
  // The index of the reading before; NaN when it had none, and so never a step of 5 or less.
  let before = NaN;
  for (let i = 0; i < n; i++) {
    const item: unknown = items[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const {
      time,
      glucose: g,
      frontIdx: f,
    } = item as { time?: unknown; glucose?: unknown; frontIdx?: unknown };
    let x: number;
    if (time === undefined || time === null) {
      times[i] = undefined;
      x = NaN;
    } else if (typeof time === 'string') {
      times[i] = time;
      x = secondsOfDay(time) ?? NaN;
    } else {
      return undefined;
    }
    let value: number;
    if (g === undefined || g === null) value = NaN;
    else if (typeof g === 'number' && (asGiven || Number.isFinite(g))) value = g;
    else return undefined;
    let index: number;
    if (f === undefined || f === null) index = NaN;
    // A whole number, as the records cut it (`|| 0`: no -0).
    else if (typeof f === 'number' && (asGiven || Number.isFinite(f)))
      index = asGiven ? f : Math.trunc(f) || 0;
    else return undefined;
    glucose[i] = value;
    frontIdx[i] = index;
    if (value !== value || x !== x) {
      xy[at++] = NaN;
      xy[at++] = NaN;
    } else {
      if (i > 0 && !(before - index <= MAX_INDEX_STEP)) {
        xy[at++] = NaN;
        xy[at++] = NaN;
      }
      xy[at++] = x;
      xy[at++] = value;
      if (value < low) low = value;
      if (value > high) high = value;
    }
    before = index;
  }
  return { times, glucose, frontIdx, line: xy.slice(0, at), low, high };
}

/**
 * One day's readings as the reply lists them, held as numbers: a 14-day reply carries 4,000 of them, and a record
 * for each was most of the time its reading took. The reading makes the day's line at once, which is what the
 * charts draw. As a value it is the list of `GlucosePointsModel` records it stands for: the same JSON, equality,
 * hash and text, from the records made when one of those is asked for.
 */
export class DayReadings {
  private records: readonly GlucosePointsModel[] | undefined;
  /** Each reading's time of day as sent; undefined where it has none. */
  readonly times: readonly (string | undefined)[];
  /** mmol/L; NaN where it has none. */
  readonly glucose: Float64Array;
  /** NaN where it has none. */
  readonly frontIdx: Float64Array;
  /** The lowest value the line draws, mmol/L; Infinity when it draws none. */
  readonly low: number;
  /** The highest; -Infinity when it draws none. */
  readonly high: number;
  /**
   * The line the charts draw, in mmol/L (see `scan`). Shared by the charts that draw this day and written by none
   * of them.
   */
  readonly line: Float64Array;

  private constructor(scanned: Scanned, records?: readonly GlucosePointsModel[]) {
    this.records = records;
    this.times = scanned.times;
    this.glucose = scanned.glucose;
    this.frontIdx = scanned.frontIdx;
    this.line = scanned.line;
    this.low = scanned.low;
    this.high = scanned.high;
  }

  get length(): number {
    return this.times.length;
  }

  /** The readings as records, made once, on the rare paths that need them (JSON, equality, text). */
  get points(): readonly GlucosePointsModel[] {
    this.records ??= Object.freeze(
      this.times.map(
        (time, i) =>
          new GlucosePointsModel({
            time,
            glucose: absentIfNaN(this.glucose[i] as number),
            frontIdx: absentIfNaN(this.frontIdx[i] as number),
          }),
      ),
    );
    return this.records;
  }

  static of(points: readonly GlucosePointsModel[]): DayReadings {
    // A record's fields are of the reading's types by their declaration, so every one of them is taken.
    return new DayReadings(scan(points, true) as Scanned, Object.freeze([...points]));
  }

  /**
   * Reads the reply's list in one pass. An item that is not a plain reading (not a map, or a value of another type)
   * is left to the records' own reading, which fails the reply as it always did or reads what it accepts.
   */
  static read(raw: unknown, where: Where): DayReadings {
    if (!Array.isArray(raw)) return where.fail('a list', raw);
    const scanned = scan(raw, false);
    return scanned ? new DayReadings(scanned) : readAsRecords(raw, where);
  }
}

const absentIfNaN = (value: number) => (Number.isNaN(value) ? undefined : value);

function readAsRecords(raw: unknown, where: Where): DayReadings {
  return DayReadings.of(READINGS.read(raw, where));
}

const READINGS_KIND: Kind<DayReadings> = {
  expected: READINGS.expected,
  read: (raw, where) => DayReadings.read(raw, where),
  write: (day) => READINGS.write(day.points),
  equal: (a, b) => READINGS.equal(a.points, b.points),
  hash: (day) => READINGS.hash(day.points),
  show: (day) => READINGS.show(day.points),
};

/** One day of the reply, and the multi-day chart's selection (one flag per day) as its state. */
export class SummaryMultiGluModel extends record(
  'SummaryMultiGluModel',
  {
    date: field.text().optional(),
    points: new Field<DayReadings | undefined>(READINGS_KIND, undefined, true),
    selectList: field.list(field.bool()),
  },
  { textHead: 'SummaryMultiGluModel.profile' },
) {}

/**
 * The one-day chart's state. Only `frameX` is ever set: a new state tells the chart that its marked point moved;
 * the other fields keep the values every such record has.
 */
export class ScrollChartModel extends record(
  'ScrollChartModel',
  {
    hourIndex: field.int(),
    hourList: field.list(field.int(), [3, 8, 24]),
    lineData: field.list(ChartGluPoint),
    minY: field.real(),
    maxY: field.real(),
    yInterval: field.real(),
    minX: field.real(),
    maxX: field.real(),
    frameSpot: field.record(ChartGluPoint).optional(),
    frameX: field.real(),
    chartAnimation: field.bool(true),
    levelStr: field.text('未获取'),
  },
  { textHead: 'ScrollChartModel.profile' },
) {
  /** The follower's own limits in the display unit, read afresh at every call. */
  get getHigh(): number {
    return UserBox.instance.getGlucoseRangeHight();
  }

  get getLow(): number {
    return UserBox.instance.getGlucoseRangeLow();
  }

  get getVeryHigh(): number {
    return UserBox.instance.getGlucoseRangeVeryHight();
  }

  get getVeryLow(): number {
    return UserBox.instance.getGlucoseRangeVeryLow();
  }
}

/** A point of a summary curve: x seconds since local midnight, y in the display unit. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** Where a line stops and starts again. */
export const GAP_SPOT: ChartSpot = Object.freeze({ x: NaN, y: NaN });

export const isGapSpot = (spot: ChartSpot) => Number.isNaN(spot.x) || Number.isNaN(spot.y);

/** The marked point of a chart: a point of one of its line series. */
export interface ChartSpotMark {
  readonly seriesIndex: number;
  readonly spot: ChartSpot;
}
