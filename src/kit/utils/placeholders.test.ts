/*
 * Runs both fillers over tables of catalogue-like texts and compares the whole result. The first
 * table covers named marks: which mark wins at a position, how often it is filled, and that
 * inserted values are never scanned again. The second covers "%s", which takes its values by
 * position instead of by name.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, formatPositional } from './placeholders';

describe('fillPlaceholders', () => {
  // Each row holds the case name, the text, the replacements, the `all` flag and the expected
  // text; the title's "%s" takes the name. In the longest-mark row "%r1" is tried before "%r", so
  // the text reads "3.9" and not "x1".
  it.each<[string, string, Record<string, string>, boolean, string]>([
    [
      'fills only the first occurrence by default',
      'Hi, %r! Bye, %r.',
      { '%r': 'Ann' },
      false,
      'Hi, Ann! Bye, %r.',
    ],
    ['fills every occurrence when asked', 'Hi, %r! Bye, %r.', { '%r': 'Ann' }, true, 'Hi, Ann! Bye, Ann.'],
    [
      'never fills a mark inside an inserted value',
      'Reading of %r is %m. Please pay attention in time.',
      { '%r': 'Tom %m', '%m': '5.0 mmol/L' },
      true,
      'Reading of Tom %m is 5.0 mmol/L. Please pay attention in time.',
    ],
    [
      'inserts replacement patterns literally',
      '%r does not exist, please delete this connection',
      { '%r': "$& $1 $$ $'" },
      true,
      "$& $1 $$ $' does not exist, please delete this connection",
    ],
    [
      'takes the longest mark at a position',
      'Target range：%r1~%r2 %r3',
      { '%r': 'x', '%r1': '3.9', '%r2': '10.0', '%r3': 'mmol/L' },
      false,
      'Target range：3.9~10.0 mmol/L',
    ],
    [
      'fills marks whatever their order in the text',
      'Data available for %r2 of %r1 days',
      { '%r1': '14', '%r2': '9' },
      false,
      'Data available for 9 of 14 days',
    ],
    [
      'reads "%u%" and "%c%" with their closing percent sign',
      'Most people select %u% in %c%',
      { '%u%': 'mmol/L', '%c%': 'United Kingdom' },
      true,
      'Most people select mmol/L in United Kingdom',
    ],
    [
      'keeps the percent sign after "%r" and "%s" in the trend rows',
      'TIR decreased by %r% compared to the previous %s days.',
      { '%s': '7', '%r': '5' },
      true,
      'TIR decreased by 5% compared to the previous 7 days.',
    ],
    ['fills "s1%"', 'increased s1% times', { 's1%': '3' }, true, 'increased 3 times'],
    ['leaves an ordinary percent sign alone', '50%-Median', { '%r': 'x', '%m': 'y' }, true, '50%-Median'],
    [
      'leaves a later occurrence of a filled mark whole',
      '%r1 then %r1 and %r',
      { '%r1': 'a', '%r': 'b' },
      false,
      'a then %r1 and b',
    ],
    ['changes nothing without replacements', 'Hi, %r!', {}, true, 'Hi, %r!'],
  ])('%s', (_case, text, replacements, all, filled) => {
    // With `all` false, a mark that was already filled is still matched and copied whole. In "%r1
    // then %r1 and %r" the second "%r1" is passed over as three characters; otherwise the "%r"
    // within it would match and give "b1".
    expect(fillPlaceholders(text, replacements, { all })).toBe(filled);
  });
});

describe('formatPositional', () => {
  it.each<[string, string, string[], string]>([
    [
      'fills each "%s" in order',
      'Your current glucose target range is %s-%s%s.',
      ['3.9', '10.0', 'mmol/L'],
      'Your current glucose target range is 3.9-10.0mmol/L.',
    ],
    ['never fills a "%s" inside an inserted value', '%s-%s', ['%s', 'b'], '%s-b'],
    ['leaves a "%s" without a value as it stands', '%s-%s%s.', ['70', '180'], '70-180%s.'],
    [
      'keeps every other percent sign',
      'TIR increased by %s% compared to the previous day.',
      ['5'],
      'TIR increased by 5% compared to the previous day.',
    ],
  ])('%s', (_case, text, values, formatted) => {
    // With two values for "%s-%s%s." the third "%s" finds none left and is copied character by
    // character, giving "70-180%s.".
    expect(formatPositional(text, values)).toBe(formatted);
  });
});
