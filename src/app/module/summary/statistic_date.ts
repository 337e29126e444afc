// The five periods a summary report can cover, each ending on the selected day, and the earliest day a
// report may reach back to.

import { S } from 'app/generated/s';

export enum StatisticDateType {
  DAY = 'DAY',
  WEEK = 'WEEK',
  TWO_WEEK = 'TWO_WEEK',
  THIRTY_DAY = 'THIRTY_DAY',
  NINETY_DAY = 'NINETY_DAY',
}

/** In the order of the period tabs; a period's position here is its tab index. */
const PERIODS: readonly StatisticDateType[] = [
  StatisticDateType.DAY,
  StatisticDateType.WEEK,
  StatisticDateType.TWO_WEEK,
  StatisticDateType.THIRTY_DAY,
  StatisticDateType.NINETY_DAY,
];

const DAYS: Readonly<Record<StatisticDateType, number>> = {
  DAY: 1,
  WEEK: 7,
  TWO_WEEK: 14,
  THIRTY_DAY: 30,
  NINETY_DAY: 90,
};

export function statisticDateTypeToString(type: StatisticDateType): string {
  return `StatisticDateType.${type}`;
}

/** The tab index of a period. */
export function statisticDateTypeIndex(type: StatisticDateType): number {
  return PERIODS.indexOf(type);
}

export interface TypeNameOptions {
  /** The lower-case unit word ("days") rather than the title form ("Days"); default true. */
  readonly isSmall?: boolean;
  /** Whether the unit word follows the digits; default true. */
  readonly showUnit?: boolean;
}

let instance: StatisticDate | undefined;

export class StatisticDate {
  /** Local midnight of 1 January 2020: no report ends before this day plus its period. */
  readonly earliestDate: Date = new Date(2020, 0, 1);

  private constructor() {}

  static get instance(): StatisticDate {
    return (instance ??= new StatisticDate());
  }

  static get earliestDate(): Date {
    return StatisticDate.instance.earliestDate;
  }

  static getDays(type: StatisticDateType): number {
    return DAYS[type];
  }

  static getTypeName(
    type: StatisticDateType,
    { isSmall = true, showUnit = true }: TypeNameOptions = {},
  ): string {
    const digits = String(DAYS[type]);
    if (!showUnit) return digits;
    const s = S.current;
    const unit =
      type === StatisticDateType.DAY
        ? isSmall
          ? s.RemainingDay
          : s.Day
        : isSmall
          ? s.RemainingDays
          : s.Days;
    return `${digits} ${unit}`;
  }

  /** A new list on every call: the holder that keeps it may change its own copy. */
  static getDateTypeNameList(): StatisticDateType[] {
    return [...PERIODS];
  }

  /** The period of a tab index; an index outside the five tabs is a caller's error. */
  static getTypeForIndex(index: number): StatisticDateType {
    const type = PERIODS[index];
    if (type === undefined) throw new RangeError(`no period at tab index ${index}`);
    return type;
  }
}
