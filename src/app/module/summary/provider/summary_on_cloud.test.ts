/*
 * Runs the summary's notifiers against the local cloud and checks both sides: what the cards hold
 * afterwards and which requests were sent. Each test opens the summary for one person through a
 * shared helper, which returns only when the first load is over and its two follow-up requests
 * have gone out. The notifiers are then read from the same container, so they show the results of
 * that load. Replies arrive on their own time, so states that depend on them are polled rather
 * than read once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { cloudForEachTest, DEMO, requestsTo, signInAs } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { SummaryTool } from '../summary_tool';
import {
  DAY_COMPLIANCE_RATE_PATH,
  GLUCOSE_FLUCTUATE_PATH,
  NIGHT_GLUCOSE_PATH,
  requestDate,
  STATISTIC_FACTOR_PATH,
} from '../service/summary_service';
import { calendarProvider } from './calendar_notifier';
import { summaryTirProvider } from './summary_card_notifiers';
import { dailyChartProvider, multiChartProvider } from './summary_chart_notifiers';
import { summaryGlucoseFluctuateProvider, summaryNightGlucoseProvider } from './summary_night_notifiers';
import { summaryProvider } from './summary_state_notifier';

// The summary of a followed person as the local cloud answers it.

vi.mock('kit/overlay');
const overlay = recordOverlay();
/** Noon, so that today has readings whenever the tests run; the phone and the service read the same clock. */
const NOON = new Date(2027, 0, 15, 12).getTime();
/**
 * The emulator gets the same instant as the faked `Date` below. If the two differed, the day asked
 * for might not be the day that has readings.
 */
