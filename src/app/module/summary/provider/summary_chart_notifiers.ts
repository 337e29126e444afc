// The one-day and multi-day curves of the summary, shaped from the reply's days of readings: the x axis is the
// time of day in seconds (0 to 86,400) so that days overlay, values go to the display unit, breaks in the reading
// sequence break the line, the one-day line takes the level colours bottom to top, and each day of the multi-day
// chart can be switched on and off.

import { Notifier, provider } from 'kit/state';
import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { GlucoseStateTool } from 'app/module/follow/detail/model/glucose_state_tool';
import { ChartUtil, GLUCOSE_UNIT_FACTOR, GlucoseUnit } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import { requestDate } from '../service/summary_service';
import { addDays } from './calendar_notifier';
import {
  GAP_SPOT,
  isGapSpot,
  ScrollChartModel,
  SummaryMultiGluModel,
  type ChartSpot,
  type ChartSpotMark,
  type DayReadings,
} from '../model/summary_chart_model';
import { CheckboxState } from '../model/summary_enums';

export const DAY_SECONDS = 86_400;
/** The x grid and label step: 3 hours. */
export const X_INTERVAL = 10_800;

/** The running range of the drawn values. */
interface ValueRange {
  min: number;
  max: number;
}

/**
 * One day's line in the unit of the moment: x, y pairs, a NaN pair for each break, as the reading made it (see
 * `DayReadings.line`); the range takes the values drawn. In mmol/L it is the reading's own line, not a copy.
 */
export function readingsToLine(day: DayReadings, range: ValueRange): Float64Array {
  const factor = UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L ? 1 : GLUCOSE_UNIT_FACTOR;
  if (day.low <= day.high) {
    range.min = Math.min(range.min, day.low * factor);
    range.max = Math.max(range.max, day.high * factor);
  }
  const line = day.line;
  if (factor === 1) return line;
  const xy = new Float64Array(line.length);
  for (let i = 0; i < line.length; i += 2) {
    xy[i] = line[i] as number;
    xy[i + 1] = (line[i + 1] as number) * factor;
  }
  return xy;
}

/** One day's readings as chart points, by the rules of `readingsToLine`: a break is `GAP_SPOT`. */
export function readingsToSpots(day: DayReadings, range: ValueRange): ChartSpot[] {
  const xy = readingsToLine(day, range);
  const spots: ChartSpot[] = [];
  for (let i = 0; i < xy.length; i += 2) {
    const x = xy[i] as number;
    spots.push(Number.isNaN(x) ? GAP_SPOT : { x, y: xy[i + 1] as number });
  }
  return spots;
}

const emptyRange = (): ValueRange => ({ min: Infinity, max: -Infinity });
const rangeOrZero = (range: ValueRange) =>
  range.max === -Infinity ? { min: 0, max: 0 } : { min: range.min, max: range.max };

/** How one curve of the one-day chart is drawn; the chart view turns it into its own line. */
export interface SummaryLineSeries {
  readonly spots: readonly ChartSpot[];
  readonly barWidth: number;
  readonly isCurved: boolean;
  /** Keeps the curve from overshooting the points. */
  readonly preventCurveOvershootingThreshold: number;
  readonly roundCaps: boolean;
  /** A vertical gradient from the lowest to the highest point, bottom first. */
  readonly gradientColors: readonly Color[];
  /** The dot drawn on a point, or none. */
  dotAt(
    spot: ChartSpot,
  ): { radius: number; color: Color; strokeColor: Color; strokeWidth: number } | undefined;
}

const WHITE: Color = 0xffffffff;

export class DailyChartNotifier extends Notifier<ScrollChartModel> {
  spots: ChartSpot[] = [];
  lineSeries: SummaryLineSeries[] = [];
  minValue = 0;
  maxValue = 0;
  readonly maxX = DAY_SECONDS;
  readonly xInterval = X_INTERVAL;
  maxY = 0;
  yInterval = 0;
  frameBarSpot: ChartSpotMark | undefined;

  constructor() {
    super(new ScrollChartModel());
    this.refreshData([]);
  }

