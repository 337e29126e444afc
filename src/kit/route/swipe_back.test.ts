/*
 * Table-driven checks of the drag decisions as plain numbers, with no DOM or real gesture behind
 * them. The two predicates take distance, page or sheet size and velocity directly, while the
 * tracker is fed position and time pairs in the order they would arrive.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker, shouldCloseSheet, shouldCompleteSwipe } from './swipe_back';

describe('shouldCompleteSwipe', () => {
  // 375 px wide: one width per second is 0.375 px/ms.
  it.each([
    ['a slow drag past half the width', 200, 0, true],
    ['a slow drag short of half the width', 150, 0, false],
    ['a short fast fling to the right', 40, 0.5, true],
    ['a long drag flung back to the left', 300, -0.5, false],
    ['a drag just under the fling speed, decided by distance', 100, 0.37, false],
  ])('%s', (_label, offset, velocity, complete) => {
    // At 100 px and 0.37 px/ms the speed is about 0.99 widths per second, just under the limit of
    // 1, so 100 is compared with 187.5 and the swipe fails.
    expect(shouldCompleteSwipe(offset, 375, velocity)).toBe(complete);
  });

  it('never completes without a measured width', () => {
    expect(shouldCompleteSwipe(200, 0, 5)).toBe(false);
  });
});

describe('shouldCloseSheet', () => {
  it.each([
    ['a short quick fling down', 10, 1, true],
    ['a long drag flung back up', 300, -1, false],
    ['a slow drag past half the height', 250, 0, true],
    ['a slow drag short of half the height', 150, 0.2, false],
  ])('%s', (_label, offset, velocity, close) => {
    expect(shouldCloseSheet(offset, 400, velocity)).toBe(close);
  });
});

describe('VelocityTracker', () => {
  it.each<[string, [number, number][], number]>([
    ['no samples', [], 0],
    ['one sample', [[10, 5]], 0],
    [
      'steady motion',
      [
        [0, 0],
        [50, 50],
        [150, 100],
      ],
      1.5,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [0, 400],
        [30, 450],
        [80, 500],
      ],
      0.8,
    ],
  ])('%s', (_label, samples, velocity) => {
    // In the last case the sample at 0 ms is dropped when 450 arrives, but the one at 400 is
    // exactly 100 ms old at 500 and stays, giving 80 / 100 = 0.8.
    const t = new VelocityTracker();
    for (const [at, time] of samples) t.add(at, time);
    expect(t.velocity()).toBeCloseTo(velocity);
  });
});
