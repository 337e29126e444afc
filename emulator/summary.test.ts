/*
 * Sends the summary requests to one test cloud, shared by the tests below, and checks the replies
 * a signed-in follower gets. Each test signs in, finds the followed person's numeric id through
 * the follow list, then posts with that id. Expected figures come mostly from other replies (the
 * curve, the period statistics) or from calendar arithmetic rather than fixed numbers, so the
 * checks are about agreement between requests. The later tests cover refusals, which are read from
 * the `code` in the reply body.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { authorized, call, followRows, signIn, START_TIME } from './test_client';
import { ZoneClock } from './zone_clock';

const cloud = cloudForTests();

type Row = Record<string, unknown> & { remark: string; fromUserId: number };
type Data = Record<string, unknown>;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const people = (token: string) => followRows<Row>(cloud, token);

/**
 * Throws when the row is missing, so a changed fixture fails here instead of sending a request
 * without a userId.
 */
async function userIdOf(token: string, remark: string): Promise<number> {
  const row = (await people(token)).find((r) => r.remark === remark);
  if (!row) throw new Error(`no row ${remark}`);
  return row.fromUserId;
}

/**
 * The zone travels in `timeZoneName` while `timezone` stays '0', so the Berlin and Kathmandu tests
 * hold only if the name decides the calendar.
 */
const post = <T = Data>(token: string, path: string, body: unknown, zone = 'UTC') =>
  call<T>(`${cloud.api}${path}`, {
    method: 'POST',
    headers: authorized(token, { timeZoneName: zone, timezone: '0' }),
    body: JSON.stringify(body),
  });

const factor = (token: string, userId: number, timeRange: string, date: string, zone?: string) =>
  post(token, '/search/tag/statistic/factor', { timeRange, date, userId, unit: 'mmol_L' }, zone);

/**
 * The UTC calendar day of START_TIME, which fits the default zone of `post`.
 */
const TODAY = new Date(START_TIME).toISOString().slice(0, 10);

interface Point {
  time: string;
  glucose: number;
  /**
   * Whole 5-minute steps from the reading to the end of its local day: 02:00 on a 24-hour day is
   * 22 × 12 = 264.
   */
  frontIdx: number;
}
interface Day {
  date: string;
  points: Point[];
}

