/*
 * Drives SummaryStateNotifier through its public methods and checks the dates, requests, cards and
 * charts that follow. Service calls are spied on and kept pending, so a test decides when and in
 * which order replies arrive, which makes overlapping refreshes reproducible. A test opens the
 * summary through openSummary, changes the selection, answers a recorded call by its index, lets
 * promises and due timers run with settle, then reads the holders from the app's container. The
 * index into the recorded calls is the order of sending, and the request sent by the notifier's
 * constructor is number 0.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import type { CancelToken } from 'kit/net/net_client';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { SummaryEventEmptyState } from '../model/summary_enums';
import { SummaryNightGlucoseState } from '../model/summary_night_model';
import { StatisticDate, StatisticDateType } from '../statistic_date';
import { SummaryService } from '../service/summary_service';
import { summaryAgpProvider, summaryEventProvider, summaryTirProvider } from './summary_card_notifiers';
import { dailyChartProvider, multiChartProvider } from './summary_chart_notifiers';
import { summaryGlucoseFluctuateProvider, summaryNightGlucoseProvider } from './summary_night_notifiers';
import { summaryProvider } from './summary_state_notifier';

// The summary state against replaced service calls, answered as the test says, on a clock of the test's own in a
// zone that changes its clocks: Europe/Berlin goes to summer time on 31 March 2024 and back on 27 October.

const zone = process.env.TZ;
// Set before any test builds a date, because the expected days and hours below are local ones and
// the daylight-saving cases need a zone with 23-hour and 25-hour days.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

// Vitest hoists this call above the imports, so the notifier's own import of showToast gets the
// mocked module as well, and the recorder can report the toasts.
vi.mock('kit/overlay');
const overlay = recordOverlay();

let app: TestApp;
// A new app for each test, so that reading summaryProvider runs the notifier's constructor under
// that test's clock. The unit starts as mmol/L; tests that need mg/dL set it again before they
// open the summary.
beforeEach(async () => {
  app = await startTestApp();
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
});
// The spies sit on SummaryService.prototype and the clock is global, so both would leak into the
// next test if they were not undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One recorded service call: the arguments it was made with, and the resolver of the promise its
 * caller is waiting on. The caller stays suspended until answer is called.
 */
interface Held<A extends unknown[]> {
  args: A;
  answer: (reply: HttpResponse) => void;
}

type Request = 'getStatisticFactor' | 'getDayNightGlucose' | 'getDayGlucoseFluctuate';

/**
 * Replaces a service method on the prototype, so it takes effect for whichever instance the
 * provider hands out. The returned array is live: later calls are appended to it. The type
 * argument is asserted, not checked, so it must match the real parameter order of the method.
 */
function held<A extends unknown[]>(method: Request): Held<A>[] {
  const calls: Held<A>[] = [];
  // The method name is a union, so the spy's type is a union of different signatures; the cast
  // reduces it to the one operation used here.
  const replace = vi.spyOn(SummaryService.prototype, method) as unknown as {
    mockImplementation(f: (...args: unknown[]) => Promise<HttpResponse>): void;
  };
  // A promise executor runs synchronously, so a call is in the array as soon as it is made. The
  // notifier reaches getStatisticFactor before its first await, which is why tests can index a new
  // request right after setTabCheckIndex, without settling first.
  replace.mockImplementation(
    (...args: unknown[]) => new Promise((resolve) => calls.push({ args: args as A, answer: resolve })),
  );
  return calls;
}

