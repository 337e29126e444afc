// The summary calendar: one month per page from January 2020 to today's month (page 0 the newest), the selected
// end day with its period, and each day's time in range, loaded month by month. Each month request owns its cancel
// token and its 1-second timer (loading mark at the 2nd tick, cancelled at the 5th), so the completion of a
// request that a newer one replaced never stops the newer one's timer or hides its mark.

import { CancelToken } from 'kit/net/net_client';
import { pop, showDialogs } from 'kit/overlay';
import { logger } from 'kit/utils/logger';
import { createElement, type ComponentType } from 'react';
import { setOverlayDark } from '../summary_system_ui';
import { Notifier, provider } from 'kit/state';
import { TimeUtil } from 'app/utils/time_util';
import { CalendarModel, DayTirModel } from '../model/calendar_model';
import { StatisticDate, StatisticDateType } from '../statistic_date';
import { requestDate, summaryServiceProvider } from '../service/summary_service';

/** The loading mark shows from this tick of a request without a reply... */
const SHOW_LOADING_TICK = 2;
/** ...and the request is given up at this one. */
const GIVE_UP_TICK = 5;
const TICK_MS = 1000;
const CALENDAR_DELAY_MS = 100;
export const CALENDAR_TAG = 'SummaryCalendar';

const dateOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The day `days` calendar days from `date`, at local midnight, whatever daylight-saving time does between. */
export const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The first day of a period of `type` that ends on `end`. */
export const periodStart = (end: Date, type: StatisticDateType) =>
  addDays(end, -(StatisticDate.getDays(type) - 1));

/** What the calendar's view is given: this holder, the choice of a day and the close. */
export interface CalendarViewProps {
  notifier: CalendarNotifier;
  onDone: (date: Date) => void;
  onCancel: () => void;
}

interface MonthRequest {
  readonly token: CancelToken;
  readonly timer: ReturnType<typeof setInterval>;
}

/** The cells of a month page: blanks before day 1 (Sunday first) and after the last day, 35 or 42 in all. */
export function monthCells(month: Date): (Date | undefined)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const offset = first.getDay();
  const days = TimeUtil.getMonthDays(first);
  const count = offset + days > 35 ? 42 : 35;
  return Array.from({ length: count }, (_, i) =>
    i < offset || i >= offset + days
      ? undefined
      : new Date(first.getFullYear(), first.getMonth(), i - offset + 1),
  );
}

/** How a day cell of the calendar reads. */
export interface DayMark {
  readonly isToday: boolean;
  /** After the last day that can be chosen. */
  readonly disabled: boolean;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly inRange: boolean;
}

export class CalendarNotifier extends Notifier<CalendarModel> {
  private start: Date | undefined;
  private end: Date | undefined;
  private pages: number | undefined;
  private page = 0;
  private type: StatisticDateType | undefined;
  private selected: Date | undefined;
  private loadingShown = false;
  private current: MonthRequest | undefined;
  /** Time in range per day, by "yyyy-MM-dd". */
  private readonly tirCache = new Map<string, number>();

  constructor() {
    super(new CalendarModel());
    this.onDispose(() => void this.stopRefresh());
  }

  get startDate(): Date {
    return (this.start ??= StatisticDate.earliestDate);
  }

  get endDate(): Date {
    return (this.end ??= new Date());
  }

  get pageCount(): number {
    return this.pages ?? 0;
  }

  get currentPage(): number {
    return this.page;
  }

  get selectType(): StatisticDateType {
    return (this.type ??= StatisticDateType.DAY);
  }

  get selectDate(): Date {
    return (this.selected ??= new Date());
  }

  /**
   * Prepares the calendar for a report of `type` ending on `date` (every month's rings load afresh) and shows
   * `view` 100 ms later; a calendar already open stays the only one.
   */
  async showCalendar(
    date: Date,
    type: StatisticDateType,
    onSelect: (date: Date) => void,
    view: ComponentType<CalendarViewProps>,
  ): Promise<void> {
    logger.debug(`===========${date.toISOString()}`);
    this.setStartDate(StatisticDate.earliestDate);
    this.setEndDate(new Date());
    this.setSelectType(type);
    this.setSelectDate(date);
    await new Promise((resolve) => setTimeout(resolve, CALENDAR_DELAY_MS));
    void showDialogs(
      createElement(view, { notifier: this, onDone: onSelect, onCancel: () => pop() }),
      CALENDAR_TAG,
      0,
      0,
      {
        alignment: 'topCenter',
        barrierDismissible: true,
        heightAutomatic: true,
        useSafeArea: false,
        backDismissible: true,
      },
    );
    setOverlayDark();
  }

