/*
 * Runs the curve notifier inside a test app whose clock stands still and whose curve request never
 * leaves the process: each request is parked as a promise that the test answers when it chooses.
 * The cutting, statistics and scale functions are called directly, while the rest loads a person,
 * lets the queued callbacks run so the request is made, answers it, lets them run again, and then
 * reads the chart state and the load phase. The app, the clock and the spy on the service
 * prototype are shared through the hooks, so a test must install the held request before it starts
 * a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { startTestApp, signIn, type TestApp } from 'app/features/netclient/test_support';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { queuedCallbacksRun } from 'test/queued_callbacks';
import { FollowDetailVaver } from '../../follow/model/follow_model_item';
import { ChartGluPoint, ChartGlucoseModel, PelmoChartGluState } from '../model/pelmo_chart_glu_state';
import { FollowDetailService } from './follow_detail_service';
import {
  gluStatistics,
  pelmoChartGluProvider,
  sameSamplesSince,
  windowPoints,
} from './pelmo_chart_glu_provider';
import { pelmoChartLoadProvider } from './person_load';

// The curve behind the detail page: the window cut from the 48 hours of samples, its breaks, statistics
// and scale, the cursor and its read-outs, and which replies it keeps. The clock is the phone's (no
// server time is stored), fixed by the test; the screen is 375 wide.

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * What the default person shares. The last group of tests shows that `graph` and `tir` decide
 * whether the curve is requested, and that `glucoseData` without them is not enough.
 */
const ALL = new FollowDetailVaver({ glucoseData: true, tir: true, graph: true });

let app: TestApp;

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so waiting for queued callbacks still works while
  // every reading of the clock gives NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the app starts, so that nothing read from the clock during start-up or sign-in
  // comes from the real time.
  vi.setSystemTime(NOW);
  app = await startTestApp();
  await signIn();
  // The unit every test starts from. Those about mg/dL change it before they cut points or load,
  // because the values are converted at that moment.
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spy off the service prototype again, so that a held request cannot leak into the
  // next test.
  vi.restoreAllMocks();
});

/** Where the curve's load stands. */
const phase = () => app.container.read(pelmoChartLoadProvider).state;

/**
 * Takes `unknown` on purpose: the failure tests also pass data of the wrong shape under an "OK"
 * code.
 */
const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });

/** A sample `minutesAgo` before now. */
const sample = (minutesAgo: number, glucose: number | null, dataNo: number | null) => ({
  monitorTime: NOW - minutesAgo * MIN,
  adjustGlucose: glucose,
  dataNo,
});

/** Readings every 5 minutes with consecutive numbers, oldest first, ending `lastAgo` minutes before now. */
function series(values: number[], lastAgo = 1) {
  // For three values and the default `lastAgo`, the samples lie 11, 6 and 1 minutes back and are
  // numbered 100, 101 and 102. Consecutive numbers mean the curve gets no break that a test did
  // not ask for.
  return values.map((v, i) => sample(lastAgo + (values.length - 1 - i) * 5, v, 100 + i));
}

/** Replies to the curve request, released one by one by the test. */
function heldCurve() {
  // Filled as requests are made, so the caller gets a live list: empty at first, then `calls[0]`
  // for the first request, `calls[1]` for the second.
  const calls: { args: [string, number, number]; answer: (reply: HttpResponse) => void }[] = [];
  // Spied on the prototype, because the service provider builds its own instance and may release
  // it and build another. The promise body runs at once, so a call is listed as soon as the
  // service is asked.
  vi.spyOn(FollowDetailService.prototype, 'getInviteGlucoseList').mockImplementation(
    (...args) => new Promise((resolve) => calls.push({ args, answer: resolve })),
  );
  return calls;
}

