// One day of curve points as the statistics reply carries them, and the state of the one-day chart. The chart
// data itself lives in the chart holders (provider/summary_chart_notifiers.ts): a point is a pair of reals, and a
// pair of NaN is a break in the line.

import { field, record } from 'kit/record';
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

/** One day of the reply, and the multi-day chart's selection (one flag per day) as its state. */
export class SummaryMultiGluModel extends record(
  'SummaryMultiGluModel',
  {
    date: field.text().optional(),
    points: field.list(GlucosePointsModel).optional(),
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
