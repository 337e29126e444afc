/*
 * Feeds small hand-written days of readings through the line and spot conversions and the two
 * chart notifiers, and compares the results as short texts and numbers. The conversions are called
 * directly, while the notifiers are read from the test app's container and refreshed with days
 * built by the same helper. Unit and glucose limits live in the shared `UserBox`, and the code
 * under test reads them when it draws, so a test that needs another unit or limit sets it before
 * it refreshes. Expected values are in mmol/L unless a test switches the unit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBox } from 'app/caches/user_box';
import { startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { Skin } from 'app/theme/skin';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import {
  DayReadings,
  GlucosePointsModel,
  secondsOfDay,
  SummaryMultiGluModel,
  type ChartSpot,
} from '../model/summary_chart_model';
import { CheckboxState } from '../model/summary_enums';
import {
  DAY_COLORS,
  dailyChartProvider,
  multiChartProvider,
  readingsToLine,
  readingsToSpots,
} from './summary_chart_notifiers';

/**
 * Null stands for a field the reading lacks; `day` turns it into undefined, so a row can leave out
 * the time, the value or the index separately.
 */
type Reading = [time: string | null, glucose: number | null, frontIdx: number | null];
/**
 * An empty list still gives a day whose `points` exist but hold nothing, unlike a bare
 * `SummaryMultiGluModel`, which has no `points`. The date only matters to tests that read it back.
 */
const day = (readings: Reading[], date = '2024-03-05') =>
  new SummaryMultiGluModel({
    date,
    points: DayReadings.of(
      readings.map(
        ([time, glucose, frontIdx]) =>
          new GlucosePointsModel({
            time: time ?? undefined,
            glucose: glucose ?? undefined,
            frontIdx: frontIdx ?? undefined,
          }),
      ),
    ),
  });
/** Spots as text: "x,y", a break as "|". */
const drawn = (spots: readonly ChartSpot[]) => spots.map((s) => (Number.isNaN(s.x) ? '|' : `${s.x},${s.y}`));
/** A flat line's pairs as the same text. */
const drawnLine = (xy: Float64Array) =>
  drawn(Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i]!, y: xy[2 * i + 1]! })));

let app: TestApp;
// The unit is set again before each test because one test below changes it to mg/dL. In mmol/L the
// factor is 1, so the y values expected are the glucose values typed in.
beforeEach(async () => {
  app = await startTestApp();
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
});