/** Opens a person whose reply is `data` and waits for the 3-hour window. */
async function opened(data: unknown, dataAuth: FollowDetailVaver | undefined = ALL) {
  // The order matters: the spy first, then the load, then a wait until the request is made, since
  // `calls[0]` does not exist before that. The second wait lets the reply reach the state. Passing
  // `undefined` as `dataAuth` gives ALL through the default, so a person who shares nothing cannot
  // be opened this way.
  const calls = heldCurve();
  const chart = app.container.read(pelmoChartGluProvider);
  chart.loadPersionGlucoseList('200001', dataAuth);
  await queuedCallbacksRun();
  calls[0]?.answer(ok(data));
  await queuedCallbacksRun();
  return { chart, calls };
}

const state = (changes: ConstructorParameters<typeof PelmoChartGluState>[0]) =>
  new PelmoChartGluState(changes);
const isBreak = (p: ChartGluPoint) => !p.isNotNull;
/** The points as numbers and "|" for a break. */
const shape = (points: readonly ChartGluPoint[]) => points.map((p) => (isBreak(p) ? '|' : p.y));

describe('the points of a window', () => {
  it.each<[string, (number | null)[], (number | string)[]]>([
    ['steps of +1 and +2: one line', [100, 101, 103], [1, 2, 3]],
    ['a step of +5 keeps the line, +6 breaks it', [100, 105, 111], [1, 2, '|', 3]],
    ['a step back by 1 keeps the line, by 2 breaks it', [100, 99, 97], [1, 2, '|', 3]],
    ['the same number twice keeps the line', [100, 100], [1, 2]],
    ['a sample without a number breaks before it and after it', [100, null, 102], [1, '|', 2, '|', 3]],
  ])('%s', (_, numbers, expected) => {
    // Each value is the sample's place in the list, so the expected shape shows which samples came
    // through. A null number becomes a missing one.
    const curveList = numbers.map(
      (n, i) =>
        new ChartGlucoseModel({ monitorTime: 1000 + i, adjustGlucose: i + 1, dataNo: n ?? undefined }),
    );
    // The window starts at 0, so time cuts nothing and the numbers alone decide the breaks. The
    // step is taken from the sample just before: in 100, 105, 111 the last step is 6 and breaks
    // the line, though 105 was still joined to 100.
    expect(shape(windowPoints(state({ curveList }), 0))).toEqual(expected);
  });

  it('the numbers 100, 101, 103, 109 break only before 109', () => {
    const curveList = [100, 101, 103, 109].map(
      (n, i) => new ChartGlucoseModel({ monitorTime: i, adjustGlucose: 5 + i, dataNo: n }),
    );
    expect(shape(windowPoints(state({ curveList }), 0))).toEqual([5, 6, 7, '|', 8]);
  });

  it('keeps the samples from the start on in the order received; a value missing is one break, a time missing drops the sample', () => {
    // With a start of 1000 the first sample is too early and the second, exactly at the start, is
    // kept. The third has no value and becomes the break; the fourth has no time and leaves no
    // trace, not even a break.
    const curveList = [
      { monitorTime: 900, adjustGlucose: 4, dataNo: 1 },
      { monitorTime: 1000, adjustGlucose: 5, dataNo: 2 },
      { monitorTime: 1100, dataNo: 3 },
      { adjustGlucose: 9, dataNo: 4 },
      { monitorTime: 1300, adjustGlucose: 6, dataNo: 5 },
    ].map((s) => new ChartGlucoseModel(s));
    const points = windowPoints(state({ curveList }), 1000);
    expect(shape(points)).toEqual([5, '|', 6]);
    // A break carries NaN as its time. `toEqual` takes NaN as equal to NaN, so its place in the
    // list can be checked here.
    expect(points.map((p) => p.x)).toEqual([1000, NaN, 1300]);
  });

  it('converts to mg/dL when that is the unit', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    // 5.5 mmol/L times 18 is 99 mg/dL.
    const curveList = [new ChartGlucoseModel({ monitorTime: 1, adjustGlucose: 5.5, dataNo: 1 })];
    expect(shape(windowPoints(state({ curveList }), 0))).toEqual([99]);
  });
});

