// One check for every message table besides English: each table module found here is held to the
// shared rules and to its language's own rows, read from `quoted_<code>.fixture.ts`.
import { describe, expect, it } from 'vitest';
import { readKeys, unreadKeys } from './keys.fixture';
import type { MessageTableModule } from './message_lookup';
import { messageTableLoaders } from './message_lookup';
import { englishTexts } from './messages_en';
import type { LanguageRules } from './table_rules.fixture';
import {
  bareNumberRows,
  brandRows,
  edgeBlanks,
  lineBreakRuns,
  measureLetterRows,
  percentAfterMark,
  placeholders,
  webDomain,
  webDomainRow,
} from './table_rules.fixture';

/**
 * Eager loading puts every table in hand while the test file is still being collected, which
 * `describe.each` and `it.each` need, since they build their tests from ready values.
 */
const tableModules = import.meta.glob<MessageTableModule>(
  ['./messages_*.ts', '!./messages_en.ts', '!./*.test.ts', '!./*.fixture.ts'],
  { eager: true },
);
const ruleModules = import.meta.glob<{ rules: LanguageRules }>('./quoted_*.fixture.ts', { eager: true });
// The compact tables hold fewer keys and have their own check, compact_tables.test.ts.
const compactRuleModules = import.meta.glob('./compact_*.fixture.ts');

/**
 * Cuts by length alone and does not check that the path starts or ends as given.
 * `./messages_fil.ts` with `messages_` and `.ts` gives `fil`. The suffix must not be empty,
 * because a slice ending at -0 returns nothing.
 */
function codeOf(path: string, prefix: string, suffix: string): string {
  return path.slice(`./${prefix}`.length, -suffix.length);
}

const languages = Object.entries(tableModules).flatMap(([path, module]) => {
  const code = codeOf(path, 'messages_', '.ts');
  // Only the paths of this lazy glob are used, so a compact fixture is never loaded here. Its
  // presence alone takes the language out of this check.
  if (`./compact_${code}.fixture.ts` in compactRuleModules) return [];
  const rules = ruleModules[`./quoted_${code}.fixture.ts`]?.rules;
  return [{ code, module, rules }];
});

const english: Readonly<Record<string, string>> = englishTexts;
const allKeys = [...readKeys, ...unreadKeys];

/**
 * Copies first, because `sort` reorders in place and the callers pass shared readonly lists.
 * Duplicates stay, so comparing two sorted lists also compares how often each item occurs.
 */
function sorted(items: readonly string[]): string[] {
  return [...items].sort();
}

describe('the tables found', () => {
  it('include the languages written so far, each with its rules', () => {
    const codes = languages.map((l) => l.code);
    // A lower bound: further languages may join. It also keeps a glob that matches nothing from
    // passing silently, as `describe.each` would then create no tests at all.
    expect(codes).toEqual(expect.arrayContaining(['es', 'fil', 'fr', 'id', 'ms', 'pt', 'tr']));
    for (const { code, rules } of languages) expect(rules, `quoted_${code}.fixture.ts`).toBeDefined();
    // The opposite direction: a rules file whose table is gone, or whose language is also compact,
    // fails here.
    expect(
      Object.keys(ruleModules)
        .map((p) => codeOf(p, 'quoted_', '.fixture.ts'))
        .sort(),
    ).toEqual(sorted(codes));
  });

  it.each(languages.map((l) => [l.code, l.module] as const))(
    '%s is the table its loader gives',
    async (code, module) => {
      const loader = (
        messageTableLoaders as Readonly<Record<string, (() => Promise<MessageTableModule>) | undefined>>
      )[code];
      expect(loader, `messageTableLoaders.${code}`).toBeDefined();
      // Compares identity, not content: the loader and the glob must reach the same module
      // instance, so a loader wired to another language's table fails.
      expect((await loader?.())?.messages).toBe(module.messages);
    },
  );
});

