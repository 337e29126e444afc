// One check for the compact tables, those that hold only the keys of `compactTableKeys`: each
// table module with a `compact_<code>.fixture.ts` is held to the shared rules and to its
// language's rows and script rules. The full tables are checked in tables.test.ts.
import { describe, expect, it } from 'vitest';
import type { CompactLanguageRules } from './table_rules_compact.fixture';
import { compactTableKeys } from './keys_compact.fixture';
import type { MessageTableModule } from './message_lookup';
import { messageTableLoaders } from './message_lookup';
import { englishTexts } from './messages_en';
import { lineBreakRuns, percentAfterMark, placeholders } from './table_rules.fixture';

/**
 * Vite resolves these patterns at build time, so they have to stay literals. With `eager` the
 * values are the loaded modules, not functions that load them, keyed by relative path such as
 * './messages_ru.ts'. Full tables match as well; they drop out later because only codes with a
 * rules module are looked up.
 */
const tableModules = import.meta.glob<MessageTableModule>(
  ['./messages_*.ts', '!./messages_en.ts', '!./*.test.ts', '!./*.fixture.ts'],
  { eager: true },
);
/**
 * Adding a compact_<code>.fixture.ts that exports `rules` is enough to bring a language under the
 * whole suite below.
 */
const ruleModules = import.meta.glob<{ rules: CompactLanguageRules }>('./compact_*.fixture.ts', {
  eager: true,
});

/**
 * The code is what remains of the path between prefix and suffix: './compact_ru.fixture.ts' has 23
 * characters, and cutting 10 in front and 11 behind leaves 'ru'. That code then builds the key
 * './messages_ru.ts', which must match the keys of the glob above exactly.
 */
const languages = Object.entries(ruleModules)
  .map(([path, module]) => ({
    code: path.slice('./compact_'.length, -'.fixture.ts'.length),
    rules: module.rules,
  }))
  .map(({ code, rules }) => ({ code, rules, module: tableModules[`./messages_${code}.ts`] }));

/**
 * The wider type lets the tests look up keys held as plain strings. It hides that a key may be
 * absent, hence the `?? ''` where a text is needed.
 */
const english: Readonly<Record<string, string>> = englishTexts;

/**
 * Makes comparisons blind to order but not to number: ['%s', '%r', '%s'] becomes ['%r', '%s',
 * '%s'], so a lost or doubled item still shows.
 */
function sorted(items: readonly string[]): string[] {
  // `sort` works in place, so the copy keeps the caller's array as it was.
  return [...items].sort();
}

describe('the compact tables found', () => {
  it('include the languages written so far, each with its table and loader', async () => {
    // A glob that matches nothing raises no error and would leave the suite below without tests;
    // this list makes a language that drops out fail. `arrayContaining` lets further languages be
    // added without touching it.
    expect(languages.map((l) => l.code)).toEqual(
      expect.arrayContaining(['hi', 'ja', 'ko', 'my', 'ru', 'th', 'vi', 'zh']),
    );
    for (const { code, module } of languages) {
      expect(module, `messages_${code}.ts`).toBeDefined();
      // The cast allows any string as index and admits undefined, which the next assertion then
      // rules out.
      const loader = (
        messageTableLoaders as Readonly<Record<string, (() => Promise<MessageTableModule>) | undefined>>
      )[code];
      expect(loader, `messageTableLoaders.${code}`).toBeDefined();
      // Compares identity, not content: the loader must lead to the very module the glob found, so
      // one wired to another language's table fails. The two assertions before it stop the test
      // first, so two undefined values can't pass as equal.
      expect((await loader?.())?.messages).toBe(module?.messages);
    }
  });

  // A key added to or removed from the list needs both numbers below changed.
  it('keep a key list of 362 read keys, the two lower-case ones last', () => {
    expect(compactTableKeys).toHaveLength(362);
    // The length alone would not notice one key written twice in place of another; the set does.
    expect(new Set(compactTableKeys).size).toBe(362);
    expect(compactTableKeys.filter((key) => !(key in english))).toEqual([]);
    expect(compactTableKeys.slice(-2)).toEqual(['invitationRefused', 'logOutDetail']);
  });
});

