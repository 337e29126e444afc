// The glucose curve of the followed person whose detail page is open. The samples of the last 48 hours
// are fetched once per opening and kept; each hour tab cuts its window from them against the clock of
// the moment, and the cursor is moved by the chart's pointer events.

import { Notifier, provider } from 'kit/state';
import { screenWidth } from 'kit/ui/layout';
import { keptWith } from 'kit/utils/kept_with';
import { logger } from 'kit/utils/logger';
import { DoubleEx } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import type { FollowDetailVaver } from '../../follow/model/follow_model_item';
import {
  ChartGluPoint,
  PelmoChartGluState,
  framePointOf,
  type ChartGlucoseModel,
} from '../model/pelmo_chart_glu_state';
import { followDetailServiceProvider } from './follow_detail_service';
import { pelmoChartLoadProvider } from './person_load';

const HOUR_MS = 3_600_000;
const HOURS_48_MS = 48 * HOUR_MS;
/** A finger across the whole screen moves the cursor by this many window lengths. */
const TOUCH_SPAN = 1.125;

/** A step of the sensor's sequence numbers outside -1 to +5 means readings were lost there. */
function isGap(previous: number | undefined, current: number | undefined): boolean {
  if (previous === undefined || current === undefined) return true;
  return previous - current > 1 || current - previous > 5;
}

const BREAK = new ChartGluPoint({ x: NaN, y: NaN });

/** The points of the samples taken from `start` on, in the order received, broken where readings are missing. */
export function windowPoints(state: PelmoChartGluState, start: number): ChartGluPoint[] {
  const kept = state.curveList.filter((sample) => (sample.monitorTime ?? 0) >= start);
  const points: ChartGluPoint[] = [];
  kept.forEach((sample, i) => {
    if (sample.adjustGlucose === undefined) {
      points.push(BREAK);
      return;
    }
    const previous = kept[i - 1];
    if (previous && isGap(previous.dataNo, sample.dataNo)) points.push(BREAK);
    points.push(
      new ChartGluPoint({ x: sample.monitorTime ?? 0, y: DoubleEx.showValue(sample.adjustGlucose) }),
    );
  });
  return points;
}

export interface GluStatistics {
  readonly minGlu: number | undefined;
  readonly maxGlu: number | undefined;
  readonly avgGlu: number | undefined;
  readonly fluctuateGlu: number | undefined;
}

/** Lowest, highest, mean and LAGE of the points, in the display unit and unrounded. */
export function gluStatistics(points: readonly ChartGluPoint[]): GluStatistics {
  const values = points
    .filter((p) => p.isNotNull)
    .map((p) => p.y)
    .sort((a, b) => a - b);
  const lowest = values[0];
  const highest = values[values.length - 1];
  if (lowest === undefined || highest === undefined) {
    return { minGlu: undefined, maxGlu: undefined, avgGlu: undefined, fluctuateGlu: undefined };
  }
  const sum = values.reduce((total, v) => total + v, 0);
  return { minGlu: lowest, maxGlu: highest, avgGlu: sum / values.length, fluctuateGlu: highest - lowest };
}

/** The times of the samples, in order, kept with the list: a tap asks of the same 48 hours each time. */
const sampleTimes = keptWith((list: readonly ChartGlucoseModel[]) =>
  Float64Array.from(list, (sample) => sample.monitorTime ?? 0).sort(),
);

/** Whether no sample of `list` was taken between the two window starts: the same samples fall in both windows. */
export function sameSamplesSince(list: readonly ChartGlucoseModel[], a: number, b: number): boolean {
  const from = Math.min(a, b);
  const to = Math.max(a, b);
  const times = sampleTimes(list);
  // The first time from `from` on.
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((times[middle] as number) < from) low = middle + 1;
    else high = middle;
  }
  return !(low < times.length && (times[low] as number) < to);
}

