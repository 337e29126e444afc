/*
 * Checks the pure functions behind the curve card: the runs of the line, its gradient, the reuse
 * of that gradient and the titles of both axes. The gradient also depends on the follower's own
 * limits, read from UserBox in the current unit, so those tests go through `withUnit` before they
 * ask for colours. The bottom axis reads local hours, so its tests pin the time zone of the
 * process. Stores are closed after each test and the zone is put back after the last.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllForTests } from 'kit/store/box_store';
import { newStores } from 'app/caches/app_stores.fixture';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { ChartGluPoint } from '../model/pelmo_chart_glu_state';
import {
  bottomPositions,
  bottomTitles,
  getLineColors,
  hourTitle,
  keptLineColors,
  lineSegments,
  rightTitles,
} from './monitor_chart_rules';

/**
 * Written out as numbers instead of read from the skin, so a changed band colour shows up as a
 * failure here.
 */
const PRIMARY = 0xff3b78ff;
const HIGH = 0xffffc86e;
const LOW = 0xffff7373;
const VERY_HIGH = 0xffff8a00;
const VERY_LOW = 0xfff24949;

const MIN = 60_000;
const HOUR = 60 * MIN;
const zone = process.env.TZ;

/**
 * Fresh stores come first, since the unit is written into them. It must run before getLineColors,
 * which reads the very high and very low limits from UserBox.
 */
async function withUnit(unit: GlucoseUnit): Promise<void> {
  await newStores();
  await UserBox.instance.setUserUnitValue(unit);
}

afterEach(async () => {
  await closeAllForTests();
});

afterAll(() => {
  process.env.TZ = zone;
});

/**
 * x is just the index, and a y of NaN makes a break point.
 */
const points = (...ys: number[]) => ys.map((y, x) => new ChartGluPoint({ x, y }));

describe('lineSegments', () => {
  it.each<[string, number[], number[][]]>([
    ['no points', [], []],
    ['one run', [5, 6, 7], [[5, 6, 7]]],
    ['a break splits the line', [5, NaN, 6, 7], [[5], [6, 7]]],
    ['breaks at the ends and twice in a row draw nothing', [NaN, 5, NaN, NaN, 6, NaN], [[5], [6]]],
  ])('%s', (_, ys, runs) => {
    expect(lineSegments(points(...ys)).map((run) => run.map((p) => p.y))).toEqual(runs);
  });
});

describe('getLineColors', () => {
  // Person 10.0 / 3.9 mmol/L (180 / 70 mg/dL); the follower's limits 13.9 / 3.0 (250 / 36).
  it.each<[string, GlucoseUnit, number[], number, number, number[]]>([
    ['no points', GlucoseUnit.mmol_L, [], 10, 3.9, [PRIMARY, PRIMARY]],
    ['only breaks', GlucoseUnit.mmol_L, [NaN], 10, 3.9, [PRIMARY, PRIMARY]],
    ['all within one sixth: one colour, doubled', GlucoseUnit.mmol_L, [6, 6.1], 10, 3.9, [PRIMARY, PRIMARY]],
    ['one point', GlucoseUnit.mmol_L, [12], 10, 3.9, [HIGH, HIGH]],
    [
      // 9.5 to 10.5: steps at 9.5, 9.67, 9.83, 10.0, 10.17, 10.33 and 10.5 (10.0 itself is in range).
      'across the high threshold',
      GlucoseUnit.mmol_L,
      [9.5, 10.5],
      10,
      3.9,
      [PRIMARY, PRIMARY, PRIMARY, PRIMARY, HIGH, HIGH, HIGH],
    ],
    [
      'from very low to very high in steps of a sixth',
      GlucoseUnit.mmol_L,
      [2.5, 14.5],
      10,
      3.9,
      [
        ...Array<number>(3).fill(VERY_LOW), // 2.5 .. 2.83
        ...Array<number>(6).fill(LOW), // 3.0 .. 3.83
        ...Array<number>(37).fill(PRIMARY), // 4.0 .. 10.0
        ...Array<number>(23).fill(HIGH), // 10.17 .. 13.83
        ...Array<number>(4).fill(VERY_HIGH), // 14.0 .. 14.5
      ],
    ],
  ])('%s', async (_, unit, ys, high, low, colors) => {
    await withUnit(unit);
    // The long case is (14.5 - 2.5) * 6 = 72 steps, which makes 73 colours with both ends: 3 + 6 +
    // 37 + 23 + 4.
    expect(getLineColors(points(...ys), high, low)).toEqual(colors);
  });

  it('in mg/dL gives 18 times as many steps for the same curve', async () => {
    await withUnit(GlucoseUnit.mmol_L);
    const mmol = getLineColors(points(5, 8), 10, 3.9);
    await withUnit(GlucoseUnit.mg_dL);
    const mg = getLineColors(points(90, 144), 180, 70);
    // (8 - 5) * 6 = 18 steps and (144 - 90) * 6 = 324 steps, each with one more colour for the
    // starting point.
    expect([mmol.length, mg.length]).toEqual([19, 325]);
    expect(new Set(mg)).toEqual(new Set([PRIMARY]));
    // 60, 60.17 and 60.33 lie under the person's 70 but over the follower's 36; the 30 below lies
    // under both.
    expect(getLineColors(points(60, 260), 180, 70).slice(0, 3)).toEqual([LOW, LOW, LOW]);
    expect(getLineColors(points(30, 40), 180, 70)[0]).toBe(VERY_LOW);
  });
});

