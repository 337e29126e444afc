// Length limits count characters the way a person sees them: one emoji, one letter with its accents or one
// flag is one character, however many UTF-16 units it takes.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export interface LimitedEdit {
  /** The text to keep. */
  readonly text: string;
  /** Where the caret goes (UTF-16 offset), when the edit was cut short; absent when `text` is the edit as typed. */
  readonly caret?: number;
}

/**
 * Applies a length limit to an edit that turned `previous` into `next`. An edit that fits is kept as typed. One that
 * does not keeps what stayed of the previous text and as much of the inserted part as fits, so typing past the limit
 * is refused (the previous text comes back) and a long paste is cut to the room left. Deleting from a text that
 * is already too long is always allowed.
 */
export function limitEdit(previous: string, next: string, maxLength: number | undefined): LimitedEdit {
  if (maxLength === undefined) return { text: next };
  const after = graphemes(next);
  if (after.length <= maxLength) return { text: next };
  const before = graphemes(previous);
  let prefix = 0;
  const most = Math.min(before.length, after.length);
  while (prefix < most && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < most - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix++;
  }
  const inserted = after.slice(prefix, after.length - suffix);
  const room = Math.max(0, maxLength - prefix - suffix);
  const head = after.slice(0, prefix).join('') + inserted.slice(0, room).join('');
  const text = head + after.slice(after.length - suffix).join('');
  return text === next ? { text } : { text, caret: head.length };
}