const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });
/**
 * Moves the clock by nothing, but runs pending promise callbacks and the timers already due, among
 * them the one that stands for the next frame. It needs the fake timers of openSummary to be
 * installed.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const periodAt = (index: number) => StatisticDate.getTypeForIndex(index);
/**
 * Year, month counted from 1, day and hour in local time. The hour is included so that a selected
 * day that is not at local midnight fails the comparison.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

/** A summary opened at `now` (local time), with its statistics, night and fluctuation requests held. */
async function openSummary(now: Date) {
  // Must come before the provider is read: the constructor takes today from the clock and arms the
  // midnight timer. Promises are not faked, so they still resolve by themselves.
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The three spies are in place before the notifier exists, since its constructor sends a
  // statistics request at once.
  const factor = held<[CancelToken | undefined, Date, StatisticDateType]>('getStatisticFactor');
  const night = held<[Date, StatisticDateType, CancelToken?]>('getDayNightGlucose');
  const fluctuation = held<[Date, StatisticDateType, CancelToken?]>('getDayGlucoseFluctuate');
  // Reading the provider builds the notifier, which selects today and sends the request found at
  // factor[0].
  const summary = app.container.read(summaryProvider);
  await settle();
  return { summary, factor, night, fluctuation };
}

describe('the selected end day', () => {
  // The earliest end day is 2020-01-01 plus the period's days less one. A week therefore cannot
  // end before 7 January 2020; 90 days take 31 in January, 29 in February and 30 in March, so they
  // end on 30 March at the earliest. An end on 31 March is one day later, which leaves canPrevious
  // true.
  it.each([
    {
      what: 'a day after today: today',
      period: 0,
      pick: [2024, 3, 12],
      want: [2024, 3, 10],
      previous: true,
      next: false,
    },
    { what: 'yesterday', period: 0, pick: [2024, 3, 9], want: [2024, 3, 9], previous: true, next: true },
    {
      what: '2020-01-01 for one day',
      period: 0,
      pick: [2020, 1, 1],
      want: [2020, 1, 1],
      previous: false,
      next: true,
    },
    {
      what: 'before the first week',
      period: 1,
      pick: [2020, 1, 3],
      want: [2020, 1, 7],
      previous: false,
      next: true,
    },
    {
      what: 'before the first 90 days',
      period: 4,
      pick: [2019, 6, 1],
      want: [2020, 3, 30],
      previous: false,
      next: true,
    },
    {
      what: 'the first 90 days',
      period: 4,
      pick: [2020, 3, 31],
      want: [2020, 3, 31],
      previous: true,
      next: true,
    },
  ])('$what', async ({ period, pick, want, previous, next }) => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    summary.setTabCheckIndex(period);
    const [y, m, d] = pick as [number, number, number];
    // A time in the afternoon, to show that the selection is cut down to local midnight.
    summary.setSelectDate(new Date(y, m - 1, d, 15, 30));
    expect(day(summary.selectDate)).toEqual([...want, 0]);
    expect([summary.canPrevious, summary.canNext]).toEqual([previous, next]);
    // The newest request must carry the day after clamping, not the day picked, together with the
    // period of the tab.
    const last = factor.at(-1);
    expect(last && [...day(last.args[1]), last.args[2]]).toEqual([...want, 0, periodAt(period)]);
  });

  it('asks again for the same day only when forced', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    // The constructor forces its selection, so one request exists before the test does anything.
    expect(factor).toHaveLength(1);
    // Same calendar day at another hour: setSelectDate compares days, not instants, and returns
    // before it refreshes.
    summary.setSelectDate(new Date(2024, 2, 10, 20));
    expect(factor).toHaveLength(1);
    summary.setSelectDate(new Date(2024, 2, 10, 20), { forceUpdate: true });
    expect(factor).toHaveLength(2);
  });

  it('steps by calendar days across the end of summer time', async () => {
    const { summary } = await openSummary(new Date(2024, 9, 30, 12));
    summary.setSelectDate(new Date(2024, 9, 26));
    summary.nextDate();
    expect(day(summary.selectDate)).toEqual([2024, 10, 27, 0]);
    // 27 October has 25 hours here. Adding 24 hours to its midnight would give 23:00 on the same
    // day, and the selection would not move.
    summary.nextDate();
    expect(day(summary.selectDate)).toEqual([2024, 10, 28, 0]);
    // Switching the tab moves the end day back to endTime, 30 October, so the week runs from the
    // 24th to the 30th and the step back covers the seven days before it.
    summary.setTabCheckIndex(1);
    expect(summary.selectDateText).toBe('24 Oct 2024 - 30 Oct 2024');
    summary.previousDate();
    expect(summary.selectDateText).toBe('17 Oct 2024 - 23 Oct 2024');
  });

  it('steps by calendar days across the start of summer time', async () => {
    const { summary } = await openSummary(new Date(2024, 3, 2, 9));
    summary.setSelectDate(new Date(2024, 2, 30));
    // The two steps go through 31 March, a day of 23 hours, and must end at midnight of 1 April.
    summary.nextDate();
    summary.nextDate();
    expect(day(summary.selectDate)).toEqual([2024, 4, 1, 0]);
  });

  it('reads "Today" for the one-day report of today, else the day or the period', async () => {
    const { summary } = await openSummary(new Date(2024, 2, 10, 12));
    expect(summary.selectDateText).toBe('Today');
    summary.previousDate();
    expect(summary.selectDateText).toBe('9 Mar 2024');
    // The switch drops the 9 March stepped to and ends the week on 10 March again; six days
    // earlier is 4 March.
    summary.setTabCheckIndex(1);
    expect(summary.selectDateText).toBe('4 Mar 2024 - 10 Mar 2024');
  });

  it('a period switch ends the period on the day the report was opened, not on the day stepped to', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    summary.setTabCheckIndex(1);
    summary.previousDate();
    summary.previousDate();
    summary.previousDate();
    // Three steps of seven days back from 10 March: February 2024 has 29 days, so 21 days earlier
    // is 18 February.
    expect(day(summary.selectDate)).toEqual([2024, 2, 18, 0]);
    summary.setTabCheckIndex(2);
    expect([day(summary.selectDate), summary.state.tabCheckType]).toEqual([
      [2024, 3, 10, 0],
      StatisticDateType.TWO_WEEK,
    ]);
    expect(factor.at(-1)?.args[2]).toBe(StatisticDateType.TWO_WEEK);
  });

  it('moves to the new day 2 s after local midnight, whatever day was selected', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 23, 59, 30));
    summary.setSelectDate(new Date(2024, 2, 5));
    const asked = factor.length;
    // Midnight is 30 s away and the timer adds 2 s, so it is due after 32 s. At 31.9 s nothing may
    // have been sent; the further 200 ms pass the due time.
    await vi.advanceTimersByTimeAsync(31_900);
    expect(factor).toHaveLength(asked);
    await vi.advanceTimersByTimeAsync(200);
    expect(day(summary.selectDate)).toEqual([2024, 3, 11, 0]);
    expect(factor).toHaveLength(asked + 1);
    // endTime keeps its time of day, unlike selectDate, so just the date is compared.
    expect(day(summary.endTime).slice(0, 3)).toEqual([2024, 3, 11]);
  });
});