describe('whether two window starts hold the same samples', () => {
  // Taken at 50, 10 and 30, in the order received, and one without a time, which counts as taken at 0.
  const list = [50, 10, 30, undefined].map((monitorTime) => new ChartGlucoseModel({ monitorTime }));
  // The answer is false exactly when a sample's time lies at or after the lower start and before
  // the higher one. From 1 to 10 nothing is lost, as the sample at 10 still belongs to a window
  // starting there; from 1 to 11 it drops out. From -1 to 1 the sample without a time, counted at
  // 0, makes the difference. The order of the two starts does not matter.
  it.each<[number, number, boolean]>([
    [1, 10, true],
    [1, 11, false],
    [31, 49, true],
    [49, 31, true],
    [30, 30, true],
    [50, 51, false],
    [51, 100, true],
    [-1, 1, false],
  ])('from %d to %d: %s', (a, b, same) => {
    expect(sameSamplesSince(list, a, b)).toBe(same);
  });

  it('with no samples, always', () => {
    expect(sameSamplesSince([], 0, 100)).toBe(true);
  });
});

describe('the statistics of a window', () => {
  // Breaks count neither as values nor in the divisor: 5, 9 and 4 average 18 / 3 = 6, and the
  // spread is 9 - 4 = 5. Without a single reading the results are undefined, not NaN or an
  // infinity, which lets the page show "--".
  it.each<[string, ChartGluPoint[], (number | undefined)[]]>([
    ['no points', [], [undefined, undefined, undefined, undefined]],
    ['only breaks', [new ChartGluPoint()], [undefined, undefined, undefined, undefined]],
    ['points around a break', [5, NaN, 9, 4].map((y, x) => new ChartGluPoint({ x, y })), [4, 9, 6, 5]],
  ])('%s', (_, points, [minGlu, maxGlu, avgGlu, fluctuateGlu]) => {
    expect(gluStatistics(points)).toEqual({ minGlu, maxGlu, avgGlu, fluctuateGlu });
  });
});

describe('the vertical scale', () => {
  // Each unit has a lower and a higher scale, and the limit itself still belongs to the lower: 15
  // stays at 15, 15.1 goes to 30. The step is a third of the top.
  it.each<[GlucoseUnit, number, number, number]>([
    [GlucoseUnit.mmol_L, 0, 15, 5],
    [GlucoseUnit.mmol_L, 15, 15, 5],
    [GlucoseUnit.mmol_L, 15.1, 30, 10],
    [GlucoseUnit.mg_dL, 270, 270, 90],
    [GlucoseUnit.mg_dL, 271, 540, 180],
  ])('in %s a top of %s gives %s, step %s', async (unit, top, maxY, step) => {
    // Set before the calls, which receive only the number and take the unit from the user's
    // settings.
    await UserBox.instance.setUserUnitValue(unit);
    expect([PelmoChartGluState.getMaxY(top), PelmoChartGluState.getYInterval(top)]).toEqual([maxY, step]);
  });

  // The axis ends a tenth above the scale: 15 × 1.1 = 16.5 and 270 × 1.1 = 297. The reading is
  // converted before the scale is chosen, so 15.0 mmol/L is 270 mg/dL and keeps the lower one,
  // while 271 / 18 mmol/L is just over it.
  it.each<[GlucoseUnit, number, number, number]>([
    [GlucoseUnit.mmol_L, 15.0, 16.5, 5],
    [GlucoseUnit.mmol_L, 15.1, 33, 10],
    [GlucoseUnit.mg_dL, 15.0, 297, 90],
    [GlucoseUnit.mg_dL, 271 / 18, 594, 180],
  ])(
    'in %s a highest reading of %s mmol/L tops the axis at %s, step %s',
    async (unit, highest, maxY, step) => {
      await UserBox.instance.setUserUnitValue(unit);
      // The highest reading stands in the middle, so taking the first or the last one as the top
      // would fail.
      const { chart } = await opened({ curveList: series([6, highest, 7]) });
      // Compared to nine decimals, as a tenth added in floating point need not come out exact.
      expect(chart.state.maxY).toBeCloseTo(maxY, 9);
      expect(chart.state.yInterval).toBe(step);
    },
  );
});

