// The glucose curve of the followed person whose detail page is open: the samples of the last 48 hours
// as received, and the window, points and statistics the curve views draw.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { GlucoseStateTool, levelColor } from './glucose_state_tool';

/** One sample as the service sends it; glucose in mmol/L. */
export class ChartGlucoseModel extends record('ChartGlucoseModel', {
  adjustGlucose: field.real().optional(),
  monitorTime: field.int().optional(),
  dataNo: field.int().optional(),
}) {}

/**
 * A coordinate that may be NaN: a point with a NaN coordinate is a break in the line. NaN travels as
 * null and a missing value is NaN; two NaNs are equal.
 */
const coordinate = field.custom<number>(
  {
    expected: 'a number',
    read: (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined),
    write: (value) => (Number.isNaN(value) ? null : value),
    equal: (a, b) => Object.is(a, b) || (Number.isNaN(a) && Number.isNaN(b)),
  },
  NaN,
);

/** One plotted point: time in ms, glucose in the display unit. */
export class ChartGluPoint extends record('ChartGluPoint', { x: coordinate, y: coordinate }) {
  get isNotNull(): boolean {
    return !Number.isNaN(this.x) && !Number.isNaN(this.y);
  }

  /** Level colour of `y` against the person's thresholds, all in the display unit. */
  getLevelColor(high: number, low: number): Color {
    return levelColor(GlucoseStateTool.getGluState(this.y, high, low));
  }

  getlevelStr(high: number, low: number): string {
    return GlucoseStateTool.getLevelStr(this.y, high, low);
  }
}

export class PelmoChartGluState extends record('PelmoChartGluState', {
  /** Index of the chosen window in `hourList`. */
  hourIndex: field.int(),
  /** Window lengths, hours. */
  hourList: field.list(field.int(), [3, 8, 12, 24]),
  minX: field.real(),
  maxX: field.real(),
  minY: field.real(),
  maxY: field.real(),
  /** The points of the window, oldest first, with break points. */
  line: field.list(ChartGluPoint),
  yLine: field.list(ChartGluPoint),
  byLine: field.list(ChartGluPoint),
  lineColor: field.int(0xff3b78ff),
  yLineColor: field.int(0x80a4b2d0),
  byLineColor: field.int(0x40a4b2d0),
  yInterval: field.real(5),
  chartAnimation: field.bool(true),
  rightYWidth: field.real(22),
  frameCardWidth: field.real(112),
  /** The cursor's time, ms. */
  framePosition: field.real().optional(),
  minGlu: field.real().optional(),
  maxGlu: field.real().optional(),
  avgGlu: field.real().optional(),
  fluctuateGlu: field.real().optional(),
  /** The samples of the last 48 hours as received. */
  curveList: field.list(ChartGlucoseModel),
  /** The person's thresholds, mmol/L. */
  lowGlucoseThreshold: field.real(),
  highGlucoseThreshold: field.real(),
  avgGlucose: field.real().optional(),
  /** Time in range of the received data, percent. */
  inRangeRate: field.real().optional(),
}) {}
