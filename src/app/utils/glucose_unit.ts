// Glucose values are held in mmol/L everywhere; these turn them into what the user reads, in the
// unit of the account store at the moment of the call.

import { UserBox } from '../caches/user_box';

export enum GlucoseUnit {
  mg_dL = 'mg_dL',
  mmol_L = 'mmol_L',
}

export function glucoseUnitToString(unit: GlucoseUnit): string {
  return `GlucoseUnit.${unit}`;
}

/** mg/dL per mmol/L. */
export const GLUCOSE_UNIT_FACTOR = 18.0;

export const GlucoseUnitTool = {
  tranFromName(name?: string | null): GlucoseUnit | undefined {
    if (name === GlucoseUnit.mg_dL) return GlucoseUnit.mg_dL;
    if (name === GlucoseUnit.mmol_L) return GlucoseUnit.mmol_L;
    return undefined;
  },
};

function userIsMmol(): boolean {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
}

// Number.prototype.toFixed rounds the exact stored binary value, halves away from zero: 5.55 (stored
// just below) gives 5.5 and 2.5 gives 3, which is the rounding every screen shows.
function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Display operations on a glucose value in mmol/L. */
export const DoubleEx = {
  showValue(value: number): number {
    return userIsMmol() ? value : value * GLUCOSE_UNIT_FACTOR;
  },

  showValueStr(value: number): string {
    return fixed(DoubleEx.showValue(value), UserBox.instance.glucoseUnitAsFixed);
  },

  /** Alert thresholds in mg/dL sit on multiples of 5. */
  showAlertValueStr(value: number): string {
    if (userIsMmol()) return DoubleEx.showValueStr(value);
    const v = value * GLUCOSE_UNIT_FACTOR;
    const q = Math.trunc(v / 5);
    const r = v - 5 * Math.floor(v / 5);
    return fixed(q * 5 + (r > 2 ? 5 : 0), 0);
  },

  /** A value already in the user's unit, with the unit's decimals. */
  fixedOneValueStr(value: number): string {
    return fixed(value, UserBox.instance.glucoseUnitAsFixed);
  },
};

export const DoubleOptionEx = {
  showOptionalValue(value: number | null | undefined): number | undefined {
    return value === null || value === undefined ? undefined : DoubleEx.showValue(value);
  },
};

/** The glucose axis of the summary charts; `v` is the largest value to show, in the user's unit. */
export const ChartUtil = {
  getMaxY(v: number): number {
    if (userIsMmol()) return v <= 15 ? 15 : 30;
    if (v <= 200) return 200;
    return v <= 400 ? 400 : 800;
  },

  getYInterval(v: number): number {
    if (userIsMmol()) return v <= 15 ? 5 : 10;
    if (v <= 200) return 50;
    return v <= 400 ? 100 : 200;
  },
};
