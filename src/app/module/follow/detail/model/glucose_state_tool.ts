// The five glucose levels of the detail page and the curve, their colours and texts. The person's
// thresholds come as arguments; the very-high and very-low limits are the follower's own, read from the
// account store at every call. Every value here is in the display unit.

import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { Skin } from 'app/theme/skin';
import { SummaryTool } from 'app/module/summary/summary_tool';

export enum GluState {
  veryHigh = 'veryHigh',
  high = 'high',
  normal = 'normal',
  low = 'low',
  veryLow = 'veryLow',
}

export function gluStateToString(state: GluState): string {
  return `GluState.${state}`;
}

/** Darker than the theme's high and low colours: the two levels beyond the follower's limits. */
export const VERY_HIGH_COLOR: Color = 0xffff8a00;
export const VERY_LOW_COLOR: Color = 0xfff24949;

interface LevelLook {
  readonly color: Color;
  readonly dot: Color;
  /** Read from the catalogue only when asked for: the colours are asked at every change of the cursor. */
  readonly text: (s: typeof S.current) => string;
}

/** The colours and text of each level, in the app's theme and the current language. */
function look(state: GluState): LevelLook {
  const theme = Skin._skinNormal;
  switch (state) {
    case GluState.veryHigh:
      return { color: VERY_HIGH_COLOR, dot: theme.highColor, text: (s) => s.VeryHigh };
    case GluState.high:
      return { color: theme.highColor, dot: theme.highColor, text: (s) => s.High };
    case GluState.normal:
      return { color: theme.primaryColor, dot: theme.primaryColor, text: (s) => s.Standard };
    case GluState.low:
      return { color: theme.lowColor, dot: theme.lowColor, text: (s) => s.Low };
    case GluState.veryLow:
      return { color: VERY_LOW_COLOR, dot: theme.lowColor, text: (s) => s.VeryLow };
  }
}

export function levelColor(state: GluState): Color {
  return look(state).color;
}

export const GlucoseStateTool = {
  getGluState(value: number, high: number, low: number): GluState {
    const user = UserBox.instance;
    if (value > user.getGlucoseRangeVeryHight()) return GluState.veryHigh;
    if (value > high) return GluState.high;
    if (value < user.getGlucoseRangeVeryLow()) return GluState.veryLow;
    if (value < low) return GluState.low;
    return GluState.normal;
  },

  /** Without thresholds: those of the person last loaded, or the display unit's defaults before any. */
  getLevelColor(value: number, limits: { glucoseRangeHight?: number; glucoseRangeLow?: number } = {}): Color {
    const summary = SummaryTool.initialize();
    const high = limits.glucoseRangeHight ?? summary.high;
    const low = limits.glucoseRangeLow ?? summary.low;
    return levelColor(GlucoseStateTool.getGluState(value, high, low));
  },

  getDotColor(value: number, high: number, low: number): Color {
    return look(GlucoseStateTool.getGluState(value, high, low)).dot;
  },

  getLevelStr(value: number, high: number, low: number): string {
    return look(GlucoseStateTool.getGluState(value, high, low)).text(S.current);
  },

  /**
   * The colour of one step of the curve's gradient. The limits are arguments (the curve passes them on
   * a finer scale), and the low side is tested first: with ordered limits this is the level colour.
   */
  bandColor(value: number, high: number, low: number, veryHigh: number, veryLow: number): Color {
    const theme = Skin._skinNormal;
    if (value < veryLow) return VERY_LOW_COLOR;
    if (value < low) return theme.lowColor;
    if (value > veryHigh) return VERY_HIGH_COLOR;
    if (value > high) return theme.highColor;
    return theme.primaryColor;
  },
};
