/*
 * Glucose values here are held in mmol/L and shown in the unit stored in UserBox, so most cases
 * first store a unit and then call the helper. The tables fix the conversion by 18, the rounding
 * of the text, and the chart scale. Without a stored unit the expected results are those for
 * mg/dL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllForTests } from '../../kit/store/box_store';
import { newStores } from '../caches/app_stores.fixture';
import { UserBox } from '../caches/user_box';
import {
  ChartUtil,
  DoubleEx,
  DoubleOptionEx,
  GlucoseUnit,
  GlucoseUnitTool,
  glucoseUnitToString,
} from './glucose_unit';

afterEach(async () => {
  await closeAllForTests();
});

async function withUnit(unit: GlucoseUnit | undefined): Promise<void> {
  // New stores come first, so no unit from an earlier case remains when undefined is passed.
  await newStores();
  await UserBox.instance.setUserUnitValue(unit);
}

const NONE = undefined;
const MG = GlucoseUnit.mg_dL;
const MMOL = GlucoseUnit.mmol_L;

describe('GlucoseUnitTool.tranFromName', () => {
  it.each<[string | null | undefined, GlucoseUnit | undefined]>([
    ['mg_dL', MG],
    ['mmol_L', MMOL],
    ['mmol/L', undefined],
    ['MMOL_L', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (name, expected) => {
    expect(GlucoseUnitTool.tranFromName(name)).toBe(expected);
  });

  it('prints members with the enumeration name', () => {
    expect(glucoseUnitToString(GlucoseUnit.mmol_L)).toBe('GlucoseUnit.mmol_L');
  });
});

describe('DoubleEx', () => {
  // In mg/dL 5.5 becomes 5.5 × 18 = 99, and 6.25 becomes 112.5, shown as 113. In mmol/L the number
  // stays as it is and the text has one decimal.
  it.each<[string, GlucoseUnit | undefined, number, number, string]>([
    ['no unit', NONE, 5.5, 99, '99'],
    ['mg/dL', MG, 5.5, 99, '99'],
    ['mg/dL rounding a half away from zero', MG, 6.25, 112.5, '113'],
    ['mmol/L', MMOL, 5.5, 5.5, '5.5'],
    // 5.55 is stored just below 5.55, and the text follows the stored number.
    ['mmol/L on a stored number below the half', MMOL, 5.55, 5.55, '5.5'],
    ['mmol/L with more decimals', MMOL, 7.06, 7.06, '7.1'],
  ])('showValue / showValueStr with %s', async (_, unit, value, shown, text) => {
    await withUnit(unit);
    // Compared with a tolerance because the multiplication works on floating-point numbers.
    expect(DoubleEx.showValue(value)).toBeCloseTo(shown, 10);
    expect(DoubleEx.showValueStr(value)).toBe(text);
  });

  // Alert values in mg/dL go to the nearest multiple of 5: 122.0 gives 120, while 122.5 lies
  // halfway and goes up to 125. In mmol/L they keep one decimal instead.
  it.each<[GlucoseUnit | undefined, number, string]>([
    [MG, 3.9, '70'], // 70.2
    [MG, 10.0, '180'],
    [MG, 13.9, '250'], // 250.2
    [MG, 3.0555, '55'], // 54.999
    [MG, 124.2 / 18, '125'],
    [MG, 122.0 / 18, '120'],
    [MG, 122.5 / 18, '125'],
    [MG, 127.0 / 18, '125'],
    [NONE, 3.9, '70'],
    [MMOL, 3.85, '3.9'],
  ])('showAlertValueStr in %s of %d is %s', async (unit, value, text) => {
    await withUnit(unit);
    expect(DoubleEx.showAlertValueStr(value)).toBe(text);
  });

  // The value is taken as already being in the stored unit, so 126.4 is not multiplied; the unit
  // decides only between a whole number and one decimal.
  it.each<[GlucoseUnit | undefined, number, string]>([
    [MG, 126.4, '126'],
    [MMOL, 126.4, '126.4'],
    [NONE, 99.5, '100'],
  ])('fixedOneValueStr in %s of %d is %s (no conversion)', async (unit, value, text) => {
    await withUnit(unit);
    expect(DoubleEx.fixedOneValueStr(value)).toBe(text);
  });

  it.each<[GlucoseUnit | undefined, number | null | undefined, number | undefined]>([
    [MG, 5, 90],
    [MMOL, 5, 5],
    [MG, null, undefined],
    [MG, undefined, undefined],
  ])('DoubleOptionEx.showOptionalValue in %s of %s is %s', async (unit, value, shown) => {
    await withUnit(unit);
    expect(DoubleOptionEx.showOptionalValue(value)).toBe(shown);
  });

  // The unit must be read on each call: a cached one would still give 6.0 after the switch, not 6
  // × 18 = 108.
  it('follows the unit stored at the moment of the call', async () => {
    await withUnit(MMOL);
    expect(DoubleEx.showValueStr(6)).toBe('6.0');
    await UserBox.instance.setUserUnitValue(MG);
    expect(DoubleEx.showValueStr(6)).toBe('108');
  });
});

describe('ChartUtil', () => {
  // The limits are inclusive: 15 still fits a top of 15, and 15.1 moves to 30. The step splits the
  // axis into three parts in mmol/L and four in mg/dL. The last row shows that the largest value
  // is not converted, since 15.1 × 18 = 271.8 would need a top of 400.
  it.each<[GlucoseUnit | undefined, number, number, number]>([
    [MMOL, 0, 15, 5],
    [MMOL, 15, 15, 5],
    [MMOL, 15.1, 30, 10],
    [MG, 200, 200, 50],
    [MG, 200.5, 400, 100],
    [MG, 400, 400, 100],
    [MG, 400.1, 800, 200],
    [NONE, 15.1, 200, 50],
  ])('in %s a largest value of %d gives top %d and step %d', async (unit, v, top, step) => {
    await withUnit(unit);
    expect([ChartUtil.getMaxY(v), ChartUtil.getYInterval(v)]).toEqual([top, step]);
  });
});