describe('keptLineColors', () => {
  // One array shared by the cases, because the colours are kept per array object and not per
  // content. Equal points in another array are worked out anew.
  const line = points(5, 12);
  it.each<[string, readonly ChartGluPoint[], number, number, 'kept' | 'worked out again']>([
    ['the same line and limits', line, 10, 3.9, 'kept'],
    ['another high limit', line, 11, 3.9, 'worked out again'],
    ['another low limit', line, 10, 4.4, 'worked out again'],
    ['another line of the same points', points(5, 12), 10, 3.9, 'worked out again'],
  ])('%s', async (_, next, high, low, expected) => {
    await withUnit(GlucoseUnit.mmol_L);
    // A case with other limits leaves its own entry for `line` behind, so this call puts back the
    // one for 10 and 3.9 before the comparison.
    const first = keptLineColors(line, 10, 3.9);
    const again = keptLineColors(next, high, low);
    // Identity tells a kept array from an equal new one; the next check makes sure the colours are
    // right either way.
    expect(again === first ? 'kept' : 'worked out again').toBe(expected);
    expect(again).toEqual(getLineColors(next, high, low));
  });
});

describe('the bottom axis', () => {
  beforeEach(() => {
    // hourTitle uses the local hour, so only in UTC does `at(14)` read "14".
    process.env.TZ = 'UTC';
  });

  // Month 5 is June, as months count from 0. Hour 24 rolls over to midnight of the next day.
  const at = (h: number, m = 0) => Date.UTC(2026, 5, 1, h, m);

  it('offers both ends and the half hours in between', () => {
    expect(bottomPositions(at(10, 10), at(11, 40))).toEqual([
      at(10, 10),
      at(10, 30),
      at(11),
      at(11, 30),
      at(11, 40),
    ]);
    // A window that starts and ends on a half hour gets each end once, since the inner positions
    // must lie strictly between them.
    expect(bottomPositions(at(10), at(11))).toEqual([at(10), at(10, 30), at(11)]);
  });

  it.each<[string, number, number, { text: string; tick: number } | undefined]>([
    ['a half hour', 0, at(14, 30), undefined],
    ['3 hours: every hour', 0, at(15), { text: '15', tick: 4 }],
    ['8 hours: every hour', 1, at(7), { text: '07', tick: 4 }],
    ['12 hours: 14:00 with a short tick', 2, at(14), { text: '14', tick: 2 }],
    ['12 hours: 18:00 with a long tick', 2, at(18), { text: '18', tick: 4 }],
    ['12 hours: 15:00 not at all', 2, at(15), undefined],
    ['12 hours: midnight counts as 24', 2, at(0), { text: '00', tick: 4 }],
    ['24 hours: 00:00 reads "00"', 3, at(0), { text: '00', tick: 4 }],
    ['24 hours: 01:00 not at all', 3, at(1), undefined],
    ['24 hours: 21:00', 3, at(21), { text: '21', tick: 4 }],
  ])('%s', (_, hourIndex, v, expected) => {
    // The window starts two hours before the label, well past the 59 minutes in which labels are
    // shifted, so text and tick are what matters here.
    const title = hourTitle(v, v - 2 * HOUR, hourIndex);
    expect(title && { text: title.text, tick: title.tick }).toEqual(expected);
  });

  it('moves a label of the first 59 minutes 12 to the right', () => {
    // From 10:02 to 11:00 is 58 minutes, which shifts; from 10:01 it is exactly 59, which no
    // longer does.
    expect(hourTitle(at(11), at(10, 2), 0)?.shiftX).toBe(12);
    expect(hourTitle(at(11), at(10, 1), 0)?.shiftX).toBe(0);
  });

  it('labels nothing in a zone whose offset is not a whole or half hour', () => {
    process.env.TZ = 'Asia/Kathmandu';
    // At +5:45 the half-hour positions read a quarter to or a quarter past, never a whole hour.
    expect(bottomTitles(at(0), at(24), 0)).toEqual([]);
    process.env.TZ = 'Asia/Kolkata';
    // At +5:30 the window runs from 05:30 to 08:30 local time, and whole local hours still fall on
    // half-hour positions.
    expect(bottomTitles(at(0), at(3), 0).map((t) => t.text)).toEqual(['06', '07', '08']);
  });

  it('labels every third hour of a 24-hour window', () => {
    // Both ends read 12:07 and get no label, so the "12" at the end is noon of the next day.
    expect(bottomTitles(at(12, 7), at(12, 7) + 24 * HOUR, 3).map((t) => t.text)).toEqual([
      '15',
      '18',
      '21',
      '00',
      '03',
      '06',
      '09',
      '12',
    ]);
  });
});

describe('the side axis', () => {
  it.each<[number, number, string[]]>([
    [16.5, 5, ['0', '5', '10', '15']],
    [33, 10, ['0', '10', '20', '30']],
    [297, 90, ['0', '90', '180', '270']],
    [594, 180, ['0', '180', '360', '540']],
    [15, 5, ['0', '5', '10']],
  ])('up to %s in steps of %s reads %j', (maxY, step, texts) => {
    // The top is left out even when it is a multiple of the step: up to 15 in steps of 5 ends at
    // "10".
    expect(rightTitles(0, maxY, step).map((t) => t.text)).toEqual(texts);
  });
});
