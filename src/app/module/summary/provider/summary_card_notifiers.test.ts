/*
 * Checks how one statistics reply becomes the donut's rows, the event bars and the AGP axis, and
 * what the three holders keep between replies. The shaping functions are called directly with
 * small replies, while the holders are read from the container of a started test app and fed
 * through their own methods. Unit and language are app-wide settings, so they are stored before a
 * reply is handed over. Page pushes go to a mock whose promise stands for the time the landscape
 * page stays open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushNamed } from 'kit/overlay';
import { SkinBox } from 'app/caches/skin_box';
import { UserBox } from 'app/caches/user_box';
import { SummaryRoutes } from 'app/route/route_names';
import { startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { SummaryEventEmptyState } from '../model/summary_enums';
import { SummaryModel } from '../model/summary_model';
import {
  eventBars,
  eventEmptyState,
  PIE_GAP,
  pieRows,
  summaryAgpProvider,
  summaryEventProvider,
  summaryTirProvider,
} from './summary_card_notifiers';

// Vitest hoists this call above the imports, so the code under test gets the mocked overlay too
// and a push opens no real page.
vi.mock('kit/overlay');

const WHITE = 0xffffffff;
/**
 * Written out here instead of read from PIE_SEGMENTS, so a changed or reordered colour in that
 * table fails the donut cases.
 */
const [BLUE, VERY_LOW, LOW, HIGH, VERY_HIGH] = [0xff3b78ff, 0xfff24949, 0xffff7373, 0xffffc86e, 0xffff8a00];

/**
 * An argument left out stays undefined, which pieRows treats like 0: the band gets no row. That is
 * why percents() yields an empty donut.
 */
const percents = (compliance?: number, veryLow?: number, low?: number, high?: number, veryHigh?: number) =>
  new SummaryModel({
    compliancePercent: compliance,
    veryLowPercent: veryLow,
    lowPercent: low,
    highPercent: high,
    veryHighPercent: veryHigh,
  });

/**
 * The gap g solves g = PIE_GAP × (100 + extra + n × g), since the ring's total includes the n gaps
 * themselves. `extra` is the number of bands when one of them is at 1 % or less, because each band
 * then grows by 1. For three bands gap(3) is about 0.5516.
 */
const gap = (n: number, extra = 0) => ((100 + extra) * PIE_GAP) / (1 - n * PIE_GAP);

describe('the donut rows', () => {
  // A row given as a pair has its size checked, a bare string only its genre and place. In the
  // 70/10/20 case the bands become about 71.103, 9.448 and 19.448, which still add up to 100; the
  // gaps come on top. With two or more bands there is one colour more than there are rows.
  it.each([
    {
      what: 'one band: the band and a white rest',
      reply: percents(100, 0, 0, 0, 0),
      rows: [['compliance', 100]],
      colors: [BLUE, WHITE],
    },
    {
      what: 'three bands: the first carries the gaps the others give up',
      reply: percents(70, 0, 10, 20, 0),
      rows: [
        ['compliance', 70 + 2 * gap(3)],
        ['space0', gap(3)],
        ['low', 10 - gap(3)],
        ['space1', gap(3)],
        ['high', 20 - gap(3)],
        ['space2', gap(3)],
      ],
      colors: [BLUE, WHITE, LOW, WHITE, HIGH, WHITE, WHITE],
    },
    {
      what: 'two equal bands keep their shares',
      reply: percents(50, 0, 0, 50, 0),
      rows: [
        ['compliance', 50],
        ['space0', gap(2)],
        ['high', 50],
        ['space1', gap(2)],
      ],
      colors: [BLUE, WHITE, HIGH, WHITE, WHITE],
    },
    {
      what: 'a band of 1 % widens every band by one',
      reply: percents(98, 1, 0, 1, 0),
      rows: [
        ['compliance', 98 + 2 * gap(3, 3) + 1],
        ['space0', gap(3, 3)],
        ['veryLow', 1 - gap(3, 3) + 1],
        ['space1', gap(3, 3)],
        ['high', 1 - gap(3, 3) + 1],
        ['space2', gap(3, 3)],
      ],
      colors: [BLUE, WHITE, VERY_LOW, WHITE, HIGH, WHITE, WHITE],
    },
    { what: 'no figures: nothing', reply: percents(), rows: [], colors: [] },
    {
      what: 'the five bands in ring order',
      reply: percents(60, 5, 10, 15, 10),
      rows: [
        'compliance',
        'space0',
        'veryLow',
        'space1',
        'low',
        'space2',
        'high',
        'space3',
        'veryHigh',
        'space4',
      ],
      colors: [BLUE, WHITE, VERY_LOW, WHITE, LOW, WHITE, HIGH, WHITE, VERY_HIGH, WHITE, WHITE],
    },
  ])('$what', ({ reply, rows, colors }) => {
    const shaped = pieRows(reply);
    expect(shaped.colors).toEqual(colors);
    expect(shaped.rows.map((r) => r.genre)).toEqual(rows.map((r) => (Array.isArray(r) ? r[0] : r)));
    rows.forEach((row, i) => {
      // The sizes come from floating-point sums, so they are compared to ten decimals and not for
      // equality.
      if (Array.isArray(row)) expect(shaped.rows[i]?.sold).toBeCloseTo(row[1] as number, 10);
    });
  });

  // Divides by the total of bands and gaps together, not by 100. The second reply has bands of 1
  // %, so its total is 103 plus three gaps and its gaps must have grown in step.
  it('gives each gap the same share of the ring when the bands add up to 100', () => {
    for (const reply of [percents(70, 0, 10, 20, 0), percents(98, 1, 0, 1, 0)]) {
      const { rows } = pieRows(reply);
      const total = rows.reduce((sum, r) => sum + r.sold, 0);
      expect((rows[1]?.sold ?? 0) / total).toBeCloseTo(PIE_GAP, 12);
    }
  });
});

