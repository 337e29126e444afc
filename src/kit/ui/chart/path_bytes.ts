// Path texts written as characters into one buffer the charts share, and read out as text once per path: built by
// adding strings, a 14-day draw's day lines alone left some 480 KB of partial strings behind (40 % of all that the
// reply's window allocated), and the collection they brought on fell into that window.

export const CHAR_0 = 48;
export const CHAR_MINUS = 45;
export const CHAR_COMMA = 44;
export const CHAR_DOT = 46;
export const CHAR_L = 76;
export const CHAR_M = 77;

/** The most characters a number takes as the engine writes it (`-1.7976931348623157e+308`). */
export const NUMBER_BYTES = 24;

const PATH_TEXT = new TextDecoder();
let buffer = new Uint8Array(256);

/** The shared buffer, with room for at least `size` characters; what it held before is not kept. */
export function pathBuffer(size: number): Uint8Array {
  if (buffer.length < size) buffer = new Uint8Array(size * 2);
  return buffer;
}

/** The first `end` characters of `out` as text. */
export function pathText(out: Uint8Array, end: number): string {
  return PATH_TEXT.decode(out.subarray(0, end));
}

/**
 * Writes `v`, a whole number, at `at` as the engine writes it; gives the end. Numbers of a million or more (never a
 * place on a phone's chart, but whatever a bad scale makes), infinities and NaN take the engine's own text.
 */
export function writeNumber(out: Uint8Array, at: number, v: number): number {
  let n = v;
  if (n < 0) {
    out[at++] = CHAR_MINUS;
    n = -n;
  }
  if (n < 10) {
    out[at++] = CHAR_0 + n;
    return at;
  }
  if (n < 1_000_000) {
    let width = n < 100 ? 2 : n < 1000 ? 3 : n < 10_000 ? 4 : n < 100_000 ? 5 : 6;
    at += width;
    for (let i = at - 1; width > 0; width--, i--) {
      const rest = Math.floor(n / 10);
      out[i] = CHAR_0 + n - rest * 10;
      n = rest;
    }
    return at;
  }
  const text = String(n);
  for (let i = 0; i < text.length; i++) out[at++] = text.charCodeAt(i);
  return at;
}
