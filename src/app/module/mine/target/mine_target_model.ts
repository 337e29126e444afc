// The follower's own target range and the limits one could pick for it, in the follower's unit.

import { UserBox } from '../../../caches/user_box';
import { GlucoseUnit } from '../../../utils/glucose_unit';

export interface MineTargetsFields {
  /** Low limit in the follower's unit. */
  low: number;
  /** High limit in the follower's unit. */
  high: number;
  lowRangeList: readonly string[];
  highRangeList: readonly string[];
}

const INITIAL: MineTargetsFields = { low: 3.9, high: 13.9, lowRangeList: [], highRangeList: [] };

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

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export class MineTargetsModel implements MineTargetsFields {
  readonly low: number;
  readonly high: number;
  readonly lowRangeList: readonly string[];
  readonly highRangeList: readonly string[];

  constructor(fields: Partial<MineTargetsFields> = {}) {
    const all = { ...INITIAL, ...fields };
    this.low = all.low;
    this.high = all.high;
    this.lowRangeList = Object.freeze([...all.lowRangeList]);
    this.highRangeList = Object.freeze([...all.highRangeList]);
  }

  /** The selectable low limits in the unit stored now: 3.1 to 13.7 mmol/L, or 55 to 240 mg/dL. */
  static generateLowRangeList(): string[] {
    return storedIsMmol() ? mmolTexts(31, 137) : mgTexts(55, 240, 5);
  }

  /** The selectable high limits in the unit stored now: 3.2 to 13.8 mmol/L, or 60 to 245 mg/dL. */
  static generateHighRangeList(): string[] {
    return storedIsMmol() ? mmolTexts(32, 138) : mgTexts(60, 245, 5);
  }

  copyWith(changes: Partial<MineTargetsFields>): MineTargetsModel {
    return new MineTargetsModel({
      low: changes.low ?? this.low,
      high: changes.high ?? this.high,
      lowRangeList: changes.lowRangeList ?? this.lowRangeList,
      highRangeList: changes.highRangeList ?? this.highRangeList,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MineTargetsModel &&
      other.low === this.low &&
      other.high === this.high &&
      sameList(other.lowRangeList, this.lowRangeList) &&
      sameList(other.highRangeList, this.highRangeList)
    );
  }

  toJson(): { low: number; high: number; lowRangeList: string[]; highRangeList: string[] } {
    return {
      low: this.low,
      high: this.high,
      lowRangeList: [...this.lowRangeList],
      highRangeList: [...this.highRangeList],
    };
  }

  toString(): string {
    return (
      `MineTargetsModel(low: ${this.low}, high: ${this.high}, ` +
      `lowRangeList: [${this.lowRangeList.join(', ')}], highRangeList: [${this.highRangeList.join(', ')}])`
    );
  }
}