describe('the cursor', () => {
  // Builds a state from times alone and returns the time of the reading the cursor finds. A time
  // of 0 stands for a break.
  const at = (framePosition: number | undefined, xs: number[]) =>
    state({
      framePosition,
      line: xs.map((x) => (x === 0 ? new ChartGluPoint() : new ChartGluPoint({ x, y: 6 }))),
    }).getFramePoint?.x;

  // A reading is found when it lies less than 6 minutes before the cursor or less than 1 minute
  // after it; both limits are excluded. The search goes from the end of the list backwards. In the
  // last row 1,070,000 is 70 s after the cursor and is passed over, then 200,000 is 800 s before
  // it and ends the search, so 900,000 is not reached although it is near enough.
  it.each<[string, number | undefined, number[], number | undefined]>([
    ['no cursor', undefined, [1000], undefined],
    ['a reading 5 min 59 s before', 359_001, [1], 1],
    ['a reading exactly 6 minutes before', 360_001, [1], undefined],
    ['a reading a minute after', 1, [60_001], undefined],
    ['a reading 59.999 s after', 1, [60_000], 60_000],
    ['a reading a minute after is passed over for the one before', 100_000, [50_000, 160_000], 50_000],
    ['the newest of two near readings', 400_000, [100_000, 300_000], 300_000],
    ['a break point is passed over', 400_000, [300_000, 0], 300_000],
    ['a reading too old stops the walk', 1_000_000, [900_000, 200_000, 1_070_000], undefined],
  ])('%s', (_, position, xs, expected) => {
    expect(at(position, xs)).toBe(expected);
  });

  // Between its limits the card moves 3.05 for each percent: from 25 to 50 that is 76.25, from
  // 20.25 to 96.5. At 10 the same line gives -25.5, held at 0, and at 90 it gives 218.5, held at
  // 215. Without a cursor the card sits at the right limit.
  it.each<[number | undefined, number]>([
    [0, 0],
    [10, 0],
    [25, 20.25],
    [50, 96.5],
    [90, 215],
    [100, 215],
    [undefined, 215],
  ])('its card at %s of a window of 100 sits %s from the left, inside the row', (percent, left) => {
    const s = state({ minX: 0, maxX: 100, framePosition: percent });
    expect(s.getFrameCardOffsetX).toBeCloseTo(left, 9);
  });

  // The limits are tested on the value before rounding: 24.96 is below 25 and so reads "25.0"
  // without a sign, while 25.0 itself gets one. In the same way 449.6 reads "450". mmol/L has one
  // decimal, mg/dL none.
  it.each<[GlucoseUnit, number, string]>([
    [GlucoseUnit.mmol_L, 25.3, '≥25.0'],
    [GlucoseUnit.mmol_L, 25.0, '≥25.0'],
    [GlucoseUnit.mmol_L, 24.96, '25.0'],
    [GlucoseUnit.mmol_L, 6.14, '6.1'],
    [GlucoseUnit.mmol_L, 2.0, '≤2.0'],
    [GlucoseUnit.mmol_L, 1.8, '≤2.0'],
    [GlucoseUnit.mg_dL, 460, '≥450'],
    [GlucoseUnit.mg_dL, 449.6, '450'],
    [GlucoseUnit.mg_dL, 36, '≤36'],
    [GlucoseUnit.mg_dL, 110.4, '110'],
  ])('in %s a reading of %s reads %s', async (unit, y, text) => {
    await UserBox.instance.setUserUnitValue(unit);
    // The point lies exactly under the cursor and its value is already in the unit set above, so
    // only the text is tested.
    expect(state({ framePosition: 10, line: [new ChartGluPoint({ x: 10, y })] }).getFrameGlu).toBe(text);
  });

  it('after a switch sits on the newest reading of the last 6 minutes, with its level', async () => {
    // The readings are 12, 7 and 2 minutes old, so only the last is near enough to the switch. Its
    // 12.5 is above the high threshold of 10.
    const { chart } = await opened({
      curveList: series([5, 6, 12.5], 2),
      lowGlucoseThreshold: 3.9,
      highGlucoseThreshold: 10,
    });
    const s = chart.state;
    expect(s.framePosition).toBe(NOW - 2 * MIN);
    expect([s.getFrameGlu, s.getFrameLevelStr, s.getFrameLevelColor]).toEqual(['12.5', 'High', 0xffffc86e]);
    // Hours and minutes in the local time zone, so the expectation holds wherever the test runs.
    expect(s.getFrameTime).toBe(new Date(NOW - 2 * MIN).toTimeString().slice(0, 5));
  });

  it('finds nothing when the latest reading is 7 minutes old: "--", "Not obtained" in grey, the time of the switch', async () => {
    // At 7 minutes the newest reading is past the 6-minute reach. The curve still has its points;
    // only the cursor finds none and stays at the time of the switch.
    const { chart } = await opened({ curveList: series([5, 6], 7) });
    const s = chart.state;
    expect(s.framePosition).toBe(NOW);
    expect([s.getFrameGlu, s.getFrameLevelStr, s.getFrameLevelColor]).toEqual([
      '--',
      'Not obtained',
      0xff727478,
    ]);
    expect(s.getFrameTime).toBe(new Date(NOW).toTimeString().slice(0, 5));
  });

  it('follows a drag, drops the first move and any move past an end, and snaps when lifted', async () => {
    // 3 hours over 375 pixels: a finger's pixel moves the cursor 3 h × 1.125 / 375 = 32.4 s.
    const { chart } = await opened({ curveList: series([5, 6, 7, 8, 9, 10, 11, 12], 1) });
    // Read once before the drag: the cursor moves, the window stays where it is.
    const { minX, maxX } = chart.state;
    // 171.5 is half of the 343 pixels left when 32 are taken off the screen width, so the finger
    // lands on the middle of the window.
    chart.onPointerDown((375 - 32) / 2);
    expect(chart.state.framePosition).toBe(minX + (maxX - minX) / 2);
    expect(chart.state.chartAnimation).toBe(false);
    chart.onPointerMove(-100);
    expect(chart.state.framePosition).toBe(minX + (maxX - minX) / 2);
    // The first move that counts: 10 pixels × 32.4 s = 324 s to the left.
    chart.onPointerMove(-10);
    expect(chart.state.framePosition).toBeCloseTo(minX + (maxX - minX) / 2 - 324_000, 3);
    const before = chart.state.framePosition;
    // 1000 pixels would be 9 hours, far past the left end. Such a move is ignored as a whole, not
    // cut short at the end.
    chart.onPointerMove(-1000);
    expect(chart.state.framePosition).toBe(before);
    chart.onPointerMove(0);
    // Far right: 4 minutes after the last reading, which the release snaps to.
    chart.onPointerDown(1000);
    // Again the first move after a touch is dropped, and the second would pass the right end, so
    // the cursor stays at `maxX`.
    chart.onPointerMove(1);
    chart.onPointerMove(1);
    expect(chart.state.framePosition).toBe(maxX);
    chart.onPointerUp();
    // Lifting the finger moves the cursor from the end of the window back to the newest reading.
    expect(chart.state.framePosition).toBe(NOW - MIN);
    expect(chart.state.chartAnimation).toBe(true);
  });

  it('is put back inside the window when lifted beyond it', async () => {
    // Without samples there is nothing to snap to, so the cursor stays at the left end where the
    // touch put it.
    const { chart } = await opened({ curveList: [] });
    chart.onPointerDown(0);
    expect(chart.state.framePosition).toBe(chart.state.minX);
    chart.onPointerUp();
    expect(chart.state.framePosition).toBe(chart.state.minX);
  });
});