describe('summary statistics of a followed person', () => {
  it('answers one day as the readings of the curve show it', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const { body } = await factor(token, mum, 'DAY', TODAY);
    expect(body.code).toBe('OK');
    const data = body.data;
    const midnight = Date.parse(`${TODAY}T00:00:00Z`);
    const curve = await call<{ curveList: { adjustGlucose: number }[] }>(
      `${cloud.api}/search/tag/queryMonitorBase?fromUserId=${mum}&isOpen=0&startTime=${midnight}&endTime=${START_TIME}`,
      { headers: authorized(token) },
    );
    const values = curve.body.data.curveList.map((r) => r.adjustGlucose);
    expect(data.max).toBe(Math.max(...values));
    expect(data.min).toBe(Math.min(...values));
    expect(data.days).toBe(1);
    // The five bands do not overlap, and their whole-number percentages must still add up to
    // exactly 100. Rounding each share alone could miss that: three equal thirds give 33 + 33 + 33
    // = 99.
    const percents = ['compliancePercent', 'lowPercent', 'highPercent', 'veryLowPercent', 'veryHighPercent'];
    expect(percents.reduce((sum, key) => sum + (data[key] as number), 0)).toBe(100);
    const [day, ...others] = data.multiDayGlucose as Day[];
    expect(others).toEqual([]);
    expect(day?.date).toBe(TODAY);
    expect(day?.points.map((p) => p.glucose)).toEqual(values);
    // Counted back from the day's end, one step per 5 minutes.
    expect(day?.points[0]?.frontIdx).toBe(
      Math.floor((midnight + DAY - Date.parse(`${TODAY}T${day?.points[0]?.time}Z`)) / (5 * MIN)),
    );
    // The day has readings up to noon only: its afternoon hours have none, so there is no profile.
    expect(data.agpPoints).toEqual([]);
    // The factor 18 turns mmol/L into mg/dL. The reply rounds to one decimal, hence the tolerance
    // of 0.05: an average of 6.96 gives 6.3067 against a reply of 6.3.
    expect(data.gmi).toBeCloseTo(3.31 + 0.02392 * 18 * (data.avg as number), 1);
  });

  it('has 90 days of history behind every period, with the period before it for the trend', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    for (const [timeRange, days] of [
      ['WEEK', 7],
      ['TWO_WEEK', 14],
      ['THIRTY_DAY', 30],
      ['NINETY_DAY', 90],
    ] as const) {
      const { data } = (await factor(token, mum, timeRange, TODAY)).body;
      // `days` counts local days that have at least one reading, so it equals the period's length
      // only if none of them is empty.
      expect(data.days, timeRange).toBe(days);
      // True only when both periods have readings. For NINETY_DAY the earlier one covers 179 to 90
      // days before TODAY, so the history must reach back past the first 90 days.
      expect(data.showTrends, timeRange).toBe(true);
      expect(data.beforeCompliancePercent, timeRange).toEqual(expect.any(Number));
      expect(data.highEventDiff).toBe(
        (data.highEvents as unknown[]).length - (data.beforeHiEvents as unknown[]).length,
      );
      const curves = data.multiDayGlucose as Day[] | null;
      // Day curves come oldest first, so the asked day is last. Periods longer than 14 days carry
      // null, not an empty list.
      if (days <= 14) expect(curves?.map((d) => d.date).at(-1)).toBe(TODAY);
      if (days <= 14) expect(curves).toHaveLength(days);
      else expect(curves).toBeNull();
    }
  });

  it('sends no figures for a period without readings, and says the events are missing', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const { data } = (await factor(token, mum, 'WEEK', '2020-01-07')).body;
    // Null events mean there was nothing to judge; an empty list would mean readings without an
    // event. The week before, 25 to 31 December 2019, has to be empty too.
    expect(data).toMatchObject({
      days: 0,
      max: null,
      compliancePercent: null,
      beforeCompliancePercent: null,
      highEvents: null,
      beforeHiEvents: null,
      highEventDiff: null,
      showTrends: false,
      agpPoints: [],
    });
  });

  it('counts a day of the follower calendar, 25 hours long when the clocks go back', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const berlin = ZoneClock.named('Europe/Berlin');
    const { data } = (await factor(token, mum, 'DAY', '2026-10-25', 'Europe/Berlin')).body;
    const [day] = data.multiDayGlucose as Day[];
    const start = berlin.startOfDay({ year: 2026, month: 10, day: 25 });
    // The first reading of the day is counted back from an end 25 hours after local midnight.
    const first = day?.points[0];
    expect(first?.time.startsWith('00:')).toBe(true);
    // A 24-hour day cannot give more than 288. With 25 hours, a reading at 00:02 lies 1498 minutes
    // before the end, index 299.
    expect(first?.frontIdx).toBeGreaterThan(24 * 12);
    expect(day?.points.length).toBeGreaterThan(24 * 12);
    // `Date.UTC` counts months from 0, so 9 is October, while `startOfDay` takes 10. Berlin is
    // still at UTC+2 at that midnight, hence 22:00 UTC on the 24th.
    expect(start).toBe(Date.UTC(2026, 9, 24, 22));
  });

  it("answers the night before the day by the follower's clock", async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const reply = await post<{ glucoseList: { createTime: number; glucose: number }[]; minGlucose: number }>(
      token,
      '/search/tag/nightGlucose',
      { timeRange: 'DAY', date: TODAY, userId: mum, unit: 'mmol_L' },
      'Asia/Kathmandu',
    );
    const night = reply.body.data;
    const times = night.glucoseList.map((p) => p.createTime);
    // 23:30 and 06:30 in Kathmandu (UTC+5:45).
    const from = Date.parse(`${TODAY}T00:45:00Z`) - DAY;
    const to = Date.parse(`${TODAY}T00:45:00Z`);
    // Seven hours hold 84 steps of five minutes, at most 85 readings with both ends in, so this
    // allows for only a few gaps.
    expect(times.length).toBeGreaterThan(80);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(from);
    expect(Math.max(...times)).toBeLessThanOrEqual(to);
    expect(night.minGlucose).toBe(Math.min(...night.glucoseList.map((p) => p.glucose)));
  });

  it('answers the variability of the period, its CV agreeing with the statistics', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    // Asks in mg_dL on purpose of the comparison below: the figures stay in mmol/L whatever the
    // unit, so `sdbg` can be divided by the `avg` of an mmol_L request.
    const body = { timeRange: 'TWO_WEEK', userId: mum, date: TODAY, unit: 'mg_dL' };
    const insights = (await post(token, '/search/tag/statistic/queryInsights', body)).body.data;
    const { avg } = (await factor(token, mum, 'TWO_WEEK', TODAY)).body.data;
    expect(insights.sdbg).toBeGreaterThan(0);
    // MAGE averages only swings larger than one standard deviation, so it has to exceed `sdbg`.
    expect(insights.mage).toBeGreaterThan(insights.sdbg as number);
    expect(insights.modd).toBeGreaterThan(0);
    // Both operands are already rounded to two decimals, so the match is to within 0.5: 3.6 / 6.96
    // gives 51.72 where the unrounded figures give 51.8.
    expect(insights.cv).toBeCloseTo(((insights.sdbg as number) / (avg as number)) * 100, 0);
  });

  it("answers each day of a month up to today with the day's time in range", async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const month = await post<{ key: { date: string; percent: number }[] }>(
      token,
      '/search/tag/statistic/dayComplianceRate',
      { date: `${TODAY.slice(0, 8)}01`, userId: mum, unit: 'mmol_L' },
    );
    const days = month.body.data.key;
    // The reply leaves out days without readings, so this also needs one on each day so far. A
    // TODAY ending in 15 expects 15 dates, 01 to 15.
    expect(days.map((d) => d.date)).toEqual(
      Array.from(
        { length: Number(TODAY.slice(8)) },
        (_, i) => `${TODAY.slice(0, 8)}${String(i + 1).padStart(2, '0')}`,
      ),
    );
    // Exists only when TODAY is the 3rd of its month or later.
    const third = days[2];
    const { data } = (await factor(token, mum, 'DAY', third?.date ?? '')).body;
    expect(third?.percent).toBe(data.compliancePercent);
  });

  it.each([
    { what: 'a person who does not share the summary', remark: 'Dad', change: {}, code: 'Forbidden' },
    { what: 'a person nobody follows', remark: 'Mum', change: { userId: 999 }, code: 'Forbidden' },
    {
      what: 'a period that does not exist',
      remark: 'Mum',
      change: { timeRange: 'YEAR' },
      code: 'BadRequest',
    },
    { what: 'a day that does not exist', remark: 'Mum', change: { date: '2027-02-30' }, code: 'BadRequest' },
    { what: 'no person', remark: 'Mum', change: { userId: null }, code: 'BadRequest' },
  ])('refuses $what', async ({ remark, change, code }) => {
    const token = await signIn(cloud);
    const userId = await userIdOf(token, remark);
    for (const path of [
      '/search/tag/statistic/factor',
      '/search/tag/nightGlucose',
      '/search/tag/statistic/queryInsights',
    ]) {
      // `change` is spread last, so it replaces the valid field of the same name, and each case
      // differs from a good request in one thing at most.
      const reply = await post(token, path, {
        timeRange: 'DAY',
        date: TODAY,
        userId,
        unit: 'mmol_L',
        ...change,
      });
      expect(reply.body.code, path).toBe(code);
    }
  });

  it("refuses another follower's person, and one whose sharing ended", async () => {
    const demo = await signIn(cloud);
    const mum = await userIdOf(demo, 'Mum');
    const sam = (await people(demo)).find((r) => r.remark === 'Sam')?.fromUserId;
    const other = await signIn(cloud, 'nounit@pelmo.test');
    // The same id is answered for the demo follower, so the refusal has to depend on who asks.
    expect((await factor(other, mum, 'DAY', TODAY)).body.code).toBe('Forbidden');
    expect((await factor(demo, sam ?? 0, 'DAY', TODAY)).body.code).toBe('Forbidden');
  });
});
