// What every compact table (the 362 keys of `compactTableKeys`) is held to besides its own rows,
// and the form in which a language states its particulars. A language joins the check by adding
// its table module `messages_xx.ts` and `compact_xx.fixture.ts` exporting `rules`.
import { placeholders } from './table_rules.fixture';

/** A rule over one row: the fault it finds in the text, or undefined when the row keeps it. */
export type RowRule = (text: string, key: string) => string | undefined;

export interface CompactLanguageRules {
  /** Rows given word for word; compared byte for byte ("\n" is a line break, "\"" a quotation mark). */
  readonly quoted: Readonly<Record<string, string>>;
  /**
   * Rows whose placeholders differ from English, with the placeholders they hold instead, in any
   * order. Every other row holds the placeholders of English, each as often.
   */
  readonly placeholderDeviations?: Readonly<Record<string, readonly string[]>>;
  /** The rows that hold line breaks, with the number of breaks in each; no other row holds one. */
  readonly lineBreaks: Readonly<Record<string, number>>;
  /** The language's script, spacing and punctuation rules, each named, each run on every row. */
  readonly script: Readonly<Record<string, RowRule>>;
  /** Rows held to a shape rather than a full text. */
  readonly shapes?: ReadonlyArray<readonly [key: string, shape: RegExp]>;
  /** Groups of keys that share one text. */
  readonly sameText?: ReadonlyArray<readonly string[]>;
  /** Words or marks the language uses in an exact number of rows, with that number. */
  readonly rowCounts?: Readonly<Record<string, readonly [pattern: RegExp, rows: number]>>;
}

/** The month keys; each has its abbreviated key, the name with "_Abb". */
export const monthKeys: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The weekday keys, Monday first; each has its abbreviated key, the name with "_Abb". */
export const weekdayKeys: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** A rule that no row may match `pattern`, except the rows named. */
export function forbids(pattern: RegExp, except: readonly string[] = []): RowRule {
  const flags = pattern.flags.replace('g', '');
  return (text, key) => {
    if (except.includes(key)) return undefined;
    const found = new RegExp(pattern.source, flags).exec(text);
    return found ? `holds "${found[0]}" at ${found.index}` : undefined;
  };
}

/** The text with each placeholder replaced by a blank, so that its letters are not read as words. */
export function withoutPlaceholders(text: string): string {
  let rest = text;
  for (const mark of placeholders(text)) rest = rest.replace(mark, ' ');
  return rest;
}

/**
 * A rule that Latin words (runs of ASCII letters and digits holding a letter) appear only as
 * allowed: `everywhere` in any row, `inRows` in the rows named.
 */
export function latinWordsOnly(
  everywhere: readonly string[],
  inRows: Readonly<Record<string, readonly string[]>> = {},
): RowRule {
  return (text, key) => {
    const allowed = new Set([...everywhere, ...(inRows[key] ?? [])]);
    const words = withoutPlaceholders(text).match(/[A-Za-z0-9]*[A-Za-z][A-Za-z0-9]*/g) ?? [];
    const foreign = words.filter((word) => !allowed.has(word));
    return foreign.length > 0 ? `writes ${foreign.join(', ')}` : undefined;
  };
}

/**
 * A rule that only the rows named begin or end with a blank: the rows a screen joins to the text
 * before or after them, and a few that carry a blank of their own.
 */
export function blanksAtEndsOnly(leading: readonly string[], trailing: readonly string[]): RowRule {
  return (text, key) => {
    const before = /^ */u.exec(text)?.[0] ?? '';
    const after = / *$/u.exec(text)?.[0] ?? '';
    if (before !== (leading.includes(key) ? ' ' : '')) return `begins with ${JSON.stringify(before)}`;
    if (after !== (trailing.includes(key) ? ' ' : '')) return `ends with ${JSON.stringify(after)}`;
    return undefined;
  };
}