describe('the windows', () => {
  it('asks once for 48 hours and cuts every tab from what came, against the clock of the tap', async () => {
    // The oldest sample is within the 48 hours asked for but in none of the tabs, the widest being
    // 24 hours. The numbers run on without a gap, so hours between samples make no break.
    const curveList = [
      sample(30 * 60, 4, 1),
      sample(20 * 60, 5, 2),
      sample(10 * 60, 6, 3),
      sample(6 * 60, 7, 4),
      sample(60, 8, 5),
      sample(10, 9, 6),
    ];
    const { chart, calls } = await opened({ curveList, inRangeRate: 61.5 });
    expect(calls.map((c) => c.args)).toEqual([['200001', NOW - 48 * HOUR, NOW]]);
    expect(phase()).toBe('loaded');
    const shown: (number | string)[][] = [shape(chart.state.line)];
    for (const i of [1, 2, 3]) {
      await chart.switchHour(i);
      shown.push(shape(chart.state.line));
      expect([chart.state.hourIndex, chart.state.maxX - chart.state.minX]).toEqual([
        i,
        [3, 8, 12, 24][i]! * HOUR,
      ]);
    }
    expect(shown).toEqual([
      [8, 9],
      [7, 8, 9],
      [6, 7, 8, 9],
      [5, 6, 7, 8, 9],
    ]);
    // The figures of the 24-hour tab shown last: 5 to 9, an average of 35 / 5 = 7 and a spread of
    // 4.
    expect([
      chart.state.getMinGluDes,
      chart.state.getMaxGluDes,
      chart.state.getAvgGluDes,
      chart.state.getFluctuateGluDes,
    ]).toEqual(['5.0', '9.0', '7.0', '4.0']);
    // The time in range is taken from the reply and rounded to a whole number, 61.5 to 62.
    expect(chart.state.tirDes).toBe('62');
    // The 3-hour window now starts 30 minutes before NOW, so the sample from an hour before NOW
    // has left it and only the one from 10 minutes before remains, still without a second request.
    vi.setSystemTime(NOW + 2.5 * HOUR);
    await chart.switchHour(0);
    expect(shape(chart.state.line)).toEqual([9]);
    expect(calls).toHaveLength(1);
  });

  it('with the samples in hand shows the new window before the tap returns', async () => {
    const { chart } = await opened({ curveList: series([5, 6, 7]) });
    // Not awaited on purpose: the next line reads the state straight away, so the switch must set
    // it before its first wait.
    void chart.switchHour(3);
    expect([chart.state.hourIndex, chart.state.maxX - chart.state.minX]).toEqual([3, 24 * HOUR]);
  });

  it('brings back the very points of a window whose samples stay, and cuts it again once one has left it', async () => {
    // The sample of 179 minutes is a minute inside the 3-hour window: half a minute later it still
    // is, two minutes later it is 181 minutes old and gone.
    const { chart } = await opened({ curveList: [sample(179, 6, 1), sample(100, 7, 2), sample(10, 8, 3)] });
    const first = chart.state.line;
    await chart.switchHour(3);
    vi.setSystemTime(NOW + 30_000);
    await chart.switchHour(0);
    // Compares identity, not content: the same array must come back, even though the right end of
    // the window has moved on with the clock.
    expect(chart.state.line).toBe(first);
    expect(chart.state.maxX).toBe(NOW + 30_000);
    vi.setSystemTime(NOW + 2 * MIN);
    await chart.switchHour(3);
    await chart.switchHour(0);
    expect(shape(chart.state.line)).toEqual([7, 8]);
    // The statistics are taken afresh along with the points: the lowest was 6 and is now 7.
    expect([chart.state.getMinGluDes, chart.state.getMaxGluDes]).toEqual(['7.0', '8.0']);
  });

  // Samples just inside the 3- and the 8-hour window, which leave them 2 minutes later.
  it.each<[string, number, boolean[]]>([
    ['at once', 0, [true, true, true, true]],
    ['half a minute later', 30_000, [true, true, true, true]],
    ['once samples have left the 3- and the 8-hour window', 2 * MIN, [false, false, true, true]],
  ])(
    'cuts every window ahead; a tab brings back its cut while its samples stay: %s',
    async (_, later, kept) => {
      // 479 and 179 minutes are a minute inside 8 and 3 hours. After two minutes those two tabs
      // must be cut again, while the 12- and 24-hour tabs still hold all their samples and return
      // the array cut ahead.
      const { chart } = await opened({ curveList: [sample(479, 5, 1), sample(179, 6, 2), sample(10, 8, 3)] });
      const ahead = chart.cutAhead();
      expect(ahead.map((w) => shape(w.line))).toEqual([
        [6, 8],
        [5, 6, 8],
        [5, 6, 8],
        [5, 6, 8],
      ]);
      vi.setSystemTime(NOW + later);
      const shown: boolean[] = [];
      for (const i of [0, 1, 2, 3]) {
        await chart.switchHour(i);
        const { line, minX, maxX, maxY } = chart.state;
        shown.push(line === ahead[i]?.line);
        // The scale cut ahead is the one shown, moved on by the time passed.
        expect(ahead[i]).toMatchObject({ minX: minX - later, maxX: maxX - later, maxY });
      }
      expect(shown).toEqual(kept);
      expect(shape(chart.state.line)).toEqual([5, 6, 8]);
    },
  );

  it('cuts nothing ahead while no samples are held', async () => {
    // The result is an empty list, not one empty window for each tab.
    const { chart } = await opened({ curveList: [] });
    expect(chart.cutAhead()).toEqual([]);
  });

  it('asks again at the next tab while no samples are held', async () => {
    const { chart, calls } = await opened({ curveList: [] });
    // This second reply is never released, so the tap is not awaited; running the queued callbacks
    // is enough to see the request made. An empty list from the service counts as holding no
    // samples.
    void chart.switchHour(2);
    await queuedCallbacksRun();
    expect(calls).toHaveLength(2);
  });

  it.each<[GlucoseUnit, string, number, number]>([
    [GlucoseUnit.mmol_L, 'Target range：3.9~10.0 mmol/L', 16.5, 5],
    [GlucoseUnit.mg_dL, 'Target range：70~180 mg/dL', 297, 90],
  ])(
    'in %s a failed load leaves an empty window to retry, and the retry shows the curve',
    async (unit, range, maxY, step) => {
      await UserBox.instance.setUserUnitValue(unit);
      const calls = heldCurve();
      const chart = app.container.read(pelmoChartGluProvider);
      chart.loadPersionGlucoseList('200001', ALL);
      expect(phase()).toBe('loading');
      await queuedCallbacksRun();
      calls[0]?.answer(new HttpResponse({ code: '-2', msg: 'offline' }));
      await queuedCallbacksRun();
      const failed = chart.state;
      expect(phase()).toBe('failed');
      // With no reading to go by, the axis takes the lower scale of the unit, and the read-outs
      // show "--".
      expect([failed.line, failed.getMaxGluDes, failed.tirDes, failed.maxY, failed.yInterval]).toEqual([
        [],
        '--',
        '--',
        maxY,
        step,
      ]);
      expect(failed.framePosition).toBe(NOW);

      // Kept and awaited only after its reply is released below; awaiting it here would wait for
      // an answer that never comes.
      const retried = chart.retry();
      expect(phase()).toBe('loading');
      await queuedCallbacksRun();
      calls[1]?.answer(ok({ curveList: series([6.5]), lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10 }));
      await retried;
      // In mg/dL the thresholds are converted and rounded: 3.9 × 18 = 70.2 reads 70, and 10 × 18
      // reads 180.
      expect([phase(), chart.state.line.length, chart.state.tirRangeDes]).toEqual(['loaded', 1, range]);
    },
  );

  it.each<[string, HttpResponse]>([
    ['a refusal', new HttpResponse({ code: 'Forbidden', msg: 'no' })],
    ['data that is no object', ok([1, 2])],
    ['data of the wrong types', ok({ curveList: 'none' })],
  ])('%s counts as a failed load', async (_, reply) => {
    // Started by hand, since `opened` wraps its data in an "OK" reply and could not send the
    // refusal. The other two rows do carry "OK", so there it is the data that must fail the load.
    const calls = heldCurve();
    const chart = app.container.read(pelmoChartGluProvider);
    chart.loadPersionGlucoseList('200001', ALL);
    await queuedCallbacksRun();
    calls[0]?.answer(reply);
    await queuedCallbacksRun();
    expect(phase()).toBe('failed');
  });
});

