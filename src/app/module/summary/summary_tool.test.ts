/*
 * Checks the period lookups and the person record with its unit conversion. The period cases need
 * no stores, while the `SummaryTool` cases open new ones and store a display unit before they read
 * the range. The stores are closed after each case, but the record lives in its module, so a
 * person set in one case is still there in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllForTests } from 'kit/store/box_store';
import { newStores } from 'app/caches/app_stores.fixture';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import {
  StatisticDate,
  StatisticDateType,
  statisticDateTypeIndex,
  statisticDateTypeToString,
} from './statistic_date';
import { SummaryTool } from './summary_tool';

afterEach(async () => {
  await closeAllForTests();
});

/**
 * The stores come first, because the unit is written into them.
 */
async function withUnit(unit: GlucoseUnit): Promise<void> {
  await newStores();
  await UserBox.instance.setUserUnitValue(unit);
}

const { DAY, WEEK, TWO_WEEK, THIRTY_DAY, NINETY_DAY } = StatisticDateType;

describe('StatisticDate', () => {
  it.each<[StatisticDateType, number, number]>([
    [DAY, 0, 1],
    [WEEK, 1, 7],
    [TWO_WEEK, 2, 14],
    [THIRTY_DAY, 3, 30],
    [NINETY_DAY, 4, 90],
  ])('%s sits at tab %i and covers %i days', (type, index, days) => {
    // Both directions read the same list, so moving a period breaks its row here as well as its
    // tab.
    expect(StatisticDate.getTypeForIndex(index)).toBe(type);
    expect(statisticDateTypeIndex(type)).toBe(index);
    expect(StatisticDate.getDays(type)).toBe(days);
  });

  // Omitted options count as true. With `showUnit` false the digits return before `isSmall` is
  // looked at, so both TWO_WEEK rows give "14".
  it.each<[StatisticDateType, { isSmall?: boolean; showUnit?: boolean }, string]>([
    [DAY, {}, '1 day'],
    [DAY, { isSmall: false }, '1 Day'],
    [DAY, { showUnit: false }, '1'],
    [WEEK, {}, '7 days'],
    [WEEK, { isSmall: false }, '7 Days'],
    [TWO_WEEK, { showUnit: false }, '14'],
    [TWO_WEEK, { isSmall: false, showUnit: false }, '14'],
    [NINETY_DAY, {}, '90 days'],
  ])('labels %s with %j as %j', (type, options, label) => {
    expect(StatisticDate.getTypeName(type, options)).toBe(label);
  });

  it('gives a fresh list of the periods in tab order each time', () => {
    const list = StatisticDate.getDateTypeNameList();
    expect(list).toEqual([DAY, WEEK, TWO_WEEK, THIRTY_DAY, NINETY_DAY]);
    // Shortens only the caller's copy; were the shared list handed out, the next call would return
    // four periods.
    list.pop();
    expect(StatisticDate.getDateTypeNameList()).toHaveLength(5);
  });

  it('refuses a tab index outside the five', () => {
    expect(() => StatisticDate.getTypeForIndex(5)).toThrow(RangeError);
    expect(() => StatisticDate.getTypeForIndex(-1)).toThrow(RangeError);
  });

  it('starts reports at local midnight of 1 January 2020 and names a period with its type', () => {
    const earliest = StatisticDate.earliestDate;
    // Local getters match the local midnight the date is built from; month 0 is January.
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate(), earliest.getHours()]).toEqual([
      2020, 0, 1, 0,
    ]);
    expect(StatisticDate.earliestDate).toBe(StatisticDate.instance.earliestDate);
    expect(statisticDateTypeToString(TWO_WEEK)).toBe('StatisticDateType.TWO_WEEK');
  });
});

// One record for the run: the cases below follow each other in this order.
describe('SummaryTool', () => {
  it('is one record, and before any person its range is the display unit’s default', async () => {
    expect(SummaryTool.initialize()).toBe(SummaryTool.initialize());
    const tool = SummaryTool.initialize();
    // Holds only while no earlier case has called `setPerson`.
    expect(tool.userId).toBeUndefined();
    await withUnit(GlucoseUnit.mmol_L);
    expect([tool.high, tool.low]).toEqual([10.0, 3.9]);
    await withUnit(GlucoseUnit.mg_dL);
    expect([tool.high, tool.low]).toEqual([180, 70]);
  });

  it('holds the person loaded last, shown in the unit of the moment', async () => {
    const tool = SummaryTool.initialize();
    await withUnit(GlucoseUnit.mg_dL);
    tool.setPerson(7, 10.0, 3.9);
    expect(tool.userId).toBe(7);
    // Now a loaded limit is converted: 3.9 × 18 gives 70.2, not the round default 70. The products
    // are floating point, hence the tolerance.
    expect(tool.high).toBeCloseTo(180, 10);
    expect(tool.low).toBeCloseTo(70.2, 10);
    // Changes the unit in the open stores without loading the person again: the getters convert at
    // each read.
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    expect([tool.high, tool.low]).toEqual([10.0, 3.9]);

    tool.setPerson(8, 8.5, 4.4);
    expect([tool.userId, tool.high, tool.low]).toEqual([8, 8.5, 4.4]);
    expect(SummaryTool.initialize().userId).toBe(8);
  });
});
