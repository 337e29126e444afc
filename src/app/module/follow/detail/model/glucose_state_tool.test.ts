/*
 * Runs glucose values through the level classification and checks the level, the colours and the
 * text that come out. The very-high and very-low limits are read from the account store and the
 * person's thresholds are passed in, so a test that classifies by level first opens fresh stores
 * and sets the unit. The stores are closed again after every test. The gradient's `bandColor`
 * takes all four limits as arguments, so its table needs no store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box, closeAllForTests } from 'kit/store/box_store';
import { newStores } from 'app/caches/app_stores.fixture';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { SummaryTool } from 'app/module/summary/summary_tool';
import { GlucoseStateTool, GluState, gluStateToString } from './glucose_state_tool';
import { ChartGluPoint } from './pelmo_chart_glu_state';

/**
 * These colours are written out, not imported, so a change to the theme or to the two very-high
 * and very-low constants fails here.
 */
const PRIMARY = 0xff3b78ff;
const HIGH = 0xffffc86e;
const LOW = 0xffff7373;
const VERY_HIGH = 0xffff8a00;
const VERY_LOW = 0xfff24949;

const { veryHigh, high, normal, low, veryLow } = GluState;

/** Level colour, dot colour and English text of each level. */
const LOOK: Record<GluState, [number, number, string]> = {
  veryHigh: [VERY_HIGH, HIGH, 'Very High'],
  high: [HIGH, HIGH, 'High'],
  normal: [PRIMARY, PRIMARY, 'Target Range'],
  low: [LOW, LOW, 'Low'],
  veryLow: [VERY_LOW, LOW, 'Very Low'],
};

/**
 * The order matters: the unit is written to the account store, so the new stores must be open
 * first. The unit then decides which default limits the classification uses.
 */
async function withUnit(unit: GlucoseUnit): Promise<void> {
  await newStores();
  await UserBox.instance.setUserUnitValue(unit);
}

// Also runs after tests that opened no store, such as the `bandColor` table.
afterEach(async () => {
  await closeAllForTests();
});

// The follower's own limits are the unit's defaults: 13.9 / 3.0 mmol/L, 250 / 36 mg/dL; the person's
// thresholds 10.0 / 3.9 and 180 / 70.
describe.each<[GlucoseUnit, number, number, [number, GluState][]]>([
  [
    GlucoseUnit.mmol_L,
    10.0,
    3.9,
    [
      [14.0, veryHigh],
      [13.91, veryHigh],
      [13.9, high],
      [12.0, high],
      [10.01, high],
      [10.0, normal],
      [6.0, normal],
      [3.9, normal],
      [3.89, low],
      [3.5, low],
      [3.0, low],
      [2.99, veryLow],
      [2.9, veryLow],
    ],
  ],
  [
    GlucoseUnit.mg_dL,
    180,
    70,
    [
      [251, veryHigh],
      [250, high],
      [181, high],
      [180, normal],
      [70, normal],
      [69, low],
      [36, low],
      [35, veryLow],
    ],
  ],
])('levels in %s against %s / %s', (unit, personHigh, personLow, cases) => {
  // The stores are closed after each case, so every row needs its own stores and unit, not one
  // setup for the whole table.
  beforeEach(() => withUnit(unit));

  // The comparisons are strict, so a value equal to a limit belongs to the milder level. In
  // mmol/L, 13.9 is not above 13.9 but is above 10.0, hence high; 3.0 is not below 3.0 but is
  // below 3.9, hence low.
  it.each(cases)('%s is %s, with its colours and text', (value, level) => {
    const [color, dot, text] = LOOK[level];
    expect(GlucoseStateTool.getGluState(value, personHigh, personLow)).toBe(level);
    expect(
      GlucoseStateTool.getLevelColor(value, { glucoseRangeHight: personHigh, glucoseRangeLow: personLow }),
    ).toBe(color);
    // The dot has only three colours: very high shares the dot of high, and very low that of low.
    expect(GlucoseStateTool.getDotColor(value, personHigh, personLow)).toBe(dot);
    // Only `y` is classified; `x` is just a valid coordinate.
    const point = new ChartGluPoint({ x: 0, y: value });
    expect([point.getLevelColor(personHigh, personLow), point.getlevelStr(personHigh, personLow)]).toEqual([
      color,
      text,
    ]);
  });
});