describe('one person at a time', () => {
  it('drops a reply for a person no longer shown, even one that comes after the new one', async () => {
    const calls = heldCurve();
    const chart = app.container.read(pelmoChartGluProvider);
    chart.loadPersionGlucoseList('200001', ALL);
    await queuedCallbacksRun();
    chart.loadPersionGlucoseList('200002', ALL);
    // Checked before any reply: asking for the second person empties the curve and starts loading
    // at once.
    expect([phase(), chart.state.line]).toEqual(['loading', []]);
    await queuedCallbacksRun();
    // The later request is answered first. The stale reply that follows has two readings instead
    // of one, so using it would show in the shape.
    calls[1]?.answer(ok({ curveList: series([9.9]) }));
    await queuedCallbacksRun();
    calls[0]?.answer(ok({ curveList: series([4.4, 4.5]) }));
    await queuedCallbacksRun();
    expect(shape(chart.state.line)).toEqual([9.9]);
    expect(calls.map((c) => c.args[0])).toEqual(['200001', '200002']);
  });

  it('a failure of the earlier person does not fail the later one', async () => {
    const calls = heldCurve();
    const chart = app.container.read(pelmoChartGluProvider);
    chart.loadPersionGlucoseList('200001', ALL);
    await queuedCallbacksRun();
    chart.loadPersionGlucoseList('200002', ALL);
    await queuedCallbacksRun();
    // Only the first request fails. The second is still open, so the phase must stay at loading.
    calls[0]?.answer(new HttpResponse({ code: '-1' }));
    await queuedCallbacksRun();
    expect(phase()).toBe('loading');
  });
});

