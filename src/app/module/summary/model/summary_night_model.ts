// The night card (23:30 to 06:30 before the selected day) and the fluctuation card, each from a request of its own.

import { field, record } from 'kit/record';
import { CoreDoubleEx } from 'kit/utils/core_utils';
import { UserBox } from 'app/caches/user_box';
import { DoubleEx } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import { GAP_SPOT, type ChartSpot } from './summary_chart_model';

/** A figure already in the display unit, with the unit's decimals; "--" when there is none. */
export function figureStr(value: number | undefined): string {
  return value === undefined ? '--' : CoreDoubleEx.asFixed(value, UserBox.instance.glucoseUnitAsFixed);
}

/** One night reading: mmol/L as the service sends it, its time in ms. */
export class SummaryNightGlucosePoint extends record('SummaryNightGlucosePoint', {
  glucose: field.real().optional(),
  frontIdx: field.int().optional(),
  createTime: field.int().optional(),
  localDateTime: field.text().optional(),
}) {
  get isNotNull(): boolean {
    return this.createTime !== undefined && this.glucose !== undefined;
  }

  /** x the time in ms, y the value in the display unit; a gap without either. */
  get transToChartSpot(): ChartSpot {
    if (this.createTime === undefined || this.glucose === undefined) return GAP_SPOT;
    return { x: this.createTime, y: DoubleEx.showValue(this.glucose) };
  }
}

/** The six glucose values are in the display unit once published; the readings stay mmol/L. */
export class SummaryNightGlucoseState extends record('SummaryNightGlucoseState', {
  upperLimit: field.real().optional(),
  highThreshold: field.real().optional(),
  lowThreshold: field.real().optional(),
  zeroGlucose: field.real().optional(),
  sixGlucose: field.real().optional(),
  minGlucose: field.real().optional(),
  minTimeLong: field.int().optional(),
  minTimeStr: field.text().optional(),
  glucoseList: field.list(SummaryNightGlucosePoint),
  /** The x axis, ms since the epoch. */
  minX: field.real(),
  maxX: field.real(),
  /** The y axis, display unit. */
  minY: field.real(),
  maxY: field.real(),
  lineColor: field.int(0xff3b78ff),
  yLineColor: field.int(0x80a4b2d0),
  byLineColor: field.int(0x40a4b2d0),
  yInterval: field.real(5),
  rightYWidth: field.real(24),
}) {
  get zeroGluStr(): string {
    return figureStr(this.zeroGlucose);
  }

  get sixGluStr(): string {
    return figureStr(this.sixGlucose);
  }

  get minGluStr(): string {
    return figureStr(this.minGlucose);
  }

  /** The local time of the night's lowest value. */
  get minTimeDes(): string {
    return this.minTimeLong === undefined ? '--' : TimeUtil.hhnnss(new Date(this.minTimeLong));
  }

  /** No figure of the night at all: the card says there is no data. */
  get hasNoFigures(): boolean {
    return (
      this.zeroGlucose === undefined &&
      this.sixGlucose === undefined &&
      this.minGlucose === undefined &&
      this.minTimeLong === undefined
    );
  }
}

/** SDBG, MAGE and MODD in the display unit once published; CV a percentage as received. */
export class SummaryGlucoseFluctuateState extends record('SummaryGlucoseFluctuateState', {
  sdbg: field.real().optional(),
  cv: field.real().optional(),
  mage: field.real().optional(),
  modd: field.real().optional(),
}) {
  get sdbgStr(): string {
    return figureStr(this.sdbg);
  }

  /** A percentage, yet written with the decimals of a glucose value in the follower's unit. */
  get cvStr(): string {
    return figureStr(this.cv);
  }

  get mageStr(): string {
    return figureStr(this.mage);
  }

  get moddStr(): string {
    return figureStr(this.modd);
  }
}
