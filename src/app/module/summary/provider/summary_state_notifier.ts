// The summary page's state: the selected period and end day, kept within the days a report may cover (from
// 2020-01-01 plus the period, up to today), the statistics of the selection, spread over the card and chart
// holders, then the fluctuation and night figures. Days are calendar days from local midnight, so a step across a
// change of daylight-saving time moves by whole days. Overlapping refreshes are told apart by a generation
// counter: only the newest one's reply is shown, and loading ends with it. A failed refresh clears the figures and
// the cards, which would otherwise show the previous selection's figures as the new one's.

import { CancelToken } from 'kit/net/net_client';
import { pop, showToast } from 'kit/overlay';
import { afterNextFrame } from 'kit/route';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { S } from 'app/generated/s';
import { TimeUtil } from 'app/utils/time_util';
import { enterEdgeToEdge } from 'app/widget/system_ui';
import { SummaryRoutes } from 'app/route/route_names';
import { openLandscapePage } from '../summary_system_ui';
import { SummaryModel } from '../model/summary_model';
import { StatisticDate, StatisticDateType } from '../statistic_date';
import { summaryServiceProvider } from '../service/summary_service';
import { SummaryCalendar } from '../view/summary_calendar';
import { addDays, calendarProvider, periodStart, type CalendarNotifier } from './calendar_notifier';
import { summaryAgpProvider, summaryEventProvider, summaryTirProvider } from './summary_card_notifiers';
import {
  dailyChartProvider,
  multiChartProvider,
  type DailyChartNotifier,
  type MultiChartNotifier,
} from './summary_chart_notifiers';
import { summaryGlucoseFluctuateProvider, summaryNightGlucoseProvider } from './summary_night_notifiers';

/** The timer moves the report to the new day this long after local midnight. */
const AFTER_MIDNIGHT_MS = 2000;

const dateOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The periods whose days the multi-day chart draws. */
const drawsDays = (period: StatisticDateType) =>
  period === StatisticDateType.WEEK || period === StatisticDateType.TWO_WEEK;

export class SummaryStateNotifier extends Notifier<SummaryModel> {
  readonly tabList: readonly StatisticDateType[] = StatisticDate.getDateTypeNameList();
  /** The report's today: its creation, the last midnight tick or the last period switch on a new day or zone. */
  endTime: Date;
  timeZoneName: string;
  readonly calendarController: CalendarNotifier;
  readonly dailyChartController: DailyChartNotifier;
  readonly multiChartController: MultiChartNotifier;
  canPrevious = true;
  canNext = false;
  private selected: Date | undefined;
  private lastReply: SummaryModel | undefined;
  private midnightTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelToken: CancelToken | undefined;
  private isLoading = false;
  /** Grows with every refresh; a refresh whose number is no longer the latest leaves the state alone. */
  private generation = 0;
  private cancelFollowUp: () => void = () => undefined;

  constructor() {
    super(new SummaryModel());
    this.dailyChartController = this.ref.read(dailyChartProvider);
    this.multiChartController = this.ref.read(multiChartProvider);
    this.calendarController = this.ref.read(calendarProvider);
    this.endTime = new Date();
    this.timeZoneName = currentZoneName();
    this.setSelectDate(this.endTime, { forceUpdate: true });
    this.armMidnightTimer();
    this.onDispose(() => {
      clearTimeout(this.midnightTimer);
      this.cancelFollowUp();
      this.cancelToken?.cancel();
    });
  }

  /** The selected end day; `endTime` until one is chosen. */
  get selectDate(): Date {
    return (this.selected ??= dateOnly(this.endTime));
  }

  /** The last statistics reply (or the empty record of a failure); an empty record until the first one. */
  get summaryData(): SummaryModel {
    return (this.lastReply ??= new SummaryModel());
  }

  /** The date line: "Today", the day, or the period's first day " - " its last. */
  get selectDateText(): string {
    const end = this.selectDate;
    if (StatisticDate.getDays(this.state.tabCheckType) === 1) {
      return TimeUtil.isSameDay(end, new Date()) ? S.current.SummaryToday : TimeUtil.yyyymmdd(end);
    }
    return `${TimeUtil.yyyymmdd(periodStart(end, this.state.tabCheckType))} - ${TimeUtil.yyyymmdd(end)}`;
  }

