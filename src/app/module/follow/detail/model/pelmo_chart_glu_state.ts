// The glucose curve of the followed person whose detail page is open: the samples of the last 48 hours
// as received, and the window, points and statistics the curve views draw.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { screenWidth } from 'kit/ui/layout';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { DoubleEx, GLUCOSE_UNIT_FACTOR, GlucoseUnit } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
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

/** No reading shown under the cursor. */
export const NO_LEVEL_COLOR: Color = 0xff727478;

/** A snapped reading lies less than this before the cursor... */
const SNAP_BEFORE_MS = 360_000;
/** ...and less than this after it. */
const SNAP_AFTER_MS = 60_000;

const framePoints = new WeakMap<object, ChartGluPoint | undefined>();

/** The reading the cursor at `position` snaps to: the latest within the snap distances around it. */
export function framePointOf(
  line: readonly ChartGluPoint[],
  position: number | undefined,
): ChartGluPoint | undefined {
  if (position === undefined) return undefined;
  for (let i = line.length - 1; i >= 0; i -= 1) {
    const point = line[i] as ChartGluPoint;
    const d = position - point.x;
    if (d > SNAP_BEFORE_MS) return undefined;
    if (d > -SNAP_AFTER_MS && d < SNAP_BEFORE_MS) return point;
  }
  return undefined;
}

function isMmol(): boolean {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
}

/** `value` (display unit) with the unit's decimals; "--" when absent. */
function glucoseDes(value: number | undefined): string {
  return value === undefined || Number.isNaN(value) ? '--' : DoubleEx.fixedOneValueStr(value);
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
}) {
  /** The person's thresholds in the display unit. */
  get lowInUnit(): number {
    return DoubleEx.showValue(this.lowGlucoseThreshold);
  }

  get highInUnit(): number {
    return DoubleEx.showValue(this.highGlucoseThreshold);
  }

  /** The newest reading less than 6 minutes before and less than 1 minute after the cursor. */
  get getFramePoint(): ChartGluPoint | undefined {
    // Every view of the card asks on every change; a state never changes, so the answer is kept with it.
    if (framePoints.has(this)) return framePoints.get(this);
    const point = framePointOf(this.line, this.framePosition);
    framePoints.set(this, point);
    return point;
  }

  /** Beyond the sensor's range the card names the limit, not the figure. */
  get getFrameGlu(): string {
    const point = this.getFramePoint;
    if (!point) return '--';
    const mmol = isMmol();
    const top = mmol ? 25 : 25 * GLUCOSE_UNIT_FACTOR;
    const bottom = mmol ? 2 : 2 * GLUCOSE_UNIT_FACTOR;
    if (point.y >= top) return `≥${DoubleEx.fixedOneValueStr(top)}`;
    if (point.y <= bottom) return `≤${DoubleEx.fixedOneValueStr(bottom)}`;
    return DoubleEx.fixedOneValueStr(point.y);
  }

  get getFrameTime(): string {
    const at = this.getFramePoint?.x ?? this.framePosition ?? 0;
    return TimeUtil.hhnnAdjustLanAndHourFormat(new Date(at));
  }

  get getFrameLevelColor(): Color {
    return this.getFramePoint?.getLevelColor(this.highInUnit, this.lowInUnit) ?? NO_LEVEL_COLOR;
  }

  get getFrameLevelStr(): string {
    return this.getFramePoint?.getlevelStr(this.highInUnit, this.lowInUnit) ?? S.current.NoData;
  }

  /** The cursor's place across the window, 0 to 1. */
  get getFrameOffsetX(): number {
    if (this.framePosition === undefined) return 1;
    return (this.framePosition - this.minX) / (this.maxX - this.minX);
  }

  /** The cursor card's left offset: centred over the cursor, never past either edge of the card's row. */
  get getFrameCardOffsetX(): number {
    const width = screenWidth();
    const card = this.frameCardWidth;
    const p = (width - this.rightYWidth - 24 - 24) * this.getFrameOffsetX;
    if (card / 2 > p) return 0;
    if (p < width - 48 - card / 2) return p - card / 2;
    return width - 48 - card;
  }

  get getMaxGluDes(): string {
    return glucoseDes(this.maxGlu);
  }

  get getMinGluDes(): string {
    return glucoseDes(this.minGlu);
  }

  get getAvgGluDes(): string {
    return glucoseDes(this.avgGlu);
  }

  get getFluctuateGluDes(): string {
    return glucoseDes(this.fluctuateGlu);
  }

  /** Time in range as a whole percent. */
  get tirDes(): string {
    const rate = this.inRangeRate;
    return rate === undefined || Number.isNaN(rate) ? '--' : rate.toFixed(0);
  }

  get tirRangeDes(): string {
    return fillPlaceholders(S.current.KP_TIRRange, {
      '%r1': DoubleEx.showValueStr(this.lowGlucoseThreshold),
      '%r2': DoubleEx.showValueStr(this.highGlucoseThreshold),
      '%r3': UserBox.instance.glucoseUnitStr,
    });
  }

  /** Top of the vertical axis before the 10 % headroom: the highest value shown, in the display unit. */
  static getMaxY(top: number): number {
    if (isMmol()) return top <= 15 ? 15 : 30;
    return top <= 270 ? 270 : 540;
  }

  static getYInterval(top: number): number {
    if (isMmol()) return top <= 15 ? 5 : 10;
    return top <= 270 ? 90 : 180;
  }

  /** The time under a finger `x` pixels from the screen's left edge. */
  getTouchDownPointX(x: number): number {
    const width = screenWidth();
    return this.minX + (this.maxX - this.minX) * Math.min(x / (width - 32), 1);
  }
}
