// Dash patterns as the browser draws them: a pattern of drawn and gap lengths, taken alternately by segment
// number (an odd-length pattern therefore swaps drawn and gap on its second pass, as a dashed stroke does).

export const LinePosition = { left: 'left', top: 'top', right: 'right', bottom: 'bottom' } as const;
export type LinePosition = (typeof LinePosition)[keyof typeof LinePosition];

export const Shape = { line: 'line', rectangle: 'rectangle', oval: 'oval' } as const;
export type Shape = (typeof Shape)[keyof typeof Shape];

/**
 * The pattern as it is drawn. Negative or non-finite lengths count as 0; a pattern that cannot advance (empty or
 * only zeros) draws one continuous line.
 */
export function normalizeDash(dash: readonly number[]): number[] {
  const lengths = dash.map((d) => (Number.isFinite(d) && d > 0 ? d : 0));
  return lengths.some((d) => d > 0) ? lengths : [1, 0];
}

/** One period of the pattern: twice round an odd-length one, so that it starts again with a drawn segment. */
function period(pattern: readonly number[]): readonly number[] {
  return pattern.length % 2 === 0 ? pattern : [...pattern, ...pattern];
}

/** True when no gap of the (normalized) pattern has a length, so it draws a continuous line. */
export function isSolid(pattern: readonly number[]): boolean {
  return period(pattern).every((length, k) => k % 2 === 0 || length === 0);
}

/** A CSS image that repeats the (normalized) pattern along `direction`, from its start, in `color`. */
export function dashGradient(
  pattern: readonly number[],
  color: string,
  direction: 'to right' | 'to bottom',
): string {
  let at = 0;
  const stops = period(pattern).map((length, k) => {
    const stop = `${k % 2 === 0 ? color : 'transparent'} ${at}px ${at + length}px`;
    at += length;
    return stop;
  });
  return `repeating-linear-gradient(${direction}, ${stops.join(', ')})`;
}