  /** Selects the end day nearest to `date` that a report of the current period may end on, and refreshes. */
  setSelectDate(date: Date, { forceUpdate = false }: { forceUpdate?: boolean } = {}): void {
    if (!forceUpdate && TimeUtil.isSameDay(this.selected, date)) return;
    let selected = dateOnly(date);
    const earliestEnd = addDays(
      StatisticDate.earliestDate,
      StatisticDate.getDays(this.state.tabCheckType) - 1,
    );
    const today = dateOnly(new Date());
    if (today.getTime() > selected.getTime()) {
      this.canNext = true;
    } else {
      selected = today;
      this.canNext = false;
    }
    if (earliestEnd.getTime() >= selected.getTime()) {
      selected = earliestEnd;
      this.canPrevious = false;
    } else {
      this.canPrevious = true;
    }
    this.selected = selected;
    this.state = this.state.copyWith({ selectDate: selected, showTrends: false });
    void this.refreshStatistic();
  }

  nextDate(): void {
    this.step(1);
  }

  previousDate(): void {
    this.step(-1);
  }

  /** One period later or earlier, in calendar days. */
  private step(direction: 1 | -1): void {
    const days = StatisticDate.getDays(this.state.tabCheckType);
    this.setSelectDate(addDays(this.selectDate, direction * days));
  }

  /** Opens the calendar on the selected end day; a day chosen there closes it and becomes the end day. */
  showCalendar(): void {
    enterEdgeToEdge();
    void this.calendarController.showCalendar(
      this.selectDate,
      this.state.tabCheckType,
      (date) => {
        pop();
        this.setSelectDate(date);
      },
      SummaryCalendar,
    );
  }

  /** The one-day chart in landscape, opened once the phone has been asked to turn. */
  async goDailyChartFullscreen(): Promise<void> {
    await openLandscapePage(SummaryRoutes.dailyChart, { provider: this });
  }

  async goMultiChartFullscreen(): Promise<void> {
    await openLandscapePage(SummaryRoutes.multiChart, { provider: this });
  }

  /** Switches the period; the report then ends on the day of `endTime`, whatever day was selected. */
  setTabCheckIndex(index: number): void {
    if (this.state.tabCheckIndex === index) return;
    const period = StatisticDate.getTypeForIndex(index);
    this.ref.read(summaryTirProvider).setRebuild();
    this.state = this.state.copyWith({ tabCheckIndex: index, tabCheckType: period });
    this.changeEndDate();
    this.setSelectDate(this.endTime, { forceUpdate: true });
  }

  /** Moves `endTime` on when the day or the time zone has changed since; tells whether it did. */
  changeEndDate(): boolean {
    const now = new Date();
    const zone = currentZoneName();
    if (TimeUtil.isSameDay(now, this.endTime) && zone === this.timeZoneName) return false;
    this.endTime = now;
    this.timeZoneName = zone;
    return true;
  }

  /**
   * The statistics, then the fluctuation and, for one day, the night, unless a newer refresh has begun. The two
   * follow-up requests go once the frame with the new figures is drawn: built in the reply's task, they would hold
   * that frame back.
   */
  async refreshStatistic(): Promise<void> {
    const generation = await this.refreshSummaryStatistic();
    if (generation !== this.generation) return;
    const day = this.selectDate;
    const period = this.state.tabCheckType;
    this.cancelFollowUp();
    this.cancelFollowUp = afterNextFrame(() => {
      if (generation !== this.generation || this.disposed) return;
      void this.ref.read(summaryGlucoseFluctuateProvider).refreshGlucoseFluctuate(day, period);
      if (period === StatisticDateType.DAY) {
        void this.ref.read(summaryNightGlucoseProvider).refreshNightGlucose(day, period);
      }
    });
  }

  /**
   * Asks for the statistics of the selection; gives the refresh's generation. The follow-ups of the selection left
   * are given up: their replies would show its figures under the new one, and take a task and a frame from the
   * new reply's way to the screen.
   */
  async refreshSummaryStatistic(): Promise<number> {
    const generation = ++this.generation;
    this.cancelFollowUp();
    this.ref.read(summaryGlucoseFluctuateProvider).cancelRequest();
    this.ref.read(summaryNightGlucoseProvider).cancelRequest();
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    const period = this.state.tabCheckType;
    if (drawsDays(period)) {
      this.multiChartController.awaitPeriod(this.selectDate, StatisticDate.getDays(period));
    }
    this.setLoading(true);
    const reply = await this.ref
      .read(summaryServiceProvider)
      .getStatisticFactor(token, this.selectDate, period);
    if (generation !== this.generation || this.disposed) return generation;
    this.cancelToken = undefined;
    if (reply.code === 'OK') {
      const model = readReply(reply.data);
      if (model) {
        // The flags that end the refresh go with the figures: one state, told its listeners once.
        this.isLoading = false;
        this.setSummaryData(model, { refreshFail: false, loading: false, showTrends: false });
      } else {
        this.clearFigures();
      }
    } else {
      showToast(reply.msg);
      // A request cancelled from outside this holder changes nothing; any other failure clears the figures.
      if (!reply.cancel) this.clearFigures();
      else this.multiChartController.stopAwaiting();
    }
    this.setLoading(false);
    this.setShowTrends();
    return generation;
  }

