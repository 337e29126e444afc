// The words and numbers of the summary's charts: the hour labels of the time axis, the glucose labels, and the
// tooltip's time, value and level colour.

import { steps, type BottomTitle } from 'kit/ui/chart';
import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import type { S } from 'app/generated/s';
import { GlucoseUnit } from 'app/utils/glucose_unit';

/** Where a report's scale stops telling values apart: 25 and 2 mmol/L. */
const TOP_MMOL = 25;
const BOTTOM_MMOL = 2;

export interface HourLabelOptions {
  readonly is24Hour: boolean;
  readonly zh: boolean;
}

/** The label of a whole hour on the time axis: only 0, 6, 12, 18 and 24 have one. */
export function chartHandleHourWithSystemWithIndex(
  s: S,
  hour: number,
  { is24Hour, zh }: HourLabelOptions,
): string {
  if (![0, 6, 12, 18, 24].includes(hour)) return '';
  if (is24Hour) return `${String(hour % 24).padStart(2, '0')}:00`;
  const number = hour % 12 === 0 ? 12 : hour % 12;
  const half = hour === 0 || hour === 24 || hour < 12 ? s.TimeShowAM : s.TimeShowPM;
  return zh ? `${half}${number}` : `${number}${half}`;
}

/** The glucose labels at the left: every step below the top, no decimals, at least two wide. */
export function leftTitles(maxY: number, interval: number): { at: number; text: string }[] {
  return steps(0, maxY, interval)
    .filter((v) => v <= maxY)
    .map((v) => ({ at: v, text: v.toFixed(0).padStart(2, ' ') }));
}

/**
 * The AGP's glucose labels: every step up to the top, no decimals, padded on the left to two places in mmol/L
 * and three in mg/dL, each missing place with two blanks (a blank is about half a digit wide).
 */
export function agpLeftTitles(maxY: number, interval: number, mmol: boolean): { at: number; text: string }[] {
  const places = mmol ? 2 : 3;
  return steps(0, maxY, interval).map((v) => {
    const text = v.toFixed(0);
    return { at: v, text: '  '.repeat(Math.max(0, places - text.length)) + text };
  });
}

/**
 * The AGP's hour ticks, one at every whole position from 0 to `last`, read as hours: 4 high every third hour and
 * 2 high between; the labels of 0, 6, 12, 18 and 24, the first starting at its tick and the last ending at it.
 */
export function agpHourTitles(s: S, last: number, options: HourLabelOptions): BottomTitle[] {
  const titles: BottomTitle[] = [];
  for (let x = 0; x <= last; x += 1) {
    const hour = Math.trunc(x);
    titles.push({
      at: x,
      text: chartHandleHourWithSystemWithIndex(s, hour, options),
      tick: hour % 3 === 0 ? 4 : 2,
      shiftX: 0,
      anchor: hour === 0 ? 'start' : hour === 24 ? 'end' : 'middle',
    });
  }
  return titles;
}

/** The tooltip's value: one decimal in mmol/L, whole in mg/dL, and the scale's ends marked "≥" and "≤". */
export function getGluStr(y: number): string {
  const mmol = UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
  const top = mmol ? TOP_MMOL : TOP_MMOL * 18;
  const bottom = mmol ? BOTTOM_MMOL : BOTTOM_MMOL * 18;
  const digits = mmol ? 1 : 0;
  if (y >= top) return `≥${top.toFixed(digits)}`;
  if (y <= bottom) return `≤${bottom.toFixed(digits)}`;
  return mmol ? y.toFixed(1) : String(Math.sign(y) * Math.round(Math.abs(y)));
}

/** The tooltip's time of x seconds after midnight: "9:05", or "AM 9:05" on a 12-hour phone. */
export function tooltipTime(s: S, x: number, is24Hour: boolean): string {
  const seconds = Math.trunc(x);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds - h * 3600) / 60);
  const minutes = m >= 10 ? String(m) : `0${m}`;
  if (is24Hour) return `${h}:${minutes}`;
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  const half = h === 24 || h < 12 ? s.AM : s.PM;
  return `${half} ${hour}:${minutes}`;
}

/** The colour of a value's level, or none inside the target range (a limit belongs to the milder level). */
export function levelColor(
  y: number,
  colors: { readonly high: Color; readonly low: Color },
): Color | undefined {
  const box = UserBox.instance;
  if (y > box.getGlucoseRangeVeryHight()) return 0xffff8a00;
  if (y > box.getGlucoseRangeHight()) return colors.high;
  if (y < box.getGlucoseRangeVeryLow()) return 0xfff24949;
  if (y < box.getGlucoseRangeLow()) return colors.low;
  return undefined;
}
