// Filling the marks of catalogue texts ("%r", "%m", "%r1", "%u%", "s1%", ...). Texts are filled in
// one left-to-right pass, so a value that happens to contain a mark (a remark such as "50%r")
// is inserted as it is and never filled again.

export interface FillOptions {
  /** Fill every occurrence of each mark; by default only its first occurrence is filled. */
  readonly all?: boolean;
}

/**
 * Replaces the marks of `text` by their values. At each position the longest mark that matches
 * wins, so "%r1" is never read as "%r" followed by "1" when both are given.
 */
export function fillPlaceholders(
  text: string,
  replacements: Readonly<Record<string, string>>,
  options: FillOptions = {},
): string {
  const marks = Object.keys(replacements)
    .filter((mark) => mark.length > 0)
    .sort((a, b) => b.length - a.length);
  if (marks.length === 0) return text;
  const filled = new Set<string>();
  let out = '';
  let i = 0;
  while (i < text.length) {
    const mark = marks.find((m) => text.startsWith(m, i));
    if (mark !== undefined) {
      // A later occurrence of a mark filled once stays as it stands.
      const fill = options.all || !filled.has(mark);
      out += fill ? (replacements[mark] ?? '') : mark;
      filled.add(mark);
      i += mark.length;
    } else {
      out += text[i] ?? '';
      i += 1;
    }
  }
  return out;
}

/**
 * printf-style fill of "%s": each "%s" takes the next value, in order. A "%s" without a value is
 * left as it stands; every other "%" is ordinary text.
 */
export function formatPositional(text: string, values: readonly string[]): string {
  let out = '';
  let next = 0;
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('%s', i) && next < values.length) {
      out += values[next] ?? '';
      next += 1;
      i += 2;
    } else {
      out += text[i] ?? '';
      i += 1;
    }
  }
  return out;
}