  /** Draws the first day of the list; the summary state's change that follows rebuilds the views. */
  refreshData(days?: readonly SummaryMultiGluModel[]): void {
    const range = emptyRange();
    const points = days?.[0]?.points;
    this.spots = points && points.length > 0 ? readingsToSpots(points, range) : [];
    ({ min: this.minValue, max: this.maxValue } = rangeOrZero(range));
    const chart = new ScrollChartModel();
    this.maxY = ChartUtil.getMaxY(Math.max(chart.getHigh, this.maxValue));
    this.yInterval = ChartUtil.getYInterval(this.maxY);
    this._createBarsData(this.spots);
    const last = this.spots.findLast((spot) => !isGapSpot(spot));
    this.frameBarSpot = last ? { seriesIndex: 0, spot: last } : undefined;
  }

  /** The one-day line's gradient, bottom to top, in sixths of a display unit over the day's range. */
  getLineColors(): Color[] {
    const chart = new ScrollChartModel();
    const [high, low, veryHigh, veryLow] = [chart.getHigh, chart.getLow, chart.getVeryHigh, chart.getVeryLow];
    const steps = Math.trunc((this.maxValue - this.minValue) * 6);
    const colors: Color[] = [];
    for (let k = 0; k <= steps; k++) {
      colors.push(
        GlucoseStateTool.bandColor(k + this.minValue * 6, high * 6, low * 6, veryHigh * 6, veryLow * 6),
      );
    }
    return colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : colors;
  }

  _createBarsData(spots: readonly ChartSpot[]): void {
    const gradientColors = this.getLineColors();
    this.lineSeries = [
      {
        spots,
        barWidth: 2.5,
        isCurved: true,
        preventCurveOvershootingThreshold: 10,
        roundCaps: true,
        gradientColors,
        dotAt: (spot) => {
          const frame = this.frameBarSpot?.spot;
          if (!frame || frame.x !== spot.x || frame.y !== spot.y) return undefined;
          return {
            radius: 2,
            color: GlucoseStateTool.getLevelColor(spot.y),
            strokeColor: WHITE,
            strokeWidth: 0.5,
          };
        },
      },
    ];
  }

  /** Marks a touched point; the chart rebuilds on the new state. A gap is never marked. */
  setFrameData(spot: ChartSpot): void {
    if (isGapSpot(spot)) return;
    const frame = this.frameBarSpot?.spot;
    if (frame && frame.x === spot.x && frame.y === spot.y) return;
    this.frameBarSpot = { seriesIndex: 0, spot };
    this.state = new ScrollChartModel({ frameX: spot.x });
  }
}

/** Kept for the run: every report reuses it. */
export const dailyChartProvider = provider(() => new DailyChartNotifier(), { name: 'dailyChartProvider' });

/** The day colours of the multi-day chart. */
export const DAY_COLORS: readonly Color[] = [
  0xfff87c7c, 0xfff7803f, 0xffe7ac14, 0xff92c304, 0xff00c982, 0xff55a7ff, 0xffd57cff, 0xff00baba, 0xff647dff,
  0xffb490ff, 0xffff78b9, 0xfff65454, 0xffa5b400, 0xff00c013,
];

/** The 7-day report takes the second half of the palette, so it never looks like the first week of the 14-day one. */
const SEVEN_DAY_OFFSET = 7;

const NO_LINE = new Float64Array(0);

export class MultiChartNotifier extends Notifier<SummaryMultiGluModel> {
  /** Each day's readings as x, y pairs, a NaN pair at each break (see `readingsToLine`). */
  dayLines: Float64Array[] = [];
  dateList: string[] = [];
  selectList: boolean[] = [];
  readonly colorList = DAY_COLORS;
  lowLimit = 0;
  highLimit = 0;
  readonly maxX = DAY_SECONDS;
  readonly xInterval = X_INTERVAL;
  maxValue = 0;
  maxY = 0;
  yInterval = 0;
  selectAll = true;
  /** The day count of the report drawn. */
  private periodDays = 0;
  /**
   * A load found no lines to keep: the chips are the asked period's days, none drawn yet, until its reply or its
   * failure. Telling the card that nothing came would be false while the reply is on its way.
   */
  awaiting = false;

  constructor() {
    super(new SummaryMultiGluModel());
    this.refreshData([]);
  }

