// The device's time-zone name, e.g. "Europe/Berlin". An engine with Temporal names the zone from its clock at
// once. A date format, the fallback, loads the locale and zone data the first time one is built in a page
// (about 20 ms, four times that on a slow phone), and the first time is the first request of a start, whose
// headers carry the name.

interface TemporalClock {
  Now?: { timeZoneId?: () => unknown };
}

export function systemTimeZoneName(): string {
  try {
    const id = (globalThis as { Temporal?: TemporalClock }).Temporal?.Now?.timeZoneId?.();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // A partial Temporal: the date format still knows the zone.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
