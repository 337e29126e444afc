// What the curve card draws, worked out from the curve state: the runs of the line between break points,
// the colours of its gradient, the titles of both axes. Pure functions of the state, the unit and the
// follower's limits, so the views only lay them out.

import type { BottomTitle, ChartPoint, SideTitle } from 'kit/ui/chart';
import { steps } from 'kit/ui/chart';
import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { Skin } from 'app/theme/skin';
import { TimeUtil } from 'app/utils/time_util';
import { GlucoseStateTool } from '../model/glucose_state_tool';
import type { ChartGluPoint } from '../model/pelmo_chart_glu_state';

const HALF_HOUR_MS = 1_800_000;
/** A label this close after the window's start is moved right, clear of the axis' left end. */
const NEAR_START_MS = 3_540_000;
const NEAR_START_SHIFT = 12;
/** Gradient steps per display unit. */
const STEPS_PER_UNIT = 6;

/** The unbroken runs of the line, oldest first; break points only separate them. */
export function lineSegments(line: readonly ChartGluPoint[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (const point of line) {
    if (point.isNotNull) {
      run.push({ x: point.x, y: point.y });
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * The gradient of the line from its lowest to its highest point: the band colour of every sixth of a display
 * unit in between (18 times as many steps in mg/dL as in mmol/L). `high` and `low` are the person's
 * thresholds in the display unit.
 */
export function getLineColors(points: readonly ChartGluPoint[], high: number, low: number): Color[] {
  const primary = Skin._skinNormal.primaryColor;
  const values = points.filter((p) => p.isNotNull).map((p) => p.y);
  if (values.length === 0) return [primary, primary];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const user = UserBox.instance;
  const veryHigh = user.getGlucoseRangeVeryHight() * STEPS_PER_UNIT;
  const veryLow = user.getGlucoseRangeVeryLow() * STEPS_PER_UNIT;
  const n = Math.trunc((max - min) * STEPS_PER_UNIT);
  const colors: Color[] = [];
  for (let i = 0; i <= n; i += 1) {
    colors.push(
      GlucoseStateTool.bandColor(
        i + min * STEPS_PER_UNIT,
        high * STEPS_PER_UNIT,
        low * STEPS_PER_UNIT,
        veryHigh,
        veryLow,
      ),
    );
  }
  return colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : colors;
}

const lineColors = new WeakMap<object, { high: number; low: number; colors: Color[] }>();

/**
 * `getLineColors`, kept with the line while the person's limits stay: a window shown again brings back its line, and
 * so its gradient.
 */
export function keptLineColors(points: readonly ChartGluPoint[], high: number, low: number): Color[] {
  const kept = lineColors.get(points);
  if (kept && kept.high === high && kept.low === low) return kept.colors;
  const colors = getLineColors(points, high, low);
  lineColors.set(points, { high, low, colors });
  return colors;
}

/** The positions of the bottom axis: both ends of the window and every multiple of 30 minutes in between. */
export function bottomPositions(minX: number, maxX: number): number[] {
  if (!(maxX > minX)) return [];
  const first = Math.ceil(minX / HALF_HOUR_MS) * HALF_HOUR_MS;
  const inner = steps(first, maxX, HALF_HOUR_MS).filter((v) => v > minX && v < maxX);
  return [minX, ...inner, maxX];
}

/**
 * The hour label at `v`, if any: only whole local hours; on the 12-hour tab (index 2) every even hour, with
 * long ticks at multiples of 3; on the 24-hour tab (index 3) every third hour; every hour on the others.
 */
export function hourTitle(v: number, minX: number, hourIndex: number): BottomTitle | undefined {
  const t = new Date(v);
  if (t.getMinutes() !== 0 || t.getSeconds() !== 0) return undefined;
  const h = t.getHours() === 0 ? 24 : t.getHours();
  if (hourIndex === 2 && h % 2 !== 0) return undefined;
  if (hourIndex === 3 && h % 3 !== 0) return undefined;
  return {
    at: v,
    text: TimeUtil.hh(t),
    tick: hourIndex === 2 && h % 3 !== 0 ? 2 : 4,
    shiftX: v - minX < NEAR_START_MS ? NEAR_START_SHIFT : 0,
  };
}

export function bottomTitles(minX: number, maxX: number, hourIndex: number): BottomTitle[] {
  return bottomPositions(minX, maxX).flatMap((v) => hourTitle(v, minX, hourIndex) ?? []);
}

/** Every multiple of the step from the bottom, the top left out, written without decimals. */
export function rightTitles(minY: number, maxY: number, interval: number): SideTitle[] {
  return steps(minY, maxY, interval)
    .filter((v) => v < maxY)
    .map((v) => ({ at: v, text: v.toFixed(0) }));
}