/** A window as cut ahead: its points and the ends of its scale that depend on them. */
export interface CurveWindow {
  readonly line: readonly ChartGluPoint[];
  readonly minX: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** A window's points and statistics as last cut, from the samples it was cut from. */
interface Cut {
  readonly samples: readonly ChartGlucoseModel[];
  readonly start: number;
  readonly points: readonly ChartGluPoint[];
  readonly statistics: GluStatistics;
}

/** The state with its cursor on the reading under it, if there is one. */
function snapped(state: PelmoChartGluState): PelmoChartGluState {
  const point = state.getFramePoint;
  return point ? state.copyWith({ framePosition: point.x }) : state;
}

/** The curve is asked for only when the wearer shares the curve or the time in range. */
export function curveAsked(dataAuth: FollowDetailVaver | undefined): boolean {
  return (dataAuth?.graph ?? false) || (dataAuth?.tir ?? false);
}

function realNow(): number {
  return TimeUtil.getRealTime().getTime();
}

export class PelmoChartGluProvider extends Notifier<PelmoChartGluState> {
  /** The followed person's user id; "" before the first load. */
  fromUserId = '';
  /** Milliseconds of cursor travel per pixel of finger travel, set at each touch. */
  touchScale = 0;
  touchFactor = 0;
  isFirstMove = true;
  /** What the wearer shares: the curve is asked for only with `graph` or `tir`, and each is kept only when granted. */
  private grants = { graph: false, tir: false };
  /** Counts the openings: a reply for an earlier one is dropped. */
  private opening = 0;
  /**
   * The last cut of each window. A tap back to a window whose samples are the same keeps its points (the same list,
   * so the views keep what they worked out from it) and its statistics.
   */
  private cuts = new Map<number, Cut>();

  constructor() {
    super(new PelmoChartGluState());
  }

  /**
   * Starts afresh for the person `fromUserId` with the permissions the wearer gave (none when absent),
   * then shows the 3-hour window; returns at once. A curve that is not shared is not asked for: its load
   * is over at once, with nothing in it.
   */
  loadPersionGlucoseList(fromUserId: string, dataAuth: FollowDetailVaver | undefined): void {
    this.fromUserId = fromUserId;
    this.grants = { graph: dataAuth?.graph ?? false, tir: dataAuth?.tir ?? false };
    this.opening += 1;
    this.cuts.clear();
    this.state = new PelmoChartGluState();
    this.#load.mark(curveAsked(dataAuth) ? 'loading' : 'loaded');
    void this.switchHour(this.state.hourIndex);
  }

  /** After a failed load: asks again for the window on screen. */
  retry(): Promise<void> {
    if (this.#load.state !== 'failed') return Promise.resolve();
    this.#load.mark('loading');
    return this.switchHour(this.state.hourIndex);
  }

  get #load() {
    return this.ref.read(pelmoChartLoadProvider);
  }

  /**
   * Shows the window of entry `hourIndex` of `hourList`, ending now; completes once it is in the state. With
   * the samples in hand that is at once, inside the tap, so the new window is drawn in the tap's frame.
   */
  switchHour(hourIndex: number): Promise<void> {
    const hours = this.state.hourList[hourIndex];
    if (hours === undefined) return Promise.resolve();
    const now = realNow();
    const start = now - hours * HOUR_MS;
    const { graph, tir } = this.grants;
    if (this.state.curveList.length === 0 && (graph || tir)) return this.fetchAndShow(hourIndex, start, now);
    this.showWindow(hourIndex, start, now);
    return Promise.resolve();
  }

  /** Fetches the 48 hours, keeps what the wearer shares and shows the window, unless another person came meanwhile. */
  private async fetchAndShow(hourIndex: number, start: number, now: number): Promise<void> {
    const opening = this.opening;
    const next = await this.fetch(this.fromUserId);
    if (this.disposed || opening !== this.opening) return;
    const { graph, tir } = this.grants;
    if (next !== undefined) {
      // What the wearer does not share is not kept, whatever the service sent.
      this.state = next.copyWith({
        ...(!graph && { curveList: [] }),
        ...(!tir && { inRangeRate: undefined }),
      });
    }
    this.showWindow(hourIndex, start, now);
    this.#load.mark(next === undefined ? 'failed' : 'loaded');
  }

