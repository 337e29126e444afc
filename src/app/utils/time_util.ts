// The corrected clock and the date and time formatters. Every date-time is a JS Date read in the
// phone's local time zone.
//
// The clock keeps the server time of the latest reply together with the boot clock at that moment
// and answers "now" as that server time plus the boot time elapsed since. The boot clock restarts
// at every boot (in a browser, at every page load), so an anchor is only used in the boot it was
// taken in.

import { getPlatform } from '../../platform/index';
import { UserBox } from '../caches/user_box';
import { S } from '../generated/s';
import { is24HourFormat, isZhLanguage } from './language_util';

export enum TimeLanguage {
  zh = 'zh',
  en = 'en',
}

export class MonthItem {
  constructor(
    /** 1 to 12. */
    readonly month: number,
    /** The abbreviated name in the current language. */
    readonly name: string,
  ) {}
}

export class WeekDayItem {
  constructor(readonly name: string) {}
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function year4(date: Date): string {
  const y = date.getFullYear();
  return y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
}

function hour12(date: Date): number {
  const h = date.getHours() % 12;
  return h === 0 ? 12 : h;
}

function isBeforeNoon(date: Date): boolean {
  return date.getHours() < 12;
}

const INTEGER = /^[+-]?\d+$/;

function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A local date-time; years 0 to 99 stay as given (the Date constructor would move them to 19xx). */
function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year >= 0 && year <= 99) d.setFullYear(year, month - 1, day);
  return d;
}

export class MonthDay {
  static getMonthList(): MonthItem[] {
    const s = S.current;
    return [
      s.January_Abb,
      s.February_Abb,
      s.March_Abb,
      s.April_Abb,
      s.May_Abb,
      s.June_Abb,
      s.July_Abb,
      s.August_Abb,
      s.September_Abb,
      s.October_Abb,
      s.November_Abb,
      s.December_Abb,
    ].map((name, i) => new MonthItem(i + 1, name));
  }

  static getMonthItemByMonthIndex(month: number): MonthItem {
    const item = MonthDay.getMonthList().find((m) => m.month === month);
    if (item === undefined) throw new RangeError(`no month ${month}`);
    return item;
  }
}

export class WeekDay {
  /** Sunday first. */
  static getSummerWeekList(): WeekDayItem[] {
    const s = S.current;
    return [
      s.Sunday_Abb,
      s.Monday_Abb,
      s.Tuesday_Abb,
      s.Wednesday_Abb,
      s.Thursday_Abb,
      s.Friday_Abb,
      s.Saturday_Abb,
    ].map((name) => new WeekDayItem(name));
  }
}

export class TimeTool {
  /** The report list's month abbreviations; fixed English, unlike the catalogue's. */
  static readonly dateListZH: readonly string[] = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'June',
    'July',
    'Aug',
    'Sept',
    'Oct',
    'Nov',
    'Dec',
  ];

  private static monthName(date: Date): string {
    return TimeTool.dateListZH[date.getMonth()] as string;
  }

  static getShowYYMMDD(ms: number): string {
    const d = new Date(ms);
    if (isZhLanguage()) return `${year4(d)}年${d.getMonth() + 1}月${d.getDate()}日`;
    return `${d.getDate()} ${TimeTool.monthName(d)} ${year4(d)}`;
  }

  static getShowMMDD(ms: number): string {
    const d = new Date(ms);
    if (isZhLanguage()) return `${d.getMonth() + 1}月${d.getDate()}日`;
    return `${d.getDate()} ${TimeTool.monthName(d)}`;
  }
}

export class TimeUtil {
  // --- corrected clock ---

  /** Anchors the clock at a server time; completes when the anchor is stored. */
  static async saveRealTime(serverTime: Date): Promise<void> {
    const server = serverTime.getTime();
    if (!Number.isSafeInteger(server)) return;
    const clock = getPlatform().bootClock;
    const elapsed = Math.floor(clock.elapsedMs());
    const user = UserBox.instance;
    // The anchor goes first: should only one of the two writes land, an anchor with the boot id of
    // another boot is ignored, whereas an old anchor under the current boot id would be trusted.
    const anchor = user.setRealTimeStr(`${server}#${elapsed}`);
    // Every reply anchors the clock again; its boot id is written only when it changed, one store write less.
    const bootId = clock.bootId();
    const boot = user.getRealTimeBoot() === bootId ? undefined : user.setRealTimeBoot(bootId);
    await Promise.all([anchor, boot]);
  }