  setStartDate(date: Date): void {
    this.start = dateOnly(date);
    this.clearTirCache();
    this.refreshPageCount();
  }

  setEndDate(date: Date): void {
    this.end = dateOnly(date);
    this.refreshPageCount();
  }

  /** The months from the start month to the end month, both counted. */
  refreshPageCount(): void {
    this.setPageCount(Math.abs(TimeUtil.getDiffMonth(this.startDate, this.endDate)) + 1);
  }

  setPageCount(count: number): void {
    if (count === this.pages) return;
    this.pages = count;
    this.state = this.state.copyWith({ pageCount: count, endDate: this.endDate });
  }

  setSelectType(type: StatisticDateType): void {
    if (type === this.type) return;
    this.type = type;
    this.state = this.state.copyWith({ selectType: type });
  }

  clearTirCache(): void {
    this.tirCache.clear();
  }

  /** Turns to the date's month and selects the date. */
  setSelectDate(date: Date): void {
    this.setCurrentPage(TimeUtil.getDiffMonth(this.endDate, date));
    if (TimeUtil.isSameDay(this.selected, date)) return;
    this.selected = date;
    this.state = this.state.copyWith({ selectDate: date });
  }

  setCurrentPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.state = this.state.copyWith({ currentPage: page });
  }

  recordPageHeightChange(height: number): void {
    this.state = this.state.copyWith({ pageHeight: height, recordPageHeight: height });
  }

  /** The first day of page p's month. */
  monthOfPage(page: number): Date {
    const end = this.endDate;
    return new Date(end.getFullYear(), end.getMonth() - page, 1);
  }

  getTir(date: Date): number | undefined {
    return this.tirCache.get(requestDate(date));
  }

  /** The first day of the selected period. */
  get periodStartDate(): Date {
    return periodStart(this.selectDate, this.selectType);
  }

  dayMark(date: Date): DayMark {
    const first = this.periodStartDate;
    const last = this.selectDate;
    const isFirst = TimeUtil.isSameDay(date, first);
    const isLast = TimeUtil.isSameDay(date, last);
    const day = dateOnly(date).getTime();
    return {
      isToday: TimeUtil.isSameDay(date, new Date()),
      disabled: day > dateOnly(this.endDate).getTime(),
      isFirst,
      isLast,
      inRange:
        this.selectType === StatisticDateType.DAY
          ? isLast
          : day >= dateOnly(first).getTime() && day <= dateOnly(last).getTime(),
    };
  }

  /** "7 days: 4 July 2024 - 10 July 2024". */
  getSelectStr(): string {
    const label = StatisticDate.getTypeName(this.selectType);
    return `${label}: ${TimeUtil.yyyymmdd(this.periodStartDate)} - ${TimeUtil.yyyymmdd(this.selectDate)}`;
  }

  /** Loads the time in range of each day of the month that begins on `month`. */
  async refreshTir(month: Date): Promise<void> {
    this.stopRefresh();
    let ticks = 0;
    const token = new CancelToken();
    const request: MonthRequest = {
      token,
      timer: setInterval(() => {
        ticks += 1;
        if (ticks === SHOW_LOADING_TICK) this.setShowLoading(true);
        if (ticks === GIVE_UP_TICK) this.stopRefresh();
      }, TICK_MS),
    };
    this.current = request;
    const reply = await this.ref.read(summaryServiceProvider).getDayComplianceRate(token, month);
    if (this.current === request) this.stopRefresh();
    else clearInterval(request.timer);
    if (reply.code !== 'OK') return;
    const key = (reply.data as { key?: unknown } | undefined)?.key;
    for (const raw of Array.isArray(key) ? key : []) {
      const day = DayTirModel.fromJson(raw);
      const percent = day.percent === undefined ? NaN : Number(day.percent);
      if (day.date !== undefined && day.percent !== undefined && !Number.isNaN(percent)) {
        this.tirCache.set(day.date, percent);
      }
    }
    this.state = this.state.copyWith({ selectDate: this.selected });
  }

  /** Gives up the month request in flight, if any, and hides the loading mark. */
  stopRefresh(): void {
    const request = this.current;
    this.current = undefined;
    if (request) {
      clearInterval(request.timer);
      request.token.cancel();
    }
    this.setShowLoading(false);
  }

  /** Publishes on a later turn, so a show and a hide within one turn both reach the state, in their order. */
  setShowLoading(shown: boolean): void {
    if (shown === this.loadingShown) return;
    this.loadingShown = shown;
    setTimeout(() => {
      this.state = this.state.copyWith({ isLoading: shown });
    }, 0);
  }
}

/** Kept for the run; every opening of the calendar resets its bounds, period and selection. */
export const calendarProvider = provider(() => new CalendarNotifier(), { name: 'calendarProvider' });
