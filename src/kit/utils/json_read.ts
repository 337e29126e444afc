// Lenient reads of single reply values. A whole record is read through its declaration
// (src/kit/record), which fails on a value of the wrong type; these never fail.

/**
 * A reply value that the service sends as a text or as a number, as text ("1001" and 1001 alike);
 * anything else, a non-finite number included, is absent.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
