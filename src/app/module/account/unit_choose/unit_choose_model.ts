// The two glucose units on offer, in the order and with the recommendation the region gives them.

import { field, record } from 'kit/record';
import { fillPlaceholders } from 'kit/utils/placeholders';
import type { S } from 'app/generated/s';
import { GlucoseUnit } from 'app/utils/glucose_unit';

/** How a unit is written next to a value; the same in every language. */
export function glucoseUnitLabel(unit: GlucoseUnit): string {
  return unit === GlucoseUnit.mmol_L ? 'mmol/L' : 'mg/dL';
}

const glucoseUnit = field.oneOf(Object.values(GlucoseUnit), GlucoseUnit.mg_dL);

export class UnitChooseItemModel extends record('UnitChooseItemModel', {
  /** Show the recommendation line under this unit. */
  isRecommended: field.bool(),
  unit: glucoseUnit,
  /** The country named in the recommendation; empty on the second item. */
  region: field.text(),
}) {}

export class UnitChooseModel extends record('UnitChooseModel', {
  /** The unit marked on the page now. */
  curSelectedUnit: glucoseUnit,
  /** The two offered units in display order. */
  unitItems: field.list(UnitChooseItemModel),
}) {
  /** "Most people select <unit> in <country>". */
  getUnitRecommendedStrWith(s: S, unit: GlucoseUnit, region: string): string {
    return fillPlaceholders(
      s.UnitChooseRecommendedDes,
      { '%u%': glucoseUnitLabel(unit), '%c%': region },
      { all: true },
    );
  }
}