describe('what the wearer shares', () => {
  it.each<[string, FollowDetailVaver | undefined]>([
    ['no permissions at all', undefined],
    [
      'everything but the curve and the time in range',
      new FollowDetailVaver({ glucoseData: true, summary: true, glucoseReport: true }),
    ],
  ])('with %s nothing is asked for and nothing shown', async (_, dataAuth) => {
    const calls = heldCurve();
    const chart = app.container.read(pelmoChartGluProvider);
    chart.loadPersionGlucoseList('200001', dataAuth);
    await queuedCallbacksRun();
    // A tab normally asks again when no samples are held; for someone who shares neither curve nor
    // time in range it must not.
    await chart.switchHour(3);
    expect(calls).toEqual([]);
    const s = chart.state;
    // Nothing to wait for: the load is over at once, with nothing in it.
    expect([phase(), s.line, s.getMaxGluDes, s.getFrameLevelStr, s.tirDes]).toEqual([
      'loaded',
      [],
      '--',
      'Not obtained',
      '--',
    ]);
  });

  it.each<[string, FollowDetailVaver, number, string]>([
    ['the time in range only: no curve is kept', new FollowDetailVaver({ tir: true }), 0, '70'],
    ['the curve only: no time in range is kept', new FollowDetailVaver({ graph: true }), 1, '--'],
  ])('with %s', async (_, dataAuth, points, tir) => {
    // Both rows get the same reply with a curve and a rate, so what is missing afterwards was
    // dropped because of the permissions. `curveList` is checked too: a curve that is not shared
    // must not be kept in the state, not merely left undrawn.
    const { chart } = await opened({ curveList: series([6]), inRangeRate: 70 }, dataAuth);
    expect([chart.state.line.length, chart.state.curveList.length > 0, chart.state.tirDes]).toEqual([
      points,
      points > 0,
      tir,
    ]);
  });
});
