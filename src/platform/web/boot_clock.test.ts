import { describe, expect, it, vi } from 'vitest';

async function loadPage() {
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

  it('runs forward in whole milliseconds from the page load', async () => {
    const clock = await loadPage();
    const before = clock.elapsedMs();
    await new Promise((resolve) => setTimeout(resolve, 15));
    const after = clock.elapsedMs();
    expect(Number.isInteger(before)).toBe(true);
    expect(after - before).toBeGreaterThanOrEqual(10);
  });
});