const cloud = cloudForEachTest({ startTime: () => NOON });
beforeEach(() => {
  // Only `Date` is replaced; `setTimeout` and the other timers stay real, so requests and delayed
  // tasks still run by themselves.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The unit and the person are set before `summaryProvider` is read, so both are in place when its
 * first load is made. A test that needs mg/dL must pass it here, as changing it later would leave
 * the first requests in mmol/L.
 */
async function openFor(nickName: string, unit = GlucoseUnit.mmol_L) {
  await signInAs(cloud, DEMO);
  await UserBox.instance.setUserUnitValue(unit);
  const wearer = cloud.emulator.state.follow.findWearer(nickName);
  SummaryTool.initialize().setPerson(wearer?.userId, 10, 3.9);
  const summary = cloud.app.container.read(summaryProvider);
  await vi.waitFor(() => expect(summary.state.loading).toBe(false));
  // The day's fluctuation and night go in a later task; a tab tapped before it would rightly cancel them.
  await vi.waitFor(() => {
    // Exactly one of each is the starting count that later checks build on: a second fluctuation
    // request can then only come from what the test itself does.
    expect(requestsTo(cloud, GLUCOSE_FLUCTUATE_PATH)).toHaveLength(1);
    expect(requestsTo(cloud, NIGHT_GLUCOSE_PATH)).toHaveLength(1);
  });
  return summary;
}

describe('the summary on the local cloud', () => {
  it("shows today's figures of a person who shares them, with the night and the fluctuation", async () => {
    const summary = await openFor('Mum');
    const { container } = cloud.app;
    expect([summary.state.days, summary.state.refreshFail]).toEqual([1, false]);
    expect(summary.state.compliancePercent).toEqual(expect.any(Number));
    expect(container.read(dailyChartProvider).spots.length).toBeGreaterThan(12);
    expect(container.read(summaryTirProvider).state.pieData.length).toBeGreaterThan(0);
    // The helper waits for these two requests to be sent, not for their replies, so the cards may
    // still be empty at this point.
    await vi.waitFor(() => {
      expect(container.read(summaryNightGlucoseProvider).state.glucoseList.length).toBeGreaterThan(0);
      expect(container.read(summaryGlucoseFluctuateProvider).state.sdbg).toBeGreaterThan(0);
    });
    const userId = SummaryTool.initialize().userId;
    const today = requestDate(new Date());
    expect(requestsTo(cloud, STATISTIC_FACTOR_PATH)[0]?.body).toEqual({
      timeRange: 'DAY',
      date: today,
      userId,
      unit: 'mmol_L',
    });
    // `toEqual` ignores the order of keys, so the names are compared as a list to fix the order
    // too. It differs between the two requests: the fluctuation sends `userId` before `date`, the
    // night after it.
    expect(Object.keys(requestsTo(cloud, GLUCOSE_FLUCTUATE_PATH)[0]?.body ?? {})).toEqual([
      'timeRange',
      'userId',
      'date',
      'unit',
    ]);
    expect(Object.keys(requestsTo(cloud, NIGHT_GLUCOSE_PATH)[0]?.body ?? {})).toEqual([
      'timeRange',
      'date',
      'userId',
      'unit',
    ]);
  });

  it('overlays the days of a week in the palette of the week, asking in mg/dL', async () => {
    const summary = await openFor('Mum', GlucoseUnit.mg_dL);
    summary.setTabCheckIndex(1);
    // Both conditions are needed: the finished day report already has `loading` false, so that
    // alone could pass before the week has loaded.
    await vi.waitFor(() =>
      expect(summary.state.tabCheckType === 'WEEK' && !summary.state.loading).toBe(true),
    );
    const chart = cloud.app.container.read(multiChartProvider);
    expect(chart.dayLines).toHaveLength(7);
    // Six whole days and today up to noon, in x, y pairs.
    expect(chart.dayLines.map((xy, i) => xy.length / 2 > (i === 6 ? 100 : 200))).toEqual(Array(7).fill(true));
    // A glucose value above 40 is ordinary in mg/dL but far out of reach in mmol/L, so this shows
    // that the lines were converted.
    expect(chart.maxValue).toBeGreaterThan(40);
    expect(chart.getLineColor(0)).toBe(chart.colorList[7]);
    // The day's request came first in the list, so the week's is the last one.
    expect(requestsTo(cloud, STATISTIC_FACTOR_PATH).at(-1)?.body).toMatchObject({
      timeRange: 'WEEK',
      unit: 'mg_dL',
    });
    // The week's follow-up asks for the fluctuation only: the night belongs to the one-day report.
    await vi.waitFor(() => expect(requestsTo(cloud, GLUCOSE_FLUCTUATE_PATH)).toHaveLength(2));
    // This is still the request made on opening. It is counted after the second fluctuation
    // request has been seen, so the week's follow-up has begun by then.
    expect(requestsTo(cloud, NIGHT_GLUCOSE_PATH)).toHaveLength(1);
  });

  it('says so and offers the retry for a person who does not share the summary', async () => {
    const summary = await openFor('Dad');
    // A refused load also ends with `loading` false, which is why the same helper serves here; the
    // failure shows in `refreshFail` and in a day count of 0.
    expect([summary.state.refreshFail, summary.state.days]).toEqual([true, 0]);
    // The statistics, the fluctuation and the night each say it.
    await vi.waitFor(() => expect(overlay.toasts()).toHaveLength(3));
    // Three toasts but one distinct text: each of the three requests reports the same message.
    expect(new Set(overlay.toasts()).size).toBe(1);
    const { container } = cloud.app;
    expect(container.read(summaryGlucoseFluctuateProvider).state.sdbg).toBeUndefined();
    expect(container.read(summaryNightGlucoseProvider).state.glucoseList).toEqual([]);
  });

  it("loads a calendar month's rings", async () => {
    await openFor('Mum');
    const calendar = cloud.app.container.read(calendarProvider);
    const now = new Date();
    // The month is asked for by its first day, while the ring is then looked up for today, the
    // 15th, so the one reply must cover more than the date sent.
    await calendar.refreshTir(new Date(now.getFullYear(), now.getMonth(), 1));
    expect(calendar.getTir(now)).toEqual(expect.any(Number));
    expect(requestsTo(cloud, DAY_COMPLIANCE_RATE_PATH)[0]?.body).toMatchObject({
      date: requestDate(new Date(now.getFullYear(), now.getMonth(), 1)),
    });
  });
});
