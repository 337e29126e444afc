/*
 * Checks the calendar view's two pure functions against tables of cases: where a month step lands
 * among the pages, and which sides of a day's band are rounded. Neither needs a rendered calendar.
 */
import { describe, expect, it } from 'vitest';
import { bandCorners, steppedPage } from './summary_calendar';

describe('a step through 51 month pages (page 0 the newest)', () => {
  // From page 45, twelve months earlier would be page 57, which is cut to the oldest page, 50.
  // Only a step outward from an end page gives undefined.
  it.each([
    { page: 50, months: 12, to: undefined },
    { page: 50, months: 1, to: undefined },
    { page: 45, months: 12, to: 50 },
    { page: 10, months: 1, to: 11 },
    { page: 0, months: -1, to: undefined },
    { page: 5, months: -12, to: 0 },
    { page: 20, months: -12, to: 8 },
  ])('from page $page by $months lands on $to', ({ page, months, to }) => {
    expect(steppedPage(page, 51, months)).toBe(to);
  });
});

describe('the band of a week ending on Wednesday 10 July 2024 (the 1st is a Monday, in cell 1)', () => {
  const cellOf = (day: number) => day; // July 2024 has one blank before the 1st
  // The 6th closes a row and the 7th opens the next, though neither ends the range.
  it.each([
    { day: 4, first: true, last: false, left: true, right: false },
    { day: 6, first: false, last: false, left: false, right: true },
    { day: 7, first: false, last: false, left: true, right: false },
    { day: 10, first: false, last: true, left: false, right: true },
    { day: 31, first: false, last: false, left: false, right: true },
    { day: 1, first: false, last: false, left: true, right: false },
  ])('the $day is rounded left $left, right $right', ({ day, first, last, left, right }) => {
    expect(bandCorners(new Date(2024, 6, day), cellOf(day), { isFirst: first, isLast: last })).toEqual({
      left,
      right,
    });
  });
});
