/*
 * Checks that the locale's region decides the clock unless an `-u-hc-` extension in the tag names
 * an hour cycle.
 */
import { describe, expect, it } from 'vitest';
import { uses24HourClock } from './hour_cycle';

describe('24-hour clock of a locale', () => {
  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['de-DE', true],
    ['en-US-u-hc-h23', true],
    ['en-GB-u-hc-h12', false],
  ])('%s shows a 24-hour clock: %s', (locale, expected) => {
    expect(uses24HourClock(locale)).toBe(expected);
  });
});