describe.each(languages)('the compact $code table', ({ code, module, rules }) => {
  // This body runs while the tests are being collected, so the rows are read once and shared by
  // the tests of the block. The cast only satisfies the compiler: without a table module the
  // property access throws here.
  const table = (module as MessageTableModule).messages;
  // Each entry holds a function, called without arguments, so texts with placeholders come out
  // with their marks unfilled.
  const rows = new Map([...table.messages].map(([key, message]) => [key, message()]));
  // A missing row reads as an empty text, which lets the other checks run on; the test of the key
  // list is the one that reports it.
  const row = (key: string): string => rows.get(key) ?? '';
  // Row by row with soft checks, so one run names every row that breaks a rule.
  const eachRow = (check: (key: string, text: string, englishText: string) => void): void => {
    for (const key of compactTableKeys) check(key, row(key), english[key] ?? '');
  };

  it('names its language', () => {
    expect(table.localeName).toBe(code);
    expect(String(table)).toBe(code);
  });

  it('holds exactly the listed keys, in the listed order, none of them empty', () => {
    // Array equality covers missing, extra and misplaced keys at once.
    expect([...rows.keys()]).toEqual(compactTableKeys);
    // Trimming first makes a row of blanks count as empty.
    expect([...rows].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('gives the quoted rows byte for byte', () => {
    // Reports a misspelt or retired key by name, since such a key could never match a row.
    expect(Object.keys(rules.quoted).filter((key) => !compactTableKeys.includes(key))).toEqual([]);
    for (const [key, text] of Object.entries(rules.quoted)) expect.soft(row(key), key).toBe(text);
  });

  it('equals English only in quoted rows', () => {
    // Catches rows left untranslated. A text that is rightly the same in both languages has to be
    // entered in `quoted`.
    expect(compactTableKeys.filter((key) => row(key) === english[key] && !(key in rules.quoted))).toEqual([]);
  });

  it('carries the placeholders of each English row, each as often, but where it says otherwise', () => {
    const deviations = rules.placeholderDeviations ?? {};
    eachRow((key, text, englishText) => {
      // A deviation replaces the expected list for its key altogether; it is not added to the
      // English one. Sorting both sides lets a translation move its placeholders to suit its word
      // order.
      const expected = deviations[key] ?? placeholders(englishText);
      expect.soft(sorted(placeholders(text)), key).toEqual(sorted(expected));
      // A row with a deviation is no longer measured against the English marks, so this second
      // comparison is skipped for it.
      if (!(key in deviations)) {
        expect.soft(sorted(percentAfterMark(text)), key).toEqual(sorted(percentAfterMark(englishText)));
      }
    });
  });

  it('leaves the formatted time-in-range description three "%s" and no other "%"', () => {
    const text = row('SummaryTimeInRangeDesc');
    // The two counts work together: three '%s' and three '%' in all mean that each percent sign
    // belongs to a placeholder. A literal '50%' in the sentence would raise the second count to 4.
    expect(text.match(/%s/g)).toHaveLength(3);
    expect(text.match(/%/g)).toHaveLength(3);
  });

  it('breaks lines only in the listed rows, as often as listed', () => {
    eachRow((key, text) => {
      // Adds up the runs, so the fixture states one total per row: two breaks count 2 whether or
      // not a blank stands between them.
      const count = lineBreakRuns(text).reduce((sum, run) => sum + run, 0);
      expect.soft(count, key).toBe(rules.lineBreaks[key] ?? 0);
    });
  });

  it.each(Object.entries(rules.script))('keeps its script rule: %s', (_name, rule) => {
    // Gathers the faults of all rows before asserting, so one failure lists each offending key
    // with its reason.
    const faults = compactTableKeys.flatMap((key) => {
      const fault = rule(row(key), key);
      return fault === undefined ? [] : [`${key}: ${fault}`];
    });
    expect(faults).toEqual([]);
  });

  // Each pair is spread into the arguments, and the key fills '%s' in the title. A language
  // without `shapes` simply gets no such tests.
  it.each(rules.shapes ?? [])('gives %s its form', (key, shape) => {
    expect(row(key)).toMatch(shape);
  });

  // `it.each` spreads an array row into separate arguments, so the key list is wrapped in a pair
  // with its joined names; unwrapped, the test would receive the first keys instead of the list.
  it.each((rules.sameText ?? []).map((keys) => [keys.join(', '), keys] as const))(
    'gives %s one text',
    (_names, keys) => {
      expect(new Set(keys.map(row)).size).toBe(1);
    },
  );

  it.each(Object.entries(rules.rowCounts ?? {}))(
    'writes %s in as many rows as its rule says',
    (_name, [pattern, count]) => {
      // `test` on a pattern with a 'g' or 'y' flag remembers its position between calls and would
      // miscount across rows, so these patterns must carry neither.
      expect(compactTableKeys.filter((key) => pattern.test(row(key)))).toHaveLength(count);
    },
  );
});
