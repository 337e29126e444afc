/*
 * Checks through a counting mock that a value is made at a key's first lookup and kept by
 * identity: `a` and `b` hold equal numbers, yet each costs one call.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptWith } from './kept_with';

describe('keptWith', () => {
  it('works each key out once, keys apart, and keeps a value that is undefined too', () => {
    const make = vi.fn((list: readonly number[]) => (list.length > 0 ? list.map((n) => n * 2) : undefined));
    const doubled = keptWith(make);
    const a = [1, 2];
    const b = [1, 2];
    const none: number[] = [];
    expect(doubled(a)).toEqual([2, 4]);
    expect(doubled(a)).toBe(doubled(a));
    expect(doubled(b)).not.toBe(doubled(a));
    expect(doubled(none)).toBeUndefined();
    // Found by `has`, so the stored undefined does not run `make` again.
    expect(doubled(none)).toBeUndefined();
    expect(make.mock.calls.map(([list]) => list)).toEqual([a, b, none]);
  });
});
