/*
 * Checks which entry a picker wheel opens on for levels and intervals that are on the list,
 * between its entries or beyond either end.
 */
import { describe, expect, it } from 'vitest';
import { highGlucoseRangeList, lowGlucoseRangeList } from '../model/alert_setting_glucose_model';
import { wheelStart } from './alerts_setting_page';

describe('wheelStart', () => {
  it.each([
    ['a level picked on the wheel before', lowGlucoseRangeList(true), 3.1 + 8 * 0.1, 8],
    ['the service’s 3.9, which no entry equals', lowGlucoseRangeList(true), 3.9, 8],
    ['a mg/dL level not picked on the wheel', lowGlucoseRangeList(false), 3.9, 3],
    ['a level below the list', highGlucoseRangeList(true), 3.0, 0],
    ['a level above the list', highGlucoseRangeList(false), 30, 74],
    ['an interval on the list', [5, 10, 15, 20, 25, 30], 15, 2],
    ['an interval off the list', [5, 10, 15, 20, 25, 30], 45, 5],
  ])('opens on the entry nearest %s, itself when it is one', (_, entries, current, start) => {
    // An interval of 45 lies past the last entry, 30, so the wheel opens at index 5; a level of
    // 3.0 lies below the High list and opens at 0.
    expect(wheelStart(entries, current)).toBe(start);
  });

  it('takes the first of equal entries', () => {
    expect(wheelStart([5, 10, 10, 15], 10)).toBe(1);
  });
});