/**
 * A complete reply for one day, which tests spread and override. The share in range, low and high
 * add up to 100. showTrends is true so that a test can see the notifier's own flag win over the
 * reply's.
 */
const FULL_DAY = {
  days: 1,
  max: 12.4,
  min: 3.2,
  avg: 7.1,
  gmi: 6.3,
  lage: 9.2,
  compliancePercent: 70,
  lowPercent: 10,
  highPercent: 20,
  veryLowPercent: 0,
  veryHighPercent: 0,
  showTrends: true,
  highEvents: [{ hour: 13 }],
  beforeHiEvents: [],
  multiDayGlucose: [{ date: '2024-03-10', points: [{ time: '08:00:00', glucose: 6, frontIdx: 1 }] }],
  agpPoints: [{ time: '00:00', p10: 4, p25: 5, p50: 6, p75: 7, p90: 8 }],
};

describe('the statistics of the selection', () => {
  it('shows only the newest of overlapping refreshes, and loads until it is in', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    summary.setTabCheckIndex(1);
    summary.setTabCheckIndex(2);
    // Opening and two tab switches make three refreshes; starting one cancels the token of the one
    // before, which leaves the last token live.
    expect(factor.map((f) => f.args[0]?.isCancelled)).toEqual([true, true, false]);
    // The replaced call still answers although its token is cancelled, so this exercises the
    // generation check: refresh 2 is no longer the latest, its figures are dropped and loading
    // stays on for refresh 3.
    factor[1]?.answer(ok({ ...FULL_DAY, compliancePercent: 50 }));
    await settle();
    expect([summary.state.loading, summary.state.compliancePercent]).toEqual([true, undefined]);
    factor[2]?.answer(ok({ ...FULL_DAY, compliancePercent: 80 }));
    await settle();
    // The oldest request fails after the newest has succeeded. The generation check comes before
    // the reply's code is looked at, so there is no toast and the 80 stays.
    factor[0]?.answer(new HttpResponse({ code: '-2', msg: 'No network' }));
    await settle();
    expect([summary.state.loading, summary.state.compliancePercent, summary.state.refreshFail]).toEqual([
      false,
      80,
      false,
    ]);
    expect(summary.summaryData.compliancePercent).toBe(80);
    expect(overlay.toasts()).toEqual([]);
  });

  it('spreads a reply over the cards and the one-day curve, then asks for the night and the fluctuation', async () => {
    const { summary, factor, night, fluctuation } = await openSummary(new Date(2024, 2, 10, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    // lage is not among the fields setSummaryData copies into the state, so it is found in
    // summaryData alone. showTrends ends false because the refresh's flags are spread after the
    // reply's values.
    expect([summary.state.days, summary.state.max, summary.state.lage, summary.state.showTrends]).toEqual([
      1,
      12.4,
      undefined,
      false,
    ]);
    expect(summary.summaryData.lage).toBe(9.2);
    const container = app.container;
    expect(container.read(summaryTirProvider).state.pieData.length).toBe(6);
    expect(container.read(summaryEventProvider).state.glucoseEventEmptyState).toBe(
      SummaryEventEmptyState.normal,
    );
    expect(container.read(summaryAgpProvider).state.agpPoints).toHaveLength(1);
    // The curve's x is seconds since midnight: 08:00:00 is 8 × 3600 = 28800. The y stays 6 because
    // the unit is mmol/L.
    expect(container.read(dailyChartProvider).spots).toEqual([{ x: 28800, y: 6 }]);
    expect([night.length, fluctuation.length]).toEqual([1, 1]);
    expect([day(night[0]?.args[0] as Date), night[0]?.args[1]]).toEqual([
      [2024, 3, 10, 0],
      StatisticDateType.DAY,
    ]);
  });

  it('hands its listeners a reply as one state: the figures in, loading over, no failure', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    const seen: unknown[][] = [];
    // Subscribed after opening, so the change to loading made by the constructor is not among the
    // states seen.
    summary.subscribe(() => {
      const { loading, days, refreshFail, showTrends } = summary.state;
      seen.push([loading, days, refreshFail, showTrends]);
    });
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    // One entry proves a single write. The notifier marks loading as over before it writes the
    // figures, so the later setLoading(false) returns early, and setShowTrends finds the flag
    // already false.
    expect(seen).toEqual([[false, 1, false, false]]);
  });

  it('a failed refresh clears the figures and the cards, and a later one fills them again', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    summary.setTabCheckIndex(1);
    factor[1]?.answer(new HttpResponse({ code: '-1', msg: 'Request timed out' }));
    await settle();
    expect(overlay.toasts()).toEqual(['Request timed out']);
    const state = summary.state;
    // Clearing builds an empty record but carries over the tab and its period, so the page stays
    // on the week the user chose.
    expect([
      state.refreshFail,
      state.loading,
      state.compliancePercent,
      state.tabCheckIndex,
      state.tabCheckType,
    ]).toEqual([true, false, undefined, 1, StatisticDateType.WEEK]);
    const container = app.container;
    expect(container.read(summaryTirProvider).state.pieData).toEqual([]);
    expect(container.read(summaryEventProvider).state.glucoseEventEmptyState).toBe(
      SummaryEventEmptyState.none,
    );
    expect(container.read(summaryAgpProvider).state.agpPoints).toEqual([]);
    expect(container.read(dailyChartProvider).spots).toEqual([]);
    // Repeats the request for the unchanged selection, as setSelectDate is not involved. The call
    // is recorded synchronously, so factor[2] exists on the next line.
    void summary.refreshStatistic();
    factor[2]?.answer(ok({ ...FULL_DAY, compliancePercent: 64 }));
    await settle();
    expect([summary.state.refreshFail, summary.state.compliancePercent]).toEqual([false, 64]);
  });

  it('a reply that does not read counts as a failure', async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    // The code is OK but days is not a number, so reading the reply throws. The notifier catches
    // that and clears the figures as it does for a failed request.
    factor[0]?.answer(ok({ days: 'seven' }));
    await settle();
    expect([summary.state.refreshFail, summary.state.loading]).toEqual([true, false]);
  });
});

