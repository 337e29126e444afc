// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/index';
import { CoreDoubleEx, ExDateTimeEx, KeyboardUtil, parseList, StringEx } from './core_utils';

describe('parseList', () => {
  // Reads n without any check, so the cases that are not lists pass only if parseList never hands
  // their value to the reader.
  const read = (v: unknown) => (v as { n: number }).n;
  it.each<[string, unknown, number[]]>([
    ['an absent value', undefined, []],
    ['null', null, []],
    ['a map', { n: 1 }, []],
    ['a text', 'abc', []],
    ['an empty list', [], []],
    ['a list of three maps, in order', [{ n: 3 }, { n: 1 }, { n: 2 }], [3, 1, 2]],
  ])('%s', (_, value, expected) => {
    expect(parseList(read, value)).toEqual(expected);
  });

  // parseList does not catch what its reader throws: here 1 is accepted, then 'x' ends the whole
  // call, and no partial list is returned.
  it('an item the reader rejects is an error, not a dropped item', () => {
    const strict = (v: unknown) => {
      if (typeof v !== 'number') throw new TypeError('not a number');
      return v;
    };
    expect(() => parseList(strict, [1, 'x'])).toThrow('not a number');
  });
});

describe('StringEx.isMail', () => {
  // The pattern is anchored at both ends, so one character outside its sets rejects the whole
  // text: the plus, the blank, the second at sign. The doubled dot fails because each label after
  // a dot needs at least one character, and the trailing line break because $ without the m flag
  // matches only at the very end.
  it.each<[string, string | null | undefined, boolean]>([
    ['dots, dashes and underscores; three labels with a dash', 'first.last-x_y@mail-box.example.com', true],
    ['a plain address', 'a@b.co', true],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a domain without a dot', 'user@localhost', false],
    ['a blank', 'us er@example.com', false],
    ['a plus', 'user+tag@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['an empty label', 'user@example..com', false],
    ['a trailing line break', 'user@example.com\n', false],
  ])('%s', (_, text, expected) => {
    expect(StringEx.isMail(text)).toBe(expected);
  });
});

describe('StringEx.isPwdNumChar8To36', () => {
  // Three lookaheads ask for a digit, a lower-case and an upper-case letter, and the final class
  // counts 8 to 36 characters. That class takes the plain blank but no other white space, so the
  // tab case fails although it is 8 characters long. 'Ab1' plus 33 letters is exactly 36; one more
  // is too long.
  it.each<[string, string, boolean]>([
    ['8 characters with digit, lower and upper', 'Abcdefg1', true],
    ['7 characters', 'Abcdef1', false],
    ['all lower case with a digit', 'abcdefg1', false],
    ['no digit', 'Abcdefgh', false],
    ['36 characters', 'Ab1' + 'x'.repeat(33), true],
    ['37 characters', 'Ab1' + 'x'.repeat(34), false],
    ['blanks count as characters', 'A b 1 c d', true],
    ['a tab', 'Abc\tdef1', false],
    ['symbols are allowed', 'Ab1!@#$%^', true],
  ])('%s', (_, text, expected) => {
    expect(StringEx.isPwdNumChar8To36(text)).toBe(expected);
  });
});

describe('CoreDoubleEx.asFixed', () => {
  it.each<[number | null | undefined, number, string]>([
    // Rounding works on the stored binary number: 2.345 is stored just above the half, 1.005 just below.
    [2.345, 2, '2.35'],
    // 0.125 is stored exactly: a true half goes away from zero.
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.00'],
    [7, 1, '7.0'],
    [null, 2, ''],
    [undefined, 1, ''],
  ])('%s with %i decimals is "%s"', (value, digits, expected) => {
    expect(CoreDoubleEx.asFixed(value, digits)).toBe(expected);
  });
});

describe('ExDateTimeEx.isSameDay', () => {
  // Months count from 0, so these are days in January and February. The dates are built and
  // compared in local time, which keeps the results the same in whatever time zone the tests run.
  // The first pair is two minutes apart yet on different days.
  it.each<[string, Date, Date, boolean]>([
    ['23:59 and 00:01 of the next day', new Date(2024, 0, 5, 23, 59), new Date(2024, 0, 6, 0, 1), false],
    ['00:00 and 23:59 of one day', new Date(2024, 0, 5, 0, 0), new Date(2024, 0, 5, 23, 59), true],
    ['the same day of another month', new Date(2024, 0, 5), new Date(2024, 1, 5), false],
    ['the same day of another year', new Date(2024, 0, 5), new Date(2023, 0, 5), false],
  ])('%s', (_, a, b, expected) => {
    expect(ExDateTimeEx.isSameDay(a, b)).toBe(expected);
  });
});

describe('KeyboardUtil.hideKeyboard', () => {
  let fake: FakePlatform;
  let scope: HTMLDivElement;
  let inner: HTMLInputElement;
  let outer: HTMLInputElement;

  beforeEach(() => {
    // A new fake for each case starts the count of hide calls at zero, and it must be installed
    // before hideKeyboard asks for the platform.
    fake = createFakePlatform();
    setPlatform(fake);
    // The tabindex of -1 lets the scope div take focus from script, which the last case needs;
    // outer lies outside the scope.
    document.body.innerHTML = '<div id="scope" tabindex="-1"><input id="inner"></div><input id="outer">';
    scope = document.getElementById('scope') as HTMLDivElement;
    inner = document.getElementById('inner') as HTMLInputElement;
    outer = document.getElementById('outer') as HTMLInputElement;
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The elements are passed as functions because beforeEach creates them only after this table has
  // been built. The last case needs its own check in hideKeyboard, since an element's contains()
  // is also true for the element itself.
  it.each<[string, () => HTMLElement, () => Element | undefined, boolean]>([
    ['without a scope, from an input', () => inner, () => undefined, true],
    ['with a scope holding the focused input', () => inner, () => scope, true],
    ['with a scope whose children have no focus', () => outer, () => scope, false],
    ['with a scope that is itself focused', () => scope, () => scope, false],
  ])('%s', (_, focus, scopeOf, hides) => {
    const focused = focus();
    focused.focus();
    // Confirms that the focus really moved; otherwise the comparison after the call would prove
    // nothing.
    expect(document.activeElement).toBe(focused);
    KeyboardUtil.hideKeyboard(scopeOf());
    expect(document.activeElement === focused).toBe(!hides);
    // Blur and platform call go together: when the scope check returns early, neither happens.
    expect(fake.recorded.keyboardHidden).toBe(hides ? 1 : 0);
  });
});