  /** The server-corrected now; the phone's clock when no usable anchor exists. */
  static getRealTime(): Date {
    const user = UserBox.instance;
    const anchor = user.getRealTimeStr();
    if (anchor !== '') {
      const parts = anchor.split('#');
      const server = parts.length === 2 ? parseInteger(parts[0] as string) : undefined;
      const storedElapsed = parts.length === 2 ? parseInteger(parts[1] as string) : undefined;
      const clock = getPlatform().bootClock;
      if (server !== undefined && storedElapsed !== undefined && user.getRealTimeBoot() === clock.bootId()) {
        const elapsed = Math.floor(clock.elapsedMs());
        if (elapsed >= storedElapsed) return new Date(server + elapsed - storedElapsed);
      }
    }
    return new Date();
  }

  // --- formatters ---

  static yyyymmdd(date: Date, options: { interval?: string; isDouble?: boolean } = {}): string {
    const { interval, isDouble = false } = options;
    const month = date.getMonth() + 1;
    const day = date.getDate();
    if (interval !== undefined) {
      const m = isDouble ? pad2(month) : String(month);
      const d = isDouble ? pad2(day) : String(day);
      return `${year4(date)}${interval}${m}${interval}${d}`;
    }
    if (isZhLanguage()) return `${year4(date)}年${month}月${day}日`;
    return `${day} ${MonthDay.getMonthItemByMonthIndex(month).name} ${year4(date)}`;
  }

  static yyyymm(date: Date): string {
    return `${year4(date)}年${date.getMonth() + 1}月`;
  }

  static mmdd(date: Date): string {
    return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  }

  static hh(date: Date): string {
    return pad2(date.getHours());
  }

  static ddmmyyyNumber(date: Date): string {
    return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${year4(date)}`;
  }

  static hhnnAdjustLanAndHourFormat(date: Date): string {
    if (is24HourFormat()) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    const time = `${hour12(date)}:${pad2(date.getMinutes())}`;
    if (isZhLanguage()) return `${isBeforeNoon(date) ? '上午' : '下午'} ${time}`;
    return `${time} ${isBeforeNoon(date) ? 'AM' : 'PM'}`;
  }

  /**
   * A time of day without seconds; on a 12-hour phone with the catalogue's AM/PM text, which
   * Chinese puts before the time and other languages after it.
   */
  static hhnnss(date: Date): string {
    if (is24HourFormat()) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    const mark = isBeforeNoon(date) ? S.current.TimeShowAM : S.current.TimeShowPM;
    const time = `${hour12(date)}:${pad2(date.getMinutes())}`;
    return isZhLanguage() ? `${mark} ${time}` : `${time} ${mark}`;
  }

  /** `hhnnss` without the AM/PM mark, for labels that all lie in one half of the day. */
  static hhnn(date: Date): string {
    if (is24HourFormat()) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    return `${hour12(date)}:${pad2(date.getMinutes())}`;
  }

  static yyyymmddHHnn(date: Date, language: TimeLanguage): string {
    const time = TimeUtil.hhnnAdjustLanAndHourFormat(date);
    const day = TimeUtil.yyyymmdd(date);
    return language === TimeLanguage.zh ? `${day} ${time}` : `${time}, ${day}`;
  }

  static getTimeLanguage(): TimeLanguage {
    return isZhLanguage() ? TimeLanguage.zh : TimeLanguage.en;
  }

  // --- date arithmetic ---

  static isSameDay(a?: Date | null, b?: Date | null): boolean {
    if (!a || !b) return false;
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  /** n months earlier, same day and time of day; a day past the target month's end rolls into the next month. */
  static subtractMonth(date: Date, n: number): Date {
    return localDateTime(
      date.getFullYear(),
      date.getMonth() + 1 - n,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  static getMonthDays(date: Date): number {
    const month = date.getMonth() + 1;
    if (month === 2) {
      const y = date.getFullYear();
      const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
      return leap ? 29 : 28;
    }
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /**
   * The later year's date counts first (same-year pairs keep the order a, b): its month plus 12 per
   * year of difference minus the other's month. Same-year results may be negative.
   */
  static getDiffMonth(a: Date, b: Date): number {
    const [first, second] = a.getFullYear() >= b.getFullYear() ? [a, b] : [b, a];
    return first.getMonth() + 1 + 12 * (first.getFullYear() - second.getFullYear()) - (second.getMonth() + 1);
  }

  /** "yyyy[-M[-d]][ H[:m[:s]][.fraction]]" as a local date-time; undefined when a number is not an integer. */
  static getDateTimeByString(text: string): Date | undefined {
    const pieces = text.split(' ');
    const dateFields = (pieces[0] ?? '').split('-').map(parseInteger);
    const timePiece = pieces[1];
    const timeFields =
      timePiece === undefined ? [] : (timePiece.split('.')[0] as string).split(':').map(parseInteger);
    if ([...dateFields, ...timeFields].some((n) => n === undefined)) return undefined;
    const [year = 0, month = 1, day = 1] = dateFields as number[];
    const [hour = 0, minute = 0, second = 0] = timeFields as number[];
    return localDateTime(year, month, day, hour, minute, second);
  }
}
