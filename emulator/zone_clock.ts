// The follower's calendar: the service reads a day, a night or a month in the time zone of the phone that asks, as
// its "timeZoneName" header names it (or, failing that, the fixed offset of "timezone"), so a day is the calendar
// day the follower sees, 23 or 25 hours long across a change of daylight-saving time.

export interface LocalDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MINUTE_MS = 60_000;
const two = (n: number) => String(n).padStart(2, '0');

export class ZoneClock {
  private readonly offsets = new Map<number, number>();

  private constructor(
    private readonly format: Intl.DateTimeFormat | undefined,
    private readonly fixedOffsetMs: number,
  ) {}

  static utc(): ZoneClock {
    return new ZoneClock(undefined, 0);
  }

  /** The zone a request's headers name; an unknown zone name falls back to the offset, then to UTC. */
  static fromHeaders(zoneName: string | undefined, offsetSeconds: string | undefined): ZoneClock {
    if (zoneName) {
      try {
        return ZoneClock.named(zoneName);
      } catch {
        // Not a zone this machine knows: the offset still tells the day.
      }
    }
    const seconds = Number(offsetSeconds);
    return new ZoneClock(
      undefined,
      Number.isFinite(seconds) && Math.abs(seconds) < 86_400 ? seconds * 1000 : 0,
    );
  }

  /** Throws a RangeError for a name that is not an IANA zone. */
  static named(zoneName: string): ZoneClock {
    return new ZoneClock(
      new Intl.DateTimeFormat('en-US', {
        timeZone: zoneName,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      }),
      0,
    );
  }

  /** Local time minus UTC at the instant, ms. Zones change their offset on whole quarter hours at most. */
  offsetAt(t: number): number {
    if (!this.format) return this.fixedOffsetMs;
    const bucket = Math.floor(t / (15 * MINUTE_MS));
    let offset = this.offsets.get(bucket);
    if (offset === undefined) {
      const at = bucket * 15 * MINUTE_MS;
      const parts: Record<string, number> = {};
      for (const part of this.format.formatToParts(at)) {
        if (part.type !== 'literal') parts[part.type] = Number(part.value);
      }
      const local = Date.UTC(
        parts.year ?? 1970,
        (parts.month ?? 1) - 1,
        parts.day ?? 1,
        parts.hour ?? 0,
        parts.minute ?? 0,
        parts.second ?? 0,
      );
      offset = local - at;
      this.offsets.set(bucket, offset);
    }
    return offset;
  }

  /** The local calendar date of the instant. */
  dateOf(t: number): LocalDate {
    const local = new Date(t + this.offsetAt(t));
    return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
  }

  /**
   * The instant the local clock reads the given date and time: the first of the two in an hour that repeats; in a
   * skipped hour, as far past the skip as the time was into it (as a local Date does), so a day whose midnight is
   * skipped starts where its clock starts.
   */
  instantOf(date: LocalDate, hour = 0, minute = 0): number {
    const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
    // The offsets in force a day either side; a change of offset near the wall time lies between them.
    const before = wall - this.offsetAt(wall - DAY_MS);
    const after = wall - this.offsetAt(wall + DAY_MS);
    const reads = (t: number) => t + this.offsetAt(t) === wall;
    const exact = [before, after].filter(reads);
    return exact.length > 0 ? Math.min(...exact) : before;
  }

  startOfDay(date: LocalDate): number {
    return this.instantOf(date);
  }

  /** The local date `days` calendar days after `date` (before it when negative). */
  static addDays(date: LocalDate, days: number): LocalDate {
    const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
    return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
  }

  /** "yyyy-MM-dd" of the local date of the instant. */
  dayText(t: number): string {
    return dateText(this.dateOf(t));
  }

  /** "HH:mm:ss" of the local clock at the instant. */
  timeText(t: number): string {
    const local = new Date(t + this.offsetAt(t));
    return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
  }

  /** The local hour of the instant, 0 to 23. */
  hourOf(t: number): number {
    return new Date(t + this.offsetAt(t)).getUTCHours();
  }

  /** Milliseconds since local midnight by the local clock (not by elapsed time), 0 to just under 24 hours. */
  clockMsOf(t: number): number {
    const local = t + this.offsetAt(t);
    return ((local % (24 * HOUR_MS)) + 24 * HOUR_MS) % (24 * HOUR_MS);
  }
}

export function dateText(date: LocalDate): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** A "yyyy-MM-dd" text of a real calendar date, or undefined. */
export function parseDateText(text: unknown): LocalDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = new Date(Date.UTC(date.year, date.month - 1, date.day));
  return check.getUTCMonth() + 1 === date.month && check.getUTCDate() === date.day ? date : undefined;
}