  /**
   * Keeps the reply, feeds the curve of its period, copies its figures and shapes the cards; `flags` are page flags
   * written with the figures.
   */
  setSummaryData(
    reply: SummaryModel,
    flags: { refreshFail?: boolean; loading?: boolean; showTrends?: boolean } = {},
  ): void {
    this.lastReply = reply;
    const period = this.state.tabCheckType;
    if (period === StatisticDateType.DAY) this.dailyChartController.refreshData(reply.multiDayGlucose);
    if (drawsDays(period)) {
      this.multiChartController.refreshData(reply.multiDayGlucose, StatisticDate.getDays(period));
    }
    this.state = this.state.copyWith({
      showTrends: reply.showTrends,
      highPercent: reply.highPercent,
      lowPercent: reply.lowPercent,
      highThreshold: reply.highThreshold,
      lowThreshold: reply.lowThreshold,
      days: reply.days,
      min: reply.min,
      max: reply.max,
      avg: reply.avg,
      gmi: reply.gmi,
      beforeCompliancePercent: reply.beforeCompliancePercent,
      compliancePercent: reply.compliancePercent,
      veryHighPercent: reply.veryHighPercent,
      veryLowPercent: reply.veryLowPercent,
      multiDayGlucose: reply.multiDayGlucose,
      highEvents: reply.highEvents,
      lowEvents: reply.lowEvents,
      beforeHiEvents: reply.beforeHiEvents,
      beforeLoEvents: reply.beforeLoEvents,
      lowEventDiff: reply.lowEventDiff,
      highEventDiff: reply.highEventDiff,
      ...flags,
    });
    this.ref.read(summaryEventProvider).setSummaryEventData(reply);
    this.ref.read(summaryTirProvider)._handlePieDatas(reply);
    this.ref.read(summaryAgpProvider)._combineAGPDatas(reply);
  }

  /**
   * No figures for the selection: the state and the last reply keep only the period and its tab, the cards and
   * curves are emptied, and the page offers its retry.
   */
  private clearFigures(): void {
    const empty = new SummaryModel({
      tabCheckIndex: this.state.tabCheckIndex,
      tabCheckType: this.state.tabCheckType,
    });
    this.lastReply = empty;
    this.state = empty.copyWith({ loading: this.state.loading });
    this.dailyChartController.refreshData([]);
    this.multiChartController.refreshData([]);
    this.ref.read(summaryEventProvider).clear();
    this.ref.read(summaryTirProvider).clear();
    this.ref.read(summaryAgpProvider).clear();
    this.setRefreshFail(true);
  }

  setLoading(loading: boolean): void {
    if (this.isLoading === loading) return;
    this.isLoading = loading;
    this.state = this.state.copyWith({ loading });
  }

  setRefreshFail(refreshFail: boolean): void {
    this.state = this.state.copyWith({ refreshFail });
  }

  /** The reply's trend flag lasts until the end of its own refresh. */
  setShowTrends(): void {
    if (this.state.showTrends) this.state = this.state.copyWith({ showTrends: false });
  }

  /** Re-selects the new today 2 s after each local midnight, also when another day was selected. */
  private armMidnightTimer(): void {
    clearTimeout(this.midnightTimer);
    const now = new Date();
    const midnight = addDays(now, 1);
    const wait = Math.trunc((midnight.getTime() - now.getTime()) / 1000) * 1000 + AFTER_MIDNIGHT_MS;
    this.midnightTimer = setTimeout(() => {
      this.endTime = new Date();
      this.timeZoneName = currentZoneName();
      this.setSelectDate(this.endTime, { forceUpdate: true });
      this.armMidnightTimer();
    }, wait);
  }
}

function currentZoneName(): string {
  return getPlatform().device.timeZoneName();
}

/** The statistics reply, or undefined (logged) when it does not read. */
function readReply(data: unknown): SummaryModel | undefined {
  try {
    return SummaryModel.fromJson(data);
  } catch (error) {
    logger.warn('summary: unreadable statistics reply', String(error));
    return undefined;
  }
}

/** Kept while the application runs; the detail page discards it before each opening of the summary page. */
export const summaryProvider = provider(() => new SummaryStateNotifier(), { name: 'summaryProvider' });