  /** The window from `start` to `now` cut from the samples held, with its statistics, scale and cursor. */
  private showWindow(hourIndex: number, start: number, now: number): void {
    if (this.disposed) return;
    const window = this.windowFrom(hourIndex, start, now);
    // The cursor snapped before it is shown: one new state, one drawing.
    const point = framePointOf(window.line, now);
    this.state = this.state.copyWith({ ...window, framePosition: point ? point.x : now });
  }

  /** The state's part of the window from `start` to `now`: its points, statistics and scale. */
  private windowFrom(hourIndex: number, start: number, now: number) {
    const { points, statistics } = this.cut(hourIndex, start);
    const top = statistics.maxGlu ?? 0;
    return {
      hourIndex,
      minX: start,
      maxX: now,
      maxY: PelmoChartGluState.getMaxY(top) * 1.1,
      yInterval: PelmoChartGluState.getYInterval(top),
      ...statistics,
      line: points,
    };
  }

  /**
   * Cuts every window not cut from the samples held yet, against the clock of now, and returns each with its scale:
   * run in a task after the curve's first frame, so that no tap is the first use of its window (its points,
   * statistics and what the views work out and draw from them).
   */
  cutAhead(): readonly CurveWindow[] {
    if (this.disposed || this.state.curveList.length === 0) return [];
    const now = realNow();
    return this.state.hourList.map((hours, hourIndex) => {
      const { line, minX, maxX, maxY } = this.windowFrom(hourIndex, now - hours * HOUR_MS, now);
      return { line, minX, maxX, maxY };
    });
  }

  private cut(hourIndex: number, start: number): Cut {
    const samples = this.state.curveList;
    const last = this.cuts.get(hourIndex);
    if (last && last.samples === samples && sameSamplesSince(samples, last.start, start)) return last;
    // Frozen, so the state keeps this very list rather than a copy.
    const points = Object.freeze(windowPoints(this.state, start));
    const cut = { samples, start, points, statistics: gluStatistics(points) };
    this.cuts.set(hourIndex, cut);
    return cut;
  }

  /** The curve state of the reply, or undefined when it failed or could not be read. */
  private async fetch(fromUserId: string): Promise<PelmoChartGluState | undefined> {
    const now = realNow();
    try {
      const reply = await this.ref
        .read(followDetailServiceProvider)
        .getInviteGlucoseList(fromUserId, now - HOURS_48_MS, now);
      if (reply.code !== 'OK') return undefined;
      if (typeof reply.data !== 'object' || reply.data === null || Array.isArray(reply.data))
        return undefined;
      return PelmoChartGluState.fromJson(reply.data);
    } catch (error) {
      logger.warn('glucose curve: not loaded', String(error));
      return undefined;
    }
  }

  /** `x`: the finger's distance from the left edge of the screen, logical pixels. */
  onPointerDown(x: number): void {
    const { minX, maxX } = this.state;
    this.touchFactor = (1 / screenWidth()) * TOUCH_SPAN;
    this.touchScale = (maxX - minX) * this.touchFactor;
    this.isFirstMove = true;
    this.state = this.state.copyWith({
      framePosition: this.state.getTouchDownPointX(x),
      chartAnimation: false,
    });
  }

  /** `dx`: the horizontal distance since the previous event. The first move of a touch only starts the drag. */
  onPointerMove(dx: number): void {
    if (dx === 0) return;
    if (this.isFirstMove) {
      this.isFirstMove = false;
      return;
    }
    const { minX, maxX } = this.state;
    const candidate = (this.state.framePosition ?? 0) + dx * this.touchScale;
    if (candidate > maxX || candidate < minX) return;
    this.state = this.state.copyWith({ framePosition: candidate });
  }

  onPointerUp(): void {
    this.isFirstMove = false;
    const { minX, maxX } = this.state;
    const position = Math.min(Math.max(this.state.framePosition ?? 0, minX), maxX);
    if (position !== this.state.framePosition) this.state = this.state.copyWith({ framePosition: position });
    this.state = snapped(this.state).copyWith({ chartAnimation: true });
  }
}

/** Kept for the run, so the curve of the last person survives leaving the page. */
export const pelmoChartGluProvider = provider(() => new PelmoChartGluProvider(), {
  name: 'pelmoChartGluProvider',
});
