/*
 * Checks how JSON becomes the summary's records, and how those records compare, hash and print.
 * The statistics reply comes first, with its defaults, its cutting of numbers and the input it
 * refuses. A day's readings are then followed along two routes, straight from JSON and from ready
 * records through `DayReadings.of`, which must agree in values, text, hash and drawn line. That
 * line is a flat run of numbers, seconds since midnight and glucose by turns, with a NaN pair
 * wherever the curve breaks. The last cases pin equality for awkward values and the positions of
 * enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from 'kit/record';
import { SummaryTirModel } from './summary_card_models';
import { DayReadings, GlucosePointsModel, SummaryMultiGluModel } from './summary_chart_model';
import {
  AgpChartLineType,
  CheckboxState,
  Direction,
  enumIndex,
  SummaryEventEmptyState,
  TrendsState,
} from './summary_enums';
import { SummaryModel } from './summary_model';
import { SummaryNightGlucosePoint } from './summary_night_model';
import { DayTirModel } from './calendar_model';
import { StatisticDateType } from '../statistic_date';

// What the summary's records are as values, beyond the round trip every record passes in records.test.ts.

describe('the statistics reply', () => {
  it('reads an empty object as the record with every default', () => {
    const empty = SummaryModel.fromJson({});
    expect(empty.equals(new SummaryModel())).toBe(true);
    expect([empty.tabCheckType, empty.agpPoints, empty.oneInit, empty.max, empty.highEvents]).toEqual([
      StatisticDateType.DAY,
      [],
      true,
      undefined,
      undefined,
    ]);
  });

  // Cutting drops the fraction and does not round: 6.9 days reads as 6 and 72.5 percent as 72. A
  // null follows the field's own default, so the required list `agpPoints` becomes [] while the
  // optional `highEvents` becomes undefined.
  it('cuts whole numbers, keeps an absent event list apart from an empty one and gives null points as none', () => {
    const reply = SummaryModel.fromJson({
      days: 6.9,
      compliancePercent: 72.5,
      agpPoints: null,
      highEvents: null,
    });
    expect([reply.days, reply.compliancePercent, reply.agpPoints, reply.highEvents]).toEqual([
      6,
      72,
      [],
      undefined,
    ]);
    // Undefined means no readings and [] means no event, so equality has to tell them apart or a
    // change from one to the other would go unnoticed.
    expect(reply.equals(reply.copyWith({ highEvents: [] }))).toBe(false);
  });

  // One value of the wrong kind fails the whole reply, even inside a nested event; nothing is
  // replaced by a default.
  it.each([
    ['a text for a number', { max: '7.2' }],
    ['an event that is not an object', { highEvents: [3] }],
    ['a day that does not read', { selectDate: 'yesterday' }],
    ['a period outside the five', { tabCheckType: 'YEAR' }],
  ])('fails on %s', (_, json) => {
    expect(() => SummaryModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // Equality goes down into the nested events: the two replies compared second differ only in the
  // hour of their second event, 4 against 5.
  it('differs when one event or the period differs', () => {
    const json = { highEvents: [{ hour: 3 }, { hour: 4 }], tabCheckType: 'WEEK' };
    const a = SummaryModel.fromJson(json);
    expect(a.equals(SummaryModel.fromJson(json))).toBe(true);
    expect(a.equals(SummaryModel.fromJson({ ...json, highEvents: [{ hour: 3 }, { hour: 5 }] }))).toBe(false);
    expect(a.equals(a.copyWith({ tabCheckType: StatisticDateType.TWO_WEEK }))).toBe(false);
  });

  it('lists thirty fields in its text form, absent figures as null', () => {
    const text = String(new SummaryModel());
    // Cuts off the head with its bracket and the closing bracket, then counts the names that stand
    // at the start or after a comma. This works on a default record because its lists are absent
    // or empty, so no nested record adds names of its own.
    const fields = text.slice('SummaryModel.profile('.length, -1).match(/(^|, )\w+: /g) ?? [];
    expect(fields).toHaveLength(30);
    expect(text.startsWith('SummaryModel.profile(tabCheckIndex: null, selectDate: null,')).toBe(true);
    expect(text).toContain('max: null, min: null, avg: null, gmi: null, lage: null');
    expect(text.endsWith('tabCheckType: StatisticDateType.DAY, agpPoints: [])')).toBe(true);
  });
});

describe("a day's readings", () => {
  /** The day read as it has always been: one record per reading. */
  const asRecords = (points: unknown[]) =>
    points.map((point) => GlucosePointsModel.fromJson(point as Record<string, unknown>));

  // Each row is read once directly and once through one record per reading, and the two days must
  // not be distinguishable from outside.
  it.each<[string, unknown[]]>([
    [
      'plain readings',
      [
        { time: '00:02:54', glucose: 6.45, frontIdx: 287 },
        { time: '00:07:54', glucose: 6.1, frontIdx: 286 },
      ],
    ],
    ['absent and null values', [{ time: null, glucose: 5 }, { frontIdx: null }, {}]],
    [
      'whole numbers given as reals, -0 and cut indexes',
      [
        { glucose: 6, frontIdx: 190.7 },
        { glucose: -0, frontIdx: -0 },
      ],
    ],
    ['a time that does not read, kept as sent', [{ time: 'later', glucose: 7, frontIdx: 3 }]],
    ['keys the reading does not know', [{ time: '08:00:00', glucose: 5, frontIdx: 1, trend: 'up' }]],
    ['no readings', []],
  ])('reads %s as the records would', (_, points) => {
    const day = SummaryMultiGluModel.fromJson({ date: '2024-03-05', points });
    const records = new SummaryMultiGluModel({
      date: '2024-03-05',
      points: DayReadings.of(asRecords(points)),
    });
    // `points` gives the readings back as records, so an absent value, an unreadable time or a cut
    // index has to survive being held in columns.
    expect(day.points!.points).toEqual(asRecords(points));
    expect(day.toJson()).toEqual(records.toJson());
    expect(String(day)).toBe(String(records));
    // The hash is compared as well as equality, since equal days with different hashes would break
    // lookup by hash.
    expect([day.equals(records), day.hashCode() === records.hashCode()]).toEqual([true, true]);
  });

  // The columns of the table are the name, the readings, the glucose and index columns, the flat
  // line, and the lowest and highest drawn value. NaN stands for an absent number in the columns.
  // A reading that is not drawn leaves the range alone: the lone 5 at time "later" gives Infinity
  // and -Infinity. The time 01:00:30.5 becomes 3630, its fraction dropped.
  it.each<[string, unknown[], number[][], number[], [number, number]]>([
    [
      'readings, a missing value or time, a time that does not read and a missing index',
      [
        { time: '01:00:30.5', glucose: 5.5, frontIdx: 4 },
        { time: '1:00', frontIdx: 3 },
        { glucose: 6 },
        { time: '01:10:00', glucose: 4.5, frontIdx: 1 },
        { time: '01:15:00', glucose: 7, frontIdx: 0 },
      ],
      [
        [5.5, NaN, 6, 4.5, 7],
        [4, 3, NaN, 1, 0],
      ],
      // Each reading not drawn is a break, and so is the step from the one without index to the next.
      [3630, 5.5, NaN, NaN, NaN, NaN, NaN, NaN, 4200, 4.5, 4500, 7],
      [4.5, 7],
    ],
    [
      'no reading that can be drawn',
      [{ time: 'later', glucose: 5 }],
      [[5], [NaN]],
      [NaN, NaN],
      [Infinity, -Infinity],
    ],
    [
      'indexes that step by 5 (one line) and by 6 (a break), and a break before a reading without index',
      [
        { time: '02:00:00', glucose: 5, frontIdx: 20 },
        { time: '02:25:00', glucose: 6, frontIdx: 15 },
        { time: '02:55:00', glucose: 7, frontIdx: 9 },
        { time: '03:00:00', glucose: 8 },
        { time: '03:05:00', glucose: 4, frontIdx: 7 },
      ],
      [
        [5, 6, 7, 8, 4],
        [20, 15, 9, NaN, 7],
      ],
      [7200, 5, 8700, 6, NaN, NaN, 10500, 7, NaN, NaN, 10800, 8, NaN, NaN, 11100, 4],
      [4, 8],
    ],
    ['no readings', [], [[], []], [], [Infinity, -Infinity]],
  ])('holds %s in numbers, with the line they draw', (_, points, columns, line, range) => {
    const day = SummaryMultiGluModel.fromJson({ points }).points!;
    expect([Array.from(day.glucose), Array.from(day.frontIdx)]).toEqual(columns);
    expect([Array.from(day.line), [day.low, day.high]]).toEqual([line, range]);
    // The records given make the same numbers.
    const given = DayReadings.of(day.points);
    // Building from records has to find the same breaks and range as reading from JSON, so a
    // change to one route must be made in the other too.
    expect([Array.from(given.line), [given.low, given.high]]).toEqual([line, range]);
  });

  // Only JSON input has its index cut: 3.5 stays 3.5 here, whereas 190.7 in a reply reads as 190.
  // The NaN value puts one NaN pair between 28800 (08:00) and 29400 (08:10).
  it('takes the records it is given as they are, a NaN value as a break', () => {
    const day = DayReadings.of([
      new GlucosePointsModel({ time: '08:00:00', glucose: 6, frontIdx: 3.5 }),
      new GlucosePointsModel({ time: '08:05:00', glucose: NaN, frontIdx: 2 }),
      new GlucosePointsModel({ time: '08:10:00', glucose: 7, frontIdx: 1 }),
    ]);
    expect([Array.from(day.line), Array.from(day.frontIdx)]).toEqual([
      [28800, 6, NaN, NaN, 29400, 7],
      [3.5, 2, 1],
    ]);
  });

  it('draws a whole day of 288 readings as one line, twice in a row', () => {
    // Reading i falls at i times 5 minutes plus 30 seconds, and its value climbs from 4 to 7.9 in
    // steps of 0.1 before starting again. The index falls by 1 each time, so no step is wide
    // enough to break the line.
    const points = Array.from({ length: 288 }, (_, i) => ({
      time: `${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:30`,
      glucose: 4 + (i % 40) / 10,
      frontIdx: 287 - i,
    }));
    // The second day is read into the room the first one's line was written in.
    const [first, second] = [points, points.slice(1)].map(
      (day) => SummaryMultiGluModel.fromJson({ points: day }).points!,
    );
    // 288 readings make 576 numbers, an x and a y for each.
    expect([first!.line.length, first!.line.includes(NaN), [first!.low, first!.high]]).toEqual([
      576,
      false,
      [4, 7.9],
    ]);
    // The last reading, i = 287, is at 23:55:30, which is 86130 seconds; 287 leaves 7 when divided
    // by 40, hence 4.7.
    expect(Array.from(first!.line.subarray(-2))).toEqual([86130, 4 + 7 / 10]);
    // The second day starts at 00:05:30, so its line begins with 330. The first day must still
    // begin with 30 and 4 after that, which proves its line is not overwritten by a later read.
    expect([second!.line.length, second!.line[0], Array.from(first!.line.subarray(0, 2))]).toEqual([
      574,
      330,
      [30, 4],
    ]);
  });

  // The expected key is a path with the reading's position from 0; the good reading put before the
  // bad one shows that the position is really counted.
  it.each<[string, unknown, string]>([
    ['a text for a value', [{ glucose: 5 }, { glucose: '6.1' }], 'points[1].glucose'],
    ['a number for a time', [{ time: 800 }], 'points[0].time'],
    ['a reading that is not a map', [{ glucose: 5 }, 7], 'points[1]'],
    ['a null reading', [null], 'points[0]'],
    ['readings that are not a list', { glucose: 5 }, 'points'],
  ])('fails the day on %s, naming where', (_, points, key) => {
    expect(() => SummaryMultiGluModel.fromJson({ points })).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', key }),
    );
  });

  it('differs when one reading differs, and only then', () => {
    const day = (glucose: number) => SummaryMultiGluModel.fromJson({ points: [{ glucose: 5 }, { glucose }] });
    expect(day(6).equals(day(6))).toBe(true);
    expect(day(6).equals(day(6.1))).toBe(false);
  });
});