describe('the follower’s very-low limit', () => {
  it('is read afresh at every classification', async () => {
    await withUnit(GlucoseUnit.mmol_L);
    expect(GlucoseStateTool.getGluState(3.2, 10, 3.9)).toBe(low);
    // Writes the limit straight to the box between two calls with the same arguments. 3.2 is above
    // the default 3.0, so low at first; with the limit at 3.5 it falls below and becomes very low.
    // A limit cached by the tool would fail the second check.
    await box(UserBox.instance.boxName).put(UserBox.instance.keyRangeVeryLow, 3.5);
    expect(GlucoseStateTool.getGluState(3.2, 10, 3.9)).toBe(veryLow);
  });
});

describe('GlucoseStateTool.bandColor', () => {
  // The curve passes every figure times 6; only the order of the tests matters, which shows with limits
  // out of order (a value both above high and below low).
  it.each<[string, number, number, number, number, number, number]>([
    ['below very-low', 17.9, 60, 23.4, 83.4, 18, VERY_LOW],
    ['at very-low', 18, 60, 23.4, 83.4, 18, LOW],
    ['below low', 23.3, 60, 23.4, 83.4, 18, LOW],
    ['at low', 23.4, 60, 23.4, 83.4, 18, PRIMARY],
    ['at high', 60, 60, 23.4, 83.4, 18, PRIMARY],
    ['above high', 60.1, 60, 23.4, 83.4, 18, HIGH],
    ['at very-high', 83.4, 60, 23.4, 83.4, 18, HIGH],
    ['above very-high', 83.5, 60, 23.4, 83.4, 18, VERY_HIGH],
    ['above high and below low: low first', 6, 5, 8, 20, 1, LOW],
    ['above very-high and below very-low: very-low first', 6, 1, 2, 3, 7, VERY_LOW],
  ])('%s', (_, value, personHigh, personLow, vHigh, vLow, color) => {
    expect(GlucoseStateTool.bandColor(value, personHigh, personLow, vHigh, vLow)).toBe(color);
  });

  it('differs from the level rule only where the limits are out of order', async () => {
    await withUnit(GlucoseUnit.mmol_L);
    // The high side is tested first here: 6 is above 5 and returns high before the low limit of 8
    // is looked at. `bandColor` gives the low colour for the same figures.
    expect(GlucoseStateTool.getGluState(6, 5, 8)).toBe(high);
  });
});

describe('GlucoseStateTool.getLevelColor without thresholds', () => {
  // The defaults are the display unit's: 100 mg/dL is in range, not above a "high" of 10.
  it.each<[GlucoseUnit, number, number]>([
    [GlucoseUnit.mg_dL, 100, PRIMARY],
    [GlucoseUnit.mg_dL, 181, HIGH],
    [GlucoseUnit.mg_dL, 69, LOW],
    [GlucoseUnit.mmol_L, 10.1, HIGH],
    [GlucoseUnit.mmol_L, 3.8, LOW],
    [GlucoseUnit.mmol_L, 5, PRIMARY],
  ])('before any person: %s %s', async (unit, value, color) => {
    await withUnit(unit);
    expect(GlucoseStateTool.getLevelColor(value)).toBe(color);
  });

  it('uses the thresholds of the person loaded last, in the unit shown', async () => {
    await withUnit(GlucoseUnit.mg_dL);
    // 150 and 75 both lie within the mg/dL defaults of 180 / 70, so the high and low colours can
    // only come from this person's thresholds.
    SummaryTool.initialize().setPerson(7, 8.0, 4.5);
    expect([GlucoseStateTool.getLevelColor(150), GlucoseStateTool.getLevelColor(75)]).toEqual([HIGH, LOW]);
    // Each threshold falls back separately: the high is the 180 given here, while the low is still
    // the loaded person's.
    expect(GlucoseStateTool.getLevelColor(150, { glucoseRangeHight: 180 })).toBe(PRIMARY);
  });
});

it('names a level with its enumeration', () => {
  // A string enum has no reverse mapping, so `Object.values` yields just the levels, in
  // declaration order.
  expect(Object.values(GluState).map(gluStateToString)).toEqual([
    'GluState.veryHigh',
    'GluState.high',
    'GluState.normal',
    'GluState.low',
    'GluState.veryLow',
  ]);
});