describe('readings to chart points', () => {
  it.each<[string, Reading[], string[]]>([
    [
      'consecutive readings make one line',
      [
        ['00:00:00', 5, 20],
        ['00:05:00', 6, 19],
      ],
      ['0,5', '300,6'],
    ],
    [
      'an index step of 6 breaks the line',
      [
        ['01:00:00', 5, 20],
        ['01:30:00', 6, 14],
      ],
      ['3600,5', '|', '5400,6'],
    ],
    [
      'an index step of 5 does not',
      [
        ['01:00:00', 5, 20],
        ['01:25:00', 6, 15],
      ],
      ['3600,5', '5100,6'],
    ],
    [
      'a rising index does not',
      [
        ['01:00:00', 5, 10],
        ['01:05:00', 6, 11],
      ],
      ['3600,5', '3900,6'],
    ],
    [
      'a missing index breaks on either side',
      [
        ['01:00:00', 5, null],
        ['01:05:00', 6, 19],
        ['01:10:00', 7, 18],
      ],
      ['3600,5', '|', '3900,6', '4200,7'],
    ],
    [
      'a reading without value is a break',
      [
        ['01:00:00', null, 20],
        ['01:05:00', 6, 19],
      ],
      ['|', '3900,6'],
    ],
    [
      'a reading without time is a break',
      [
        [null, 5, 20],
        ['01:05:00', 6, 19],
      ],
      ['|', '3900,6'],
    ],
    [
      'a time that does not read is a break, not an error',
      [
        ['1:00', 5, 20],
        ['later', 6, 19],
        ['01:10:00', 7, 18],
      ],
      ['|', '|', '4200,7'],
    ],
    [
      'the fraction of a second is left out',
      [
        ['23:59:59.000', 5, 1],
        ['00:00:00.750', 6, 0],
      ],
      ['86399,5', '0,6'],
    ],
  ])('%s', (_, readings, want) => {
    const points = day(readings).points!;
    // The range starts inverted, so the first drawn value replaces both ends; 5 and then 6 leave
    // it at 5 to 6.
    const range = { min: Infinity, max: -Infinity };
    // Both forms must give the same text, a NaN pair and a `GAP_SPOT` alike reading "|". The spots
    // get a range of their own, so the check below sees only what `readingsToLine` wrote.
    expect(drawnLine(readingsToLine(points, range))).toEqual(want);
    expect(drawn(readingsToSpots(points, { min: Infinity, max: -Infinity }))).toEqual(want);
    // Only the drawn values count for the range.
    const values = want.filter((p) => p !== '|').map((p) => Number(p.split(',')[1]));
    // Each row of the table draws at least one value, so neither `Math.min` nor `Math.max` gets an
    // empty list. In the row with two unreadable times only 7 is drawn, and the range is 7 to 7:
    // the 5 and 6 of the breaks must not widen it.
    expect([range.min, range.max]).toEqual([Math.min(...values), Math.max(...values)]);
  });

  // Three groups of digits are needed, but their size is not checked: 99:99:99 gives 99 × 3600 +
  // 99 × 60 + 99 = 362439, more than a day holds. Whatever follows a dot after the seconds is
  // ignored, even when it is empty or not a number, while any other trailing character, a space
  // included, makes the time unreadable.
  it.each([
    ['12:34:56', 45296],
    ['00:00:00', 0],
    ['23:59:59.999', 86399],
    ['1:2:3', 3723],
    ['007:00:00', 25200],
    ['12:34:56.garbage', 45296],
    ['99:99:99', 362439],
    ['12:34:5.', 45245],
    ['1a:34:56', undefined],
    ['12:34: 6', undefined],
    ['12-34:56', undefined],
    ['12:34', undefined],
    ['12:34:5x', undefined],
    ['12:34:56:07', undefined],
    ['12::56', undefined],
    ['12:34:', undefined],
    [':34:56', undefined],
    ['12:34:56 ', undefined],
    ['-1:00:00', undefined],
    ['.5', undefined],
    ['', undefined],
  ])('%s is %s s into the day', (time, seconds) => {
    expect(secondsOfDay(time)).toBe(seconds);
  });

  it('draws mg/dL for a follower who reads mg/dL', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    const range = { min: Infinity, max: -Infinity };
    // 5.5 mmol/L times 18 is 99 mg/dL; x stays in seconds, as the factor is applied to y alone.
    expect(drawn(readingsToSpots(day([['00:00:00', 5.5, 1]]).points!, range))).toEqual(['0,99']);
  });
});