describe('value semantics', () => {
  // Both records hold glucose 5 and index 3, so only their classes tell them apart.
  it('never takes a record of another kind for equal, whatever its fields', () => {
    const point = new GlucosePointsModel({ glucose: 5, frontIdx: 3 });
    expect(point.equals(new SummaryNightGlucosePoint({ glucose: 5, frontIdx: 3 }))).toBe(false);
  });

  it('compares lists in order and maps in any order', () => {
    const day = (selectList: boolean[]) => new SummaryMultiGluModel({ selectList });
    expect(day([true, false]).equals(day([false, true]))).toBe(false);
    // The two days are built separately, so the hash must come from the content and not from the
    // object.
    expect(day([true, false]).hashCode()).toBe(day([true, false]).hashCode());
    const tir = (row: Record<string, unknown>) => new SummaryTirModel({ pieData: [row as never] });
    const a = tir({ genre: 'low', sold: 10 });
    const b = tir({ sold: 10, genre: 'low' });
    // Since key order does not count for equality, it must not reach the hash either.
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
  });

  // JavaScript's === already takes 0 and -0 as equal, but the hash has to follow. It also says NaN
  // differs from itself, which would make an unchanged copy of a gap look like a change.
  it('takes 0 and -0 alike and a NaN as equal to itself', () => {
    const zero = new GlucosePointsModel({ glucose: 0 });
    const negative = new GlucosePointsModel({ glucose: -0 });
    expect([zero.equals(negative), zero.hashCode() === negative.hashCode()]).toEqual([true, true]);
    const gap = new GlucosePointsModel({ glucose: NaN });
    expect(gap.equals(gap.copyWith({}))).toBe(true);
  });

  // The number 72 becomes the text '72', while an absent percentage stays undefined and does not
  // turn into a text.
  it('keeps a day percentage of any kind as its text', () => {
    expect(DayTirModel.fromJson({ date: '2024-07-04', percent: 72 }).percent).toBe('72');
    expect(DayTirModel.fromJson({ date: '2024-07-05' }).percent).toBeUndefined();
  });
});

describe('the enumerations', () => {
  // Positions count from 0 in order of declaration, so adding or moving a member ahead of one
  // listed here shifts its number and fails the row.
  it.each([
    [enumIndex(StatisticDateType, StatisticDateType.NINETY_DAY), 4],
    [enumIndex(SummaryEventEmptyState, SummaryEventEmptyState.all), 4],
    [enumIndex(CheckboxState, CheckboxState.select), 2],
    [enumIndex(TrendsState, TrendsState.empty), 3],
    [enumIndex(Direction, Direction.right), 1],
    [enumIndex(AgpChartLineType, AgpChartLineType.P50), 2],
  ])('keep their positions (%i)', (index, want) => {
    expect(index).toBe(want);
  });
});
