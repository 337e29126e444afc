/** True when the locale's clock runs from 0 to 23 (or 1 to 24) rather than in two halves. */
export function uses24HourClock(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}