describe('the multi-day chips while a period loads', () => {
  // Reads the chart anew on each call and gives one string per chip, its date and its checkbox
  // state, so a test can compare the whole row at once.
  const chips = () => {
    const chart = app.container.read(multiChartProvider);
    return chart.dateList.map((_, i) => [chart.getDateStr(i), chart.getCheckboxState(i)].join(' '));
  };

  it("are the period's calendar days up to the end day, none clickable, until the reply", async () => {
    // 31 March 2024 is the day Berlin goes to summer time: a day of 23 hours among the seven.
    const { summary, factor } = await openSummary(new Date(2024, 2, 31, 12));
    // The chips are laid out from the selection before the request goes out, so they can be read
    // without a reply.
    summary.setTabCheckIndex(1);
    const chart = app.container.read(multiChartProvider);
    expect(chart.awaiting).toBe(true);
    expect(chips()).toEqual(
      ['03/25', '03/26', '03/27', '03/28', '03/29', '03/30', '03/31'].map((d) => `${d} notClickable`),
    );
    expect(chart.dateList[0]).toBe('2024-03-25');
    factor[1]?.answer(
      ok({
        ...FULL_DAY,
        multiDayGlucose: [
          { date: '2024-03-30', points: [] },
          { date: '2024-03-31', points: [{ time: '08:00:00', glucose: 6, frontIdx: 1 }] },
        ],
      }),
    );
    await settle();
    // The reply's own days replace the seven placeholders. The day without points stays
    // unclickable; the one with a point becomes selected.
    expect([chart.awaiting, chips()]).toEqual([false, ['03/30 notClickable', '03/31 select']]);
  });

  // The two replies take different branches: a failure clears all figures, while a cancelled
  // request just makes the chart stop waiting. Nothing was loaded before, so both leave the chart
  // empty.
  it.each<[string, number, () => HttpResponse]>([
    ['a failure', 1, () => new HttpResponse({ code: '-1', msg: 'Request timed out' })],
    ['a cancel from elsewhere', 2, () => new HttpResponse({ code: '-3', msg: '' })],
  ])('end with %s: no day to show', async (_, tab, reply) => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    summary.setTabCheckIndex(tab);
    expect(chips()).toHaveLength(StatisticDate.getDays(periodAt(tab)));
    factor[1]?.answer(reply());
    await settle();
    const chart = app.container.read(multiChartProvider);
    expect([chart.awaiting, chart.isLinesEmpty, chips()]).toEqual([false, true, []]);
  });

  it("are the last load's while a later load of a period comes, and never for one day", async () => {
    const { summary, factor } = await openSummary(new Date(2024, 2, 10, 12));
    expect(chips()).toEqual([]);
    summary.setTabCheckIndex(1);
    factor[1]?.answer(ok(FULL_DAY));
    await settle();
    summary.previousDate();
    summary.setTabCheckIndex(2);
    const chart = app.container.read(multiChartProvider);
    // Four requests: opening, the week, the step back and the two weeks. The last two are
    // unanswered, yet the chart is not awaiting and keeps the one chip of the loaded week.
    expect([factor.length, chart.awaiting, chips()]).toEqual([4, false, ['03/10 select']]);
  });
});