describe('the events by 3-hour slot', () => {
  // Hours 24 and -1 fall in slots 8 and -1, which don't exist, so they are dropped and not moved
  // to an end bar. A missing hour counts as 0 and lands in the first bar. No events still give
  // eight bars.
  it.each([
    { hours: [0, 2, 3, 23], bars: [2, 1, 0, 0, 0, 0, 0, 1] },
    { hours: [undefined, 5, 6, 8, 21], bars: [1, 1, 2, 0, 0, 0, 0, 1] },
    { hours: [24, -1, 12], bars: [0, 0, 0, 0, 1, 0, 0, 0] },
    { hours: [], bars: [0, 0, 0, 0, 0, 0, 0, 0] },
  ])('hours $hours give $bars', ({ hours, bars }) => {
    const reply = SummaryModel.fromJson({ highEvents: hours.map((hour) => ({ hour: hour ?? null })) });
    const shaped = eventBars(reply.highEvents);
    expect(shaped.map((bar) => bar.key)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(shaped.map((bar) => bar.value)).toEqual(bars);
  });

  // The state names the period whose high events are lacking. An empty list counts as present, and
  // low events change nothing, so the second case is still `all`.
  it.each([
    { json: {}, state: SummaryEventEmptyState.all },
    { json: { lowEvents: [{ hour: 1 }], beforeLoEvents: [] }, state: SummaryEventEmptyState.all },
    { json: { beforeHiEvents: [] }, state: SummaryEventEmptyState.now },
    { json: { highEvents: [] }, state: SummaryEventEmptyState.previous },
    { json: { highEvents: [], beforeHiEvents: [{ hour: 2 }] }, state: SummaryEventEmptyState.normal },
  ])('a reply with $json has the empty state $state', ({ json, state }) => {
    expect(eventEmptyState(SummaryModel.fromJson(json))).toBe(state);
  });
});

describe('the AGP scale', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp();
  });

  // Without points the axis top comes from the high target alone: 15 or 200. In mg/dL, 11.2 is
  // about 202 once converted, just over 200, so the axis goes up to 400.
  it.each([
    { unit: GlucoseUnit.mmol_L, p90s: [8, 16.2, 12], max: 30 },
    { unit: GlucoseUnit.mg_dL, p90s: [8, 16.2, 12], max: 400 },
    { unit: GlucoseUnit.mmol_L, p90s: [], max: 15 },
    { unit: GlucoseUnit.mg_dL, p90s: [], max: 200 },
    { unit: GlucoseUnit.mg_dL, p90s: [11.2], max: 400 },
  ])('in $unit, highest p90 of $p90s: axis top $max', async ({ unit, p90s, max }) => {
    // Has to come before the reply is combined, because the axis top is worked out at that moment
    // and kept in the state.
    await UserBox.instance.setUserUnitValue(unit);
    const reply = SummaryModel.fromJson({ agpPoints: p90s.map((p90, i) => ({ time: `0${i}:00`, p90 })) });
    const agp = app.container.read(summaryAgpProvider);
    agp._combineAGPDatas(reply);
    expect(agp.state.maxYValue).toBe(max);
    // The points stay as the reply gave them; the unit affects the axis top alone.
    expect(agp.state.agpPoints).toEqual(reply.agpPoints);
  });

  it.each([
    { points: 0, language: 'en', empty: true, height: 495 },
    { points: 0, language: 'zh', empty: true, height: 450 },
    { points: 25, language: 'en', empty: false, height: 415 },
    { points: 25, language: 'zh', empty: false, height: 415 },
  ])(
    '$points points in $language: empty $empty, card $height high',
    async ({ points, language, empty, height }) => {
      await SkinBox.instance.setLocale({ languageCode: language });
      const agp = app.container.read(summaryAgpProvider);
      agp._combineAGPDatas(
        SummaryModel.fromJson({ agpPoints: Array.from({ length: points }, () => ({ p50: 6 })) }),
      );
      expect([agp.state.apgDataIsEmpty, agp.state.viewHeight]).toEqual([empty, height]);
    },
  );

  it('opens the landscape page once the phone was asked to turn, once however often tapped, until it is left', async () => {
    // Each push adds its resolver here and stays pending until that resolver is called, which
    // plays the part of leaving the page.
    const leave: (() => void)[] = [];
    vi.mocked(pushNamed).mockImplementation(
      () => new Promise((resolve) => leave.push(() => resolve(undefined))),
    );
    const agp = app.container.read(summaryAgpProvider);
    agp.goAGPChartFullscreen();
    agp.goAGPChartFullscreen();
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    expect(pushNamed).toHaveBeenCalledWith(SummaryRoutes.agpChart, { provider: agp });
    expect(app.fake.recorded.statusBar).toContain('dark');
    expect(app.fake.recorded.orientation).toEqual(['landscape']);
    agp.goAGPChartFullscreen();
    await Promise.resolve();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    leave[0]?.();
    // The page is released some turns after its promise resolves, so the tap is repeated until one
    // gets through. Taps before that are ignored, and the one that succeeds holds the page again,
    // so the count stops at 2.
    await vi.waitFor(() => {
      agp.goAGPChartFullscreen();
      expect(pushNamed).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the time-in-range holder', () => {
  it('redraws the same donut without its entrance until the next reply', async () => {
    const app = await startTestApp();
    const tir = app.container.read(summaryTirProvider);
    tir._handlePieDatas(percents(70, 0, 10, 20, 0).copyWith({ beforeCompliancePercent: 65 }));
    const shown = tir.state;
    tir.setRebuild();
    expect(tir.state.reBuild).toBe(false);
    expect(tir.state.equals(shown.copyWith({ reBuild: false }))).toBe(true);
    // This reply has no low figure, so '0% ' shows that the 10 % of the reply before it was not
    // carried over.
    tir._handlePieDatas(percents(100));
    expect([tir.state.reBuild, tir.state.compliancePercentStr, tir.state.getLowStr]).toEqual([
      true,
      '100% ',
      '0% ',
    ]);
  });
});

describe('the events holder', () => {
  const events = (high: number[], low: number[]) =>
    SummaryModel.fromJson({
      highEvents: high.map((hour) => ({ hour })),
      lowEvents: low.map((hour) => ({ hour })),
    });

  // Each case gives the first and second reply as [high hours, low hours], then whether the high
  // and the low bars are kept. Hours 1 and 13 fall in slots 0 and 4, and so do 2 and 12; 22 adds
  // to slot 7, and a low event moving from 4 to 7 goes from slot 1 to slot 2.
  it.each<[string, [number[], number[]], [number[], number[]], boolean, boolean]>([
    ['the same hours', [[1, 13], [4]], [[1, 13], [4]], true, true],
    ['other hours in the same slots', [[1, 13], [4]], [[2, 12], [5]], true, true],
    ['one more high event', [[1, 13], [4]], [[1, 13, 22], [4]], false, true],
    ['a low event in another slot', [[1, 13], [4]], [[1, 13], [7]], true, false],
  ])(
    'after a reply with %s keeps the bars whose slots count the same',
    async (_, first, second, high, low) => {
      const app = await startTestApp();
      const holder = app.container.read(summaryEventProvider);
      holder.setSummaryEventData(events(...first));
      const before = holder.state;
      holder.setSummaryEventData(events(...second));
      // Compared by identity, since a new list with equal bars would still count as a change for
      // the chart.
      expect([
        holder.state.highBarEvents === before.highBarEvents,
        holder.state.lowBarEvents === before.lowBarEvents,
      ]).toEqual([high, low]);
      // Kept or replaced, the high bars must match the second reply, so a list can't be kept when
      // its counts are out of date.
      expect(holder.state.highBarEvents.map((bar) => bar.value)).toEqual(
        eventBars(events(...second).highEvents).map((bar) => bar.value),
      );
    },
  );
});
