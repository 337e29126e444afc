// The two glucose units on offer, in the order and with the recommendation the region gives them.

import { fillPlaceholders } from '../../../../kit/utils/placeholders';
import type { S } from '../../../generated/s';
import { GlucoseUnit } from '../../../utils/glucose_unit';

/** How a unit is written next to a value; the same in every language. */
export function glucoseUnitLabel(unit: GlucoseUnit): string {
  return unit === GlucoseUnit.mmol_L ? 'mmol/L' : 'mg/dL';
}

export interface UnitChooseItemFields {
  /** Show the recommendation line under this unit. */
  isRecommended: boolean;
  unit: GlucoseUnit;
  /** The country named in the recommendation; empty on the second item. */
  region: string;
}

export class UnitChooseItemModel implements UnitChooseItemFields {
  readonly isRecommended: boolean;
  readonly unit: GlucoseUnit;
  readonly region: string;

  constructor(fields: UnitChooseItemFields) {
    this.isRecommended = fields.isRecommended;
    this.unit = fields.unit;
    this.region = fields.region;
  }

  copyWith(changes: Partial<UnitChooseItemFields>): UnitChooseItemModel {
    return new UnitChooseItemModel({ ...this.toFields(), ...changes });
  }

  private toFields(): UnitChooseItemFields {
    return { isRecommended: this.isRecommended, unit: this.unit, region: this.region };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UnitChooseItemModel &&
      other.isRecommended === this.isRecommended &&
      other.unit === this.unit &&
      other.region === this.region
    );
  }

  toJson(): { isRecommended: boolean; unit: string; region: string } {
    return { isRecommended: this.isRecommended, unit: this.unit, region: this.region };
  }

  toString(): string {
    return `UnitChooseItemModel(isRecommended: ${this.isRecommended}, unit: ${this.unit}, region: ${this.region})`;
  }
}

export interface UnitChooseFields {
  /** The unit marked on the page now. */
  curSelectedUnit: GlucoseUnit;
  /** The two offered units in display order. */
  unitItems: readonly UnitChooseItemModel[];
}

export class UnitChooseModel implements UnitChooseFields {
  readonly curSelectedUnit: GlucoseUnit;
  readonly unitItems: readonly UnitChooseItemModel[];

  constructor(fields: Partial<UnitChooseFields> = {}) {
    this.curSelectedUnit = fields.curSelectedUnit ?? GlucoseUnit.mg_dL;
    this.unitItems = Object.freeze([...(fields.unitItems ?? [])]);
  }

  copyWith(changes: Partial<UnitChooseFields>): UnitChooseModel {
    return new UnitChooseModel({
      curSelectedUnit: changes.curSelectedUnit ?? this.curSelectedUnit,
      unitItems: changes.unitItems ?? this.unitItems,
    });
  }

  /** "Most people select <unit> in <country>". */
  getUnitRecommendedStrWith(s: S, unit: GlucoseUnit, region: string): string {
    return fillPlaceholders(
      s.UnitChooseRecommendedDes,
      { '%u%': glucoseUnitLabel(unit), '%c%': region },
      { all: true },
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UnitChooseModel &&
      other.curSelectedUnit === this.curSelectedUnit &&
      other.unitItems.length === this.unitItems.length &&
      other.unitItems.every((item, i) => item.equals(this.unitItems[i]))
    );
  }

  toJson(): { curSelectedUnit: string; unitItems: ReturnType<UnitChooseItemModel['toJson']>[] } {
    return { curSelectedUnit: this.curSelectedUnit, unitItems: this.unitItems.map((item) => item.toJson()) };
  }

  toString(): string {
    return (
      `UnitChooseModel(curSelectedUnit: ${this.curSelectedUnit}, ` +
      `unitItems: [${this.unitItems.map((item) => item.toString()).join(', ')}])`
    );
  }
}