describe('the night and the fluctuation', () => {
  it('are asked for once the figures are applied, and only for the newest selection', async () => {
    const { summary, factor, night, fluctuation } = await openSummary(new Date(2024, 2, 10, 12));
    factor[0]?.answer(ok(FULL_DAY));
    // The reply's promise chain, without the timer that stands for the frame drawing its figures.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The figures are in the state but no follow-up has gone, because the frame timer has not
    // fired. Using settle here would have fired it and hidden the gap.
    expect([summary.state.days, night.length, fluctuation.length]).toEqual([1, 0, 0]);
    // The new selection begins before that frame, so the day's follow-ups are dropped unsent.
    // After the week's reply a single fluctuation request exists, and no night, which is asked for
    // with a one-day period.
    summary.setTabCheckIndex(1);
    factor[1]?.answer(ok(FULL_DAY));
    await settle();
    expect([night.length, fluctuation.map((call) => call.args[1])]).toEqual([0, [StatisticDateType.WEEK]]);
  });

  it('are cancelled when another selection is refreshed, and their late replies change no card', async () => {
    const { summary, factor, night, fluctuation } = await openSummary(new Date(2024, 2, 12, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    // A function, so that the same two tokens are looked at before and after the switch.
    const tokens = () => [night[0]?.args[2], fluctuation[0]?.args[2]];
    expect(tokens().map((token) => token?.isCancelled)).toEqual([false, false]);
    summary.setTabCheckIndex(1);
    expect(tokens().map((token) => token?.isCancelled)).toEqual([true, true]);
    // The held promises resolve in spite of the cancel, so the holders themselves have to discard
    // these replies.
    night[0]?.answer(ok({ minGlucose: 3.5, glucoseList: [{ glucose: 3.5, createTime: Date.now() }] }));
    fluctuation[0]?.answer(ok({ sdbg: 9, cv: 9, mage: 9, modd: 9 }));
    await settle();
    const nightHolder = app.container.read(summaryNightGlucoseProvider);
    const fluctuationHolder = app.container.read(summaryGlucoseFluctuateProvider);
    expect(nightHolder.state.equals(new SummaryNightGlucoseState())).toBe(true);
    expect(fluctuationHolder.state.cv).toBeUndefined();
    // The new selection's own follow-up still goes and shows.
    factor[1]?.answer(ok(FULL_DAY));
    await settle();
    expect(fluctuation[1]?.args[1]).toBe(StatisticDateType.WEEK);
    fluctuation[1]?.answer(ok({ sdbg: 1.5, cv: 30.2, mage: 3.0, modd: 1.1 }));
    await settle();
    expect(fluctuationHolder.state.cv).toBe(30.2);
  });

  it('shapes the night around its first reading and empties the card when a later night fails', async () => {
    const { factor, night, summary } = await openSummary(new Date(2024, 2, 12, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    const fiveAfterMidnight = new Date(2024, 2, 12, 0, 5).getTime();
    night[0]?.answer(
      ok({
        minGlucose: 3.5,
        glucoseList: [
          { glucose: 8.2, createTime: null },
          { glucose: 3.5, createTime: fiveAfterMidnight },
          { glucose: 8.2, createTime: fiveAfterMidnight + 300_000 },
        ],
      }),
    );
    await settle();
    // The window runs from 23:30 the evening before to 06:30. The entry without a time comes first
    // in the list and must not decide which night is shown.
    const holder = app.container.read(summaryNightGlucoseProvider);
    expect([holder.state.minX, holder.state.maxX]).toEqual([
      new Date(2024, 2, 11, 23, 30).getTime(),
      new Date(2024, 2, 12, 6, 30).getTime(),
    ]);
    expect([holder.state.maxY, holder.state.yInterval, holder.state.minGlucose]).toEqual([16.5, 5, 3.5]);
    void summary.refreshStatistic();
    factor[1]?.answer(ok(FULL_DAY));
    await settle();
    // The second night request fails after the first has filled the card, so an unchanged card
    // would show here as the old night's figures.
    night[1]?.answer(new HttpResponse({ code: '-2', msg: 'No network' }));
    await settle();
    expect(holder.state.equals(new SummaryNightGlucoseState())).toBe(true);
    expect(overlay.toasts()).toContain('No network');
  });

  it.each([
    {
      what: 'a night without readings spans the night before today, scaled to the high target',
      unit: GlucoseUnit.mg_dL,
      list: [],
      want: { maxY: 220, yInterval: 50, minGlucose: undefined },
    },
    {
      what: 'a night above the high target raises the axis; figures in mg/dL, readings as sent',
      unit: GlucoseUnit.mg_dL,
      list: [{ glucose: 250 / 18, createTime: new Date(2024, 2, 12, 2).getTime() }],
      want: { maxY: 440, yInterval: 100, minGlucose: 63 },
    },
    {
      what: 'a night whose first reading is at 23:30 is the night of the next morning',
      unit: GlucoseUnit.mmol_L,
      list: [{ glucose: 6, createTime: new Date(2024, 2, 11, 23, 30).getTime() }],
      want: { maxY: 16.5, yInterval: 5, minGlucose: 4 },
    },
  ])('$what', async ({ unit, list, want }) => {
    // Set before opening, since it overrides the mmol/L of beforeEach and the figures are
    // converted for display. With mg/dL the lowest value 3.5 becomes 3.5 × 18 = 63.
    await UserBox.instance.setUserUnitValue(unit);
    const { factor, night } = await openSummary(new Date(2024, 2, 12, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    night[0]?.answer(ok({ minGlucose: list.length > 0 ? 3.5 : null, glucoseList: list }));
    await settle();
    const state = app.container.read(summaryNightGlucoseProvider).state;
    expect(state.maxY).toBeCloseTo(want.maxY, 10);
    expect(state.yInterval).toBe(want.yInterval);
    // Rounded to free the comparison from floating-point error; this is why the mmol/L case
    // expects 4 for a lowest value of 3.5.
    expect(state.minGlucose === undefined ? undefined : Math.round(state.minGlucose)).toBe(want.minGlucose);
    // The readings keep the values of the reply even in mg/dL; the axis and the lowest value are
    // what is converted.
    expect(state.glucoseList.map((p) => p.glucose)).toEqual(list.map((p) => p.glucose));
    // The same left edge in all three cases: with no readings it comes from today, and a reading
    // at 23:30 on the 11th lies exactly on it.
    expect(state.minX).toBe(new Date(2024, 2, 11, 23, 30).getTime());
  });

  it('shows the fluctuation of the latest request in the unit of the follower, and empties it on a failure', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    const { factor, fluctuation, summary } = await openSummary(new Date(2024, 2, 12, 12));
    factor[0]?.answer(ok(FULL_DAY));
    await settle();
    void summary.refreshStatistic();
    factor[1]?.answer(ok(FULL_DAY));
    await settle();
    // Answered in reverse order: the newer request first, then the one it replaced, whose nines
    // must not overwrite the card.
    fluctuation[1]?.answer(ok({ sdbg: 1.5, cv: 30.2, mage: 3.0, modd: 1.1 }));
    fluctuation[0]?.answer(ok({ sdbg: 9, cv: 9, mage: 9, modd: 9 }));
    await settle();
    const holder = app.container.read(summaryGlucoseFluctuateProvider);
    // sdbg, mage and modd are glucose amounts and are multiplied by 18: 1.5 gives 27, 3.0 gives 54
    // and 1.1 gives 19.8. cv keeps its 30.2 in either unit.
    expect([holder.state.sdbg, holder.state.cv, holder.state.mage]).toEqual([27, 30.2, 54]);
    expect(holder.state.modd).toBeCloseTo(19.8, 10);
    void summary.refreshStatistic();
    factor[2]?.answer(ok(FULL_DAY));
    await settle();
    fluctuation[2]?.answer(new HttpResponse({ code: 'SystemError', msg: 'Busy' }));
    await settle();
    expect([holder.state.sdbg, holder.state.cv]).toEqual([undefined, undefined]);
  });
});