describe('the one-day chart', () => {
  it('without points scales to the high target alone and marks nothing', () => {
    const chart = app.container.read(dailyChartProvider);
    // With no points the running range keeps its infinite ends, which `rangeOrZero` turns into 0
    // and 0. The scale of 15 in steps of 5 therefore comes from the high target.
    chart.refreshData([new SummaryMultiGluModel()]);
    expect([chart.spots, chart.minValue, chart.maxValue, chart.maxY, chart.yInterval]).toEqual([
      [],
      0,
      0,
      15,
      5,
    ]);
    expect(chart.frameBarSpot).toBeUndefined();
  });

  it('draws the first day only, marks its last drawn point and scales to its highest value', () => {
    const chart = app.container.read(dailyChartProvider);
    chart.refreshData([
      day([
        ['00:00:00', 5, 3],
        ['00:05:00', 16.5, 2],
        ['00:10:00', null, 1],
      ]),
      day([['00:00:00', 28, 3]]),
    ]);
    // The reading without a value stays in the list as a gap, so the last spot is not the last
    // drawn one. The mark is found by searching backwards past gaps, which gives the point at 300.
    expect(drawn(chart.spots)).toEqual(['0,5', '300,16.5', '|']);
    expect([chart.maxY, chart.yInterval, chart.frameBarSpot?.spot]).toEqual([30, 10, { x: 300, y: 16.5 }]);
    // `dotAt` looks up the current mark when it is called and needs both x and y to match, so of
    // the two drawn points only the marked one gets a dot.
    expect(chart.lineSeries[0]?.dotAt({ x: 300, y: 16.5 })).toMatchObject({ radius: 2, strokeWidth: 0.5 });
    expect(chart.lineSeries[0]?.dotAt({ x: 0, y: 5 })).toBeUndefined();
  });

  it('a day of breaks only marks nothing and keeps a gradient of one colour, twice', () => {
    const chart = app.container.read(dailyChartProvider);
    // Two readings without values still count as points, so the spots are two gaps rather than an
    // empty list, and the backwards search for a drawn point finds none.
    chart.refreshData([
      day([
        ['00:00:00', null, 3],
        ['00:05:00', null, 2],
      ]),
    ]);
    expect(chart.frameBarSpot).toBeUndefined();
    // The range is 0 to 0, below the very-low limit.
    expect(chart.getLineColors()).toEqual([0xfff24949, 0xfff24949]);
  });

  it('colours the line by level in sixths of a unit, from the lowest value up', () => {
    const chart = app.container.read(dailyChartProvider);
    // Limits 3.9 and 10.0 with very-low 3.0 and very-high 13.9: the steps 2.5, 2.67, ... 14.5.
    chart.refreshData([
      day([
        ['00:00:00', 2.5, 2],
        ['00:05:00', 14.5, 1],
      ]),
    ]);
    const colors = chart.getLineColors();
    const theme = Skin._skinNormal;
    // The range of 12 units holds 72 steps of a sixth, and both ends are included, hence 73
    // colours. Levels are compared in sixths: step 3 is 15 + 3 = 18, exactly the very-low limit of
    // 3.0 × 6, and already takes the low colour. In the same way step 45 is exactly 60, the high
    // limit, and is not yet high; step 46 is.
    expect(colors).toHaveLength(73);
    expect(colors.slice(0, 4)).toEqual([0xfff24949, 0xfff24949, 0xfff24949, theme.lowColor]);
    expect(colors.indexOf(theme.primaryColor)).toBe(9); // 4.0, the first step at or above 3.9
    expect(colors.indexOf(theme.highColor)).toBe(46); // 10.17
    expect(colors.at(-1)).toBe(0xffff8a00);
  });

  it('moves its mark to a touched point, once', () => {
    const chart = app.container.read(dailyChartProvider);
    chart.refreshData([
      day([
        ['00:00:00', 5, 2],
        ['00:05:00', 6, 1],
      ]),
    ]);
    // The refresh has already marked the last point, (300, 6). Touching it again must leave the
    // very same state object, since a new one would tell the chart to rebuild for nothing.
    const before = chart.state;
    chart.setFrameData({ x: 300, y: 6 });
    expect(chart.state).toBe(before);
    chart.setFrameData({ x: 0, y: 5 });
    expect([chart.state.frameX, chart.frameBarSpot?.spot]).toEqual([0, { x: 0, y: 5 }]);
  });
});