  /** Draws every day of the list, all selected. `periodDays`: the report's length, which picks the colours. */
  refreshData(days: readonly SummaryMultiGluModel[] = [], periodDays = days.length): void {
    this.draw(days, periodDays, false);
  }

  /** The flag is set before the state write that tells the views, so that none reads the load's old one. */
  private draw(days: readonly SummaryMultiGluModel[], periodDays: number, awaiting: boolean): void {
    this.awaiting = awaiting;
    this.periodDays = periodDays;
    const range = emptyRange();
    this.dateList = days.map((day) => day.date ?? '');
    this.dayLines = days.map((day) => (day.points ? readingsToLine(day.points, range) : NO_LINE));
    this.selectAll = true;
    this.selectList = days.map(() => true);
    this.switchSelectAll({ selectAll: true });
    this.maxValue = rangeOrZero(range).max;
    const user = UserBox.instance;
    this.lowLimit = user.getGlucoseRangeLow();
    this.highLimit = user.getGlucoseRangeHight();
    this.maxY = ChartUtil.getMaxY(Math.max(this.highLimit, this.maxValue));
    this.yInterval = ChartUtil.getYInterval(this.maxY);
  }

  /**
   * A load of the `periodDays` days up to `end` has begun. Lines of the last load stay until its reply; with none,
   * the chips become the period's days, dated as the reply dates them, so that its reply only restyles them.
   */
  awaitPeriod(end: Date, periodDays: number): void {
    if (!this.isLinesEmpty) return;
    const days = Array.from(
      { length: periodDays },
      (_, i) => new SummaryMultiGluModel({ date: requestDate(addDays(end, i - periodDays + 1)) }),
    );
    this.draw(days, periodDays, true);
  }

  /** The load awaited was given up without a reply: the card tells again what the last load had. */
  stopAwaiting(): void {
    if (this.awaiting) this.refreshData([]);
  }

  /** Takes the flags; `selectAll` is false exactly when some day that has points is not selected. */
  setSelectList(list: readonly boolean[]): void {
    this.selectList = [...list];
    this.selectAll = !this.selectList.some((flag, i) => flag !== true && (this.dayLines[i]?.length ?? 0) > 0);
    this.state = new SummaryMultiGluModel({
      date: this.state.date,
      points: this.state.points,
      selectList: this.selectList,
    });
  }

  /** Every day to one value: the given one, or the opposite of `selectAll`. */
  switchSelectAll({ selectAll }: { selectAll?: boolean } = {}): void {
    this.selectAll = selectAll ?? !this.selectAll;
    this.setSelectList(this.selectList.map(() => this.selectAll));
  }

  clickItem(i: number): void {
    if (i < 0 || i >= this.selectList.length) return;
    this.selectList[i] = !this.selectList[i];
    this.setSelectList(this.selectList);
  }

  /** Day i's line while it is selected, else an empty one. */
  getLine(i: number): Float64Array {
    return this.selectList[i] === true ? (this.dayLines[i] ?? NO_LINE) : NO_LINE;
  }

  /** Day i's colour; the palette wraps around, so no day runs past its end. */
  getLineColor(i: number): Color {
    const offset = this.periodDays === 7 && i < 7 ? SEVEN_DAY_OFFSET : 0;
    return this.colorList[(i + offset) % this.colorList.length] as Color;
  }

  getCheckboxState(i: number): CheckboxState {
    const line = this.dayLines[i];
    if (!line || line.length === 0) return CheckboxState.notClickable;
    return this.selectList[i] === true ? CheckboxState.select : CheckboxState.unselect;
  }

  /** Day i's date as "MM/dd"; "" when it has none or it does not read. */
  getDateStr(i: number): string {
    const text = this.dateList[i];
    const date = text ? TimeUtil.getDateTimeByString(text) : undefined;
    return date ? TimeUtil.mmdd(date) : '';
  }

  get isLinesEmpty(): boolean {
    return this.dayLines.every((line) => line.length === 0);
  }
}

/** Kept for the run: every report reuses it. */
export const multiChartProvider = provider(() => new MultiChartNotifier(), { name: 'multiChartProvider' });
