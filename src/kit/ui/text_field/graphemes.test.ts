/*
 * Exercises the limit arithmetic of the field as plain string functions, with no component or DOM.
 * The first table sets graphemeLength against texts whose UTF-16 length differs from what a reader
 * counts; the second feeds limitEdit a before and after text and checks both the text kept and the
 * caret.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength, limitEdit } from './graphemes';

/**
 * Three emoji held together by zero-width joiners: 8 UTF-16 units, counted as one character.
 */
const FAMILY = '👨‍👩‍👧';
const FLAG = '🇫🇷';
/**
 * Two code points, a plain e and a combining accent, so the accent arrives as an extra unit but
 * adds no character.
 */
const E_ACUTE_DECOMPOSED = 'e\u0301';

describe('graphemeLength', () => {
  it.each([
    { text: '', want: 0 },
    { text: 'abc', want: 3 },
    { text: FAMILY, want: 1 },
    { text: FLAG + FLAG, want: 2 },
    { text: `caf${E_ACUTE_DECOMPOSED}`, want: 4 },
    { text: '한국어', want: 3 },
  ])('$text has $want characters', ({ text, want }) => {
    expect(graphemeLength(text)).toBe(want);
  });
});

describe('limitEdit', () => {
  it.each([
    { name: 'no limit keeps everything', previous: 'ab', next: 'abcdef', max: undefined, want: 'abcdef' },
    { name: 'an edit that fits is kept', previous: 'ab', next: 'abc', max: 3, want: 'abc' },
    {
      name: 'typing past the limit is refused',
      previous: 'abc',
      next: 'abcd',
      max: 3,
      want: 'abc',
      caret: 3,
    },
    {
      name: 'typing in the middle past the limit',
      previous: 'abc',
      next: 'abxc',
      max: 3,
      want: 'abc',
      caret: 2,
    },
    {
      name: 'a paste is cut to the room left',
      previous: 'ab',
      next: 'abXYZ',
      max: 4,
      want: 'abXY',
      caret: 4,
    },
    {
      name: 'a paste in the middle keeps the tail',
      previous: 'ad',
      next: 'aXYZd',
      max: 3,
      want: 'aXd',
      caret: 2,
    },
    {
      name: 'emoji count as one each',
      previous: FAMILY + FAMILY,
      next: FAMILY + FAMILY + FAMILY,
      max: 3,
      want: FAMILY + FAMILY + FAMILY,
    },
    {
      name: 'an emoji past the limit is refused whole',
      previous: 'abc',
      next: `abc${FAMILY}`,
      max: 3,
      want: 'abc',
      caret: 3,
    },
    {
      name: 'a combining accent joins its letter',
      previous: 'abe',
      next: `ab${E_ACUTE_DECOMPOSED}`,
      max: 3,
      want: `ab${E_ACUTE_DECOMPOSED}`,
    },
    {
      name: 'deleting from a text already too long',
      previous: 'abcdef',
      next: 'abcde',
      max: 3,
      want: 'abcde',
    },
    {
      name: 'replacing a selection with a longer paste',
      previous: 'abc',
      next: 'aXYZc',
      max: 3,
      want: 'aXc',
      caret: 2,
    },
  ])('$name', ({ previous, next, max, want, caret }) => {
    // For 'ad' edited to 'aXYZd' with a limit of 3, the shared prefix and suffix are one character
    // each. That leaves room for one inserted character, giving 'aXd' with the caret at 2, after
    // the X.
    const got = limitEdit(previous, next, max);
    expect(got.text).toBe(want);
    // Cases without a caret expect none at all: the edit came back as typed, so the caret must not
    // be moved.
    if (caret !== undefined) expect(got.caret).toBe(caret);
    else expect(got.caret).toBeUndefined();
  });
});
