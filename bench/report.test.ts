/*
 * Checks the arithmetic behind the benchmark's printed figures with small hand-worked tables. Runs
 * are reduced to min, median and max, one of these is held against a budget, and the median is
 * compared with an earlier one. The change cases take their input from judge, so they rest on its
 * spread as well.
 */
import { describe, expect, it } from 'vitest';
import { change, judge, spread } from './report';
import type { Budget } from './report';

// The last row sorts to 1, 2, 4, 10, so its median is (2 + 4) / 2 = 3; sorting as text would put
// 10 before 2.
describe('spread', () => {
  it.each([
    { values: [3], want: { min: 3, median: 3, max: 3 } },
    { values: [9, 1, 5], want: { min: 1, median: 5, max: 9 } },
    { values: [4, 1, 10, 2], want: { min: 1, median: 3, max: 10 } },
  ])('of $values', ({ values, want }) => {
    expect(spread(values)).toEqual(want);
  });
});

describe('judge', () => {
  // In the 'max' and 'min' rows the median alone would pass (10 and 60), so they fail if the
  // budget's choice of value is ignored.
  it.each<{ name: string; values: number[]; budget: Budget; want: 'ok' | 'OVER' }>([
    {
      name: 'under, at the limit',
      values: [900, 1000, 1200],
      budget: { on: 'median', op: '<', limit: 1000 },
      want: 'OVER',
    },
    {
      name: 'under, below it',
      values: [900, 999, 1200],
      budget: { on: 'median', op: '<', limit: 1000 },
      want: 'ok',
    },
    {
      name: 'at most, at the limit',
      values: [50, 50, 70],
      budget: { on: 'median', op: '<=', limit: 50 },
      want: 'ok',
    },
    { name: 'the worst run', values: [10, 10, 11], budget: { on: 'max', op: '<=', limit: 10 }, want: 'OVER' },
    {
      name: 'at least, at the limit',
      values: [57, 58, 60],
      budget: { on: 'median', op: '>=', limit: 58 },
      want: 'ok',
    },
    {
      name: 'at least, below it',
      values: [57.9, 57.9, 60],
      budget: { on: 'median', op: '>=', limit: 58 },
      want: 'OVER',
    },
    {
      name: 'the slowest run',
      values: [57, 60, 60],
      budget: { on: 'min', op: '>=', limit: 58 },
      want: 'OVER',
    },
  ])('$name', ({ values, budget, want }) => {
    expect(judge({ key: 'k', label: 'l', unit: 'ms', values, budget }).verdict).toBe(want);
  });

  it('gives a figure without a budget no verdict', () => {
    expect(judge({ key: 'k', label: 'l', unit: 'ms', values: [1] }).verdict).toBeUndefined();
  });
});

// A previous median comes from parsed JSON, so a missing or non-numeric one must give an empty
// text.
describe('change', () => {
  const now = judge({ key: 'k', label: 'l', unit: 'ms', values: [110] });
  it.each([
    { previous: { median: 100 }, want: '+10 ms (+10.0 %)' },
    { previous: { median: 220 }, want: '-110 ms (-50.0 %)' },
    { previous: undefined, want: '' },
    { previous: { median: 'x' }, want: '' },
  ])('against $previous', ({ previous, want }) => {
    expect(change(now, previous)).toBe(want);
  });

  // From 0.25 to 0.5 reads +0.25 %, with no relative +100 % after it.
  const share = judge({ key: 'k', label: 'l', unit: '%', values: [0.5] });
  it.each([
    { previous: { median: 0.25 }, want: '+0.25 %' },
    { previous: { median: 2 }, want: '-1.50 %' },
  ])('of a share in per cent against $previous, in points', ({ previous, want }) => {
    expect(change(share, previous)).toBe(want);
  });
});
