/*
 * Checks that systemTimeZoneName prefers the zone of a stubbed Temporal clock and otherwise falls
 * back to the date format. Each stub replaces the global for a single test and is undone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemTimeZoneName } from './time_zone';

/**
 * Read from the same call the fallback uses, so the expectation holds in whatever zone the machine
 * runs.
 */
const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe("the device's time-zone name", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is the clock's zone where the engine has Temporal", () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Kathmandu' } });
    expect(systemTimeZoneName()).toBe('Asia/Kathmandu');
  });

  it.each([
    ['no Temporal', undefined],
    ['a Temporal without a clock', {}],
    ['a clock without zones', { Now: {} }],
    ['an empty zone', { Now: { timeZoneId: () => '' } }],
    ['a zone that is no text', { Now: { timeZoneId: () => 42 } }],
    [
      'a clock that throws',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
    ],
  ])("is the date format's zone with %s", (_case, temporal) => {
    vi.stubGlobal('Temporal', temporal);
    expect(systemTimeZoneName()).toBe(intlZone);
  });
});
