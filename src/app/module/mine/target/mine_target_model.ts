// The follower's own target range and the limits one could pick for it, in the follower's unit.

import { field, record } from 'kit/record';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';

/** Tenths of mmol/L as texts: the shortest decimal form, with at least one decimal (10.0, not 10). */
function mmolTexts(fromTenths: number, toTenths: number): string[] {
  const out: string[] = [];
  for (let n = fromTenths; n <= toTenths; n++) {
    const value = n / 10;
    out.push(Number.isInteger(value) ? value.toFixed(1) : String(value));
  }
  return out;
}

function mgTexts(from: number, to: number, step: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n += step) out.push(String(n));
  return out;
}

/** Anything but a stored "mmol_L", no unit included, counts as mg/dL. */
function storedIsMmol(): boolean {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
}

export class MineTargetsModel extends record('MineTargetsModel', {
  /** Low limit in the follower's unit. */
  low: field.real(3.9),
  /** High limit in the follower's unit. */
  high: field.real(13.9),
  lowRangeList: field.list(field.text()),
  highRangeList: field.list(field.text()),
}) {
  /** The selectable low limits in the unit stored now: 3.1 to 13.7 mmol/L, or 55 to 240 mg/dL. */
  static generateLowRangeList(): string[] {
    return storedIsMmol() ? mmolTexts(31, 137) : mgTexts(55, 240, 5);
  }

  /** The selectable high limits in the unit stored now: 3.2 to 13.8 mmol/L, or 60 to 245 mg/dL. */
  static generateHighRangeList(): string[] {
    return storedIsMmol() ? mmolTexts(32, 138) : mgTexts(60, 245, 5);
  }
}