describe.each(languages)('the $code table', ({ code, module, rules: given }) => {
  const rules = given as LanguageRules;
  const table = module.messages;
  const rows = new Map([...table.messages].map(([key, message]) => [key, message()]));
  // A missing key reads as an empty text, so the checks below report it instead of throwing.
  const row = (key: string): string => rows.get(key) ?? '';
  // Row by row with soft checks, so one run names every row that breaks a rule.
  const eachRow = (check: (key: string, text: string, englishText: string) => void): void => {
    for (const key of allKeys) check(key, row(key), english[key] ?? '');
  };

  it('names its language', () => {
    expect(table.localeName).toBe(code);
    expect(String(table)).toBe(code);
  });

  it('holds exactly the 589 keys, in key order, none of them empty', () => {
    expect(allKeys).toHaveLength(589);
    // Compares ordered lists, so a missing, extra or misplaced key fails, and so does a key that
    // stands in both `readKeys` and `unreadKeys`, because a Map holds it once.
    expect([...rows.keys()]).toEqual([...allKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect([...rows].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('gives the quoted rows byte for byte', () => {
    for (const [key, text] of Object.entries(rules.quoted)) expect.soft(row(key), key).toBe(text);
  });

  it('equals English in exactly the listed rows', () => {
    // Catches a misspelt key in the fixture.
    expect(rules.sameAsEnglish.filter((key) => !(key in english))).toEqual([]);
    const same = allKeys.filter((key) => row(key) === english[key]);
    expect(sorted(same)).toEqual(sorted(rules.sameAsEnglish));
  });

  it('keeps the measure letters and the bare numbers of English', () => {
    for (const key of [...measureLetterRows, ...bareNumberRows])
      expect.soft(row(key), key).toBe(english[key]);
  });

  it('carries the placeholders of each English row, each as often', () => {
    eachRow((key, text, englishText) => {
      const expected = placeholders(englishText);
      // Sorted comparison lets a translation move its placeholders, but not drop or repeat one. A
      // language that promises the English order is held to the sequence as well.
      if (rules.placeholdersInEnglishOrder) expect.soft(placeholders(text), key).toEqual(expected);
      else expect.soft(sorted(placeholders(text)), key).toEqual(sorted(expected));
      expect.soft(sorted(percentAfterMark(text)), key).toEqual(sorted(percentAfterMark(englishText)));
    });
  });

  it('leaves the formatted time-in-range description three "%s" and no other "%"', () => {
    const text = row('SummaryTimeInRangeDesc');
    // Each "%s" contains one "%", so equal counts of three leave no stray sign; a "%%" anywhere
    // would raise the second count to five.
    expect(text.match(/%s/g)).toHaveLength(3);
    expect(text.match(/%/g)).toHaveLength(3);
  });

  it('keeps the blanks at the ends where readers join the rows', () => {
    eachRow((key, text, englishText) => expect.soft(edgeBlanks(text), key).toEqual(edgeBlanks(englishText)));
    const agreement = [
      row('KP_Protocol1'),
      row('TermsOfUse'),
      row('Protocol2'),
      row('PrivacyPolicy'),
      '.',
    ].join('');
    // Two blanks where rows meet, or one before the closing full stop, mean that a row carries a
    // blank at the wrong end.
    expect(agreement).not.toMatch(/\s{2}|\s\./);
  });

  it('breaks lines where English does', () => {
    const own = new Set(rules.ownLineBreaks ?? []);
    eachRow((key, text, englishText) => {
      if (!own.has(key)) expect.soft(lineBreakRuns(text), key).toEqual(lineBreakRuns(englishText));
    });
  });

  it('names the brand where English does, and the web domain', () => {
    for (const key of brandRows) expect(row(key), key).toContain('Pelmo');
    expect(row(webDomainRow)).toContain(webDomain);
  });

  it.each(rules.shapes ?? [])('gives %s its form', (key, shape) => {
    expect(row(key)).toMatch(shape);
  });
});