describe('the multi-day chart', () => {
  // Day i holds one reading at 08:00 of 6 + i / 10. Day 3 has a date but no points, to stand
  // between days that do draw.
  const fourteen = () =>
    Array.from({ length: 14 }, (_, i) =>
      i === 3
        ? new SummaryMultiGluModel({ date: '2024-03-04' })
        : day([['08:00:00', 6 + i / 10, 1]], `2024-03-${String(i + 1).padStart(2, '0')}`),
    );

  it('selects every day, a day without points never making the whole selection false', () => {
    const chart = app.container.read(multiChartProvider);
    chart.refreshData(fourteen());
    expect([chart.dayLines.length, chart.selectList, chart.selectAll]).toEqual([
      14,
      Array(14).fill(true),
      true,
    ]);
    expect(chart.dayLines[3]).toHaveLength(0);
    // Eight hours are 28,800 seconds, and day 2 reads 6 + 0.2.
    expect(Array.from(chart.getLine(2))).toEqual([28_800, 6.2]);
    expect(chart.getCheckboxState(3)).toBe(CheckboxState.notClickable);
    // An index past the last day is answered like a day without a line, not with an error.
    expect(chart.getCheckboxState(14)).toBe(CheckboxState.notClickable);
    // The click does flip day 3's flag, but `selectAll` looks only at days that have a line, so it
    // stays true. It is also true again after day 0 is clicked back on below, with day 3 still
    // off.
    chart.clickItem(3);
    expect(chart.selectAll).toBe(true);
    chart.clickItem(0);
    expect([chart.selectAll, chart.getCheckboxState(0), chart.getLine(0).length]).toEqual([
      false,
      CheckboxState.unselect,
      0,
    ]);
    chart.clickItem(0);
    expect([chart.selectAll, chart.state.selectList[0]]).toEqual([true, true]);
  });

  it('switches every day at once; with no day drawn the selection still reads whole', () => {
    const chart = app.container.read(multiChartProvider);
    chart.refreshData([new SummaryMultiGluModel(), new SummaryMultiGluModel()]);
    // The switch first turns `selectAll` to false and copies it to each flag; `setSelectList` then
    // works it out afresh and, finding no unselected day with a line, sets it back to true.
    chart.switchSelectAll();
    expect([chart.selectList, chart.selectAll, chart.isLinesEmpty]).toEqual([[false, false], true, true]);
  });

  it('takes the second half of the palette for a week and wraps around it', () => {
    const chart = app.container.read(multiChartProvider);
    // A period of 7 shifts the palette by 7, so day 0 takes colour 7 and day 6 takes colour 13,
    // the last one.
    chart.refreshData(fourteen().slice(0, 7), 7);
    expect([0, 6].map((i) => chart.getLineColor(i))).toEqual([DAY_COLORS[7], DAY_COLORS[13]]);
    // Sixteen days under a period of 14 get no shift and run past the 14 colours: day 14 takes 14
    // % 14 = 0 and day 15 takes 1.
    chart.refreshData([...fourteen(), ...fourteen().slice(0, 2)], 14);
    expect([13, 14, 15].map((i) => chart.getLineColor(i))).toEqual([
      DAY_COLORS[13],
      DAY_COLORS[0],
      DAY_COLORS[1],
    ]);
  });

  it('writes each day as month/day, nothing for a day without a readable date', () => {
    const chart = app.container.read(multiChartProvider);
    // The first day has an empty list of points and still shows its date: the label depends on the
    // date text alone.
    chart.refreshData([day([], '2024-03-05'), new SummaryMultiGluModel(), day([], 'soon')]);
    expect([0, 1, 2].map((i) => chart.getDateStr(i))).toEqual(['03/05', '', '']);
  });

  it('scales to the highest value of all days, and reads the limits of the moment', async () => {
    // The limit is above both days' values, so it decides the scale: the larger of 16 and 12 gives
    // 30 in steps of 10. The 12 belongs to the first day, which shows that a later, lower day does
    // not replace the maximum.
    await UserBox.instance.setGlucoseRangeHight(16);
    const chart = app.container.read(multiChartProvider);
    chart.refreshData([day([['08:00:00', 12, 1]]), day([['08:00:00', 9, 1]])]);
    expect([chart.maxValue, chart.highLimit, chart.maxY, chart.yInterval]).toEqual([12, 16, 30, 10]);
  });
});
