/*
 * Checks that text comes back unchanged, finite numbers become text, and other values, NaN and
 * infinity included, give undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from './json_read';

describe('textOf', () => {
  it.each<[unknown, string | undefined]>([
    ['1001', '1001'],
    ['', ''],
    [1001, '1001'],
    [1.5, '1.5'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
  ])('%j is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
