/*
 * Checks the page-load clock by importing its module afresh for each simulated load and by driving
 * `performance.now()` with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';

async function loadPage() {
  // The id is made when the module is evaluated, so without this reset the second import would
  // return the cached module and the same id.
  vi.resetModules();
  return (await import('./boot_clock')).webBootClock;
}

describe('web boot clock', () => {
  it('counts every page load as a boot with its own id', async () => {
    const first = await loadPage();
    const again = first.bootId();
    const second = await loadPage();
    expect(first.bootId()).toBe(again);
    expect(second.bootId()).not.toBe(first.bootId());
  });

  it('runs forward in whole milliseconds with the page clock', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const clock = await loadPage();
      const start = performance.now();
      vi.advanceTimersByTime(0.6);
      expect(clock.elapsedMs()).toBe(Math.floor(start + 0.6));
      // The fractions add up before rounding: from a start of 0, 0.6 + 15.75 = 16.35 gives 16,
      // while rounding each step down would give 0 + 15 = 15.
      vi.advanceTimersByTime(15.75);
      expect(clock.elapsedMs()).toBe(Math.floor(start + 16.35));
    } finally {
      vi.useRealTimers();
    }
  });
});
