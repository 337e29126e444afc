// The night card (23:30 to 06:30 before the selected day) and the fluctuation card, each from a request of its own.

import { field, record } from 'kit/record';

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
}) {}

/** SDBG, MAGE and MODD in the display unit once published; CV a percentage as received. */
export class SummaryGlucoseFluctuateState extends record('SummaryGlucoseFluctuateState', {
  sdbg: field.real().optional(),
  cv: field.real().optional(),
  mage: field.real().optional(),
  modd: field.real().optional(),
}) {}
