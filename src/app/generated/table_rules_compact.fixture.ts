// What every compact table (the 361 keys of `compactTableKeys`) is held to besides its own rows,
// and the form in which a language states its particulars. A language joins the check by adding
// its table module `messages_xx.ts` and `compact_xx.fixture.ts` exporting `rules`.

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
}

/** A rule that no row may match `pattern`, except the rows named. */
export function forbids(pattern: RegExp, except: readonly string[] = []): RowRule {
  const flags = pattern.flags.replace('g', '');
  return (text, key) => {
    if (except.includes(key)) return undefined;
    const found = new RegExp(pattern.source, flags).exec(text);
    return found ? `holds "${found[0]}" at ${found.index}` : undefined;
  };
}
