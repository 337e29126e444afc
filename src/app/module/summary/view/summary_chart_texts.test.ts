/*
 * Checks the wording and number rules of the summary's charts, and the two helpers that split and
 * search a day's points, with tables of inputs and expected results. A test app is started before
 * each case, because the value text and the level colour read the unit or the limits from the
 * shared user box. Cases that depend on the unit set it first; the spot helpers work from their
 * arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { GAP_SPOT } from '../model/summary_chart_model';
import {
  chartHandleHourWithSystemWithIndex,
  getGluStr,
  leftTitles,
  levelColor,
  tooltipTime,
} from './summary_chart_texts';
import { nearestSpot, spotRuns } from './summary_charts';

beforeEach(async () => {
  await startTestApp();
});

const unit = (u: GlucoseUnit) => UserBox.instance.setUserUnitValue(u);

describe('the tooltip value', () => {
  // The ends are tested before rounding, so 24.96 reads 25.0 without a sign. In mg/dL the ends are
  // 25 × 18 = 450 and 2 × 18 = 36.
  it.each([
    { u: GlucoseUnit.mmol_L, y: 25, text: '≥25.0' },
    { u: GlucoseUnit.mmol_L, y: 24.96, text: '25.0' },
    { u: GlucoseUnit.mmol_L, y: 2, text: '≤2.0' },
    { u: GlucoseUnit.mmol_L, y: 7.04, text: '7.0' },
    { u: GlucoseUnit.mg_dL, y: 450, text: '≥450' },
    { u: GlucoseUnit.mg_dL, y: 449.6, text: '450' },
    { u: GlucoseUnit.mg_dL, y: 36, text: '≤36' },
    { u: GlucoseUnit.mg_dL, y: 120.5, text: '121' },
  ])('$y in $u reads $text', async ({ u, y, text }) => {
    await unit(u);
    expect(getGluStr(y)).toBe(text);
  });
});

describe('the tooltip time', () => {
  // Seconds are cut off and not rounded, so 59.9 seconds past 23:59 doesn't turn into midnight.
  it.each([
    { x: 5 * 60, h12: 'AM 12:05', h24: '0:05' },
    { x: 12 * 3600, h12: 'PM 12:00', h24: '12:00' },
    { x: 23 * 3600 + 59 * 60 + 59.9, h12: 'PM 11:59', h24: '23:59' },
    { x: 9 * 3600 + 5 * 60, h12: 'AM 9:05', h24: '9:05' },
  ])('$x s after midnight', ({ x, h12, h24 }) => {
    expect([tooltipTime(S.current, x, false), tooltipTime(S.current, x, true)]).toEqual([h12, h24]);
  });
});

describe('the hour labels', () => {
  const labels = (is24Hour: boolean, zh: boolean) =>
    [0, 3, 6, 9, 12, 15, 18, 21, 24].map((h) =>
      chartHandleHourWithSystemWithIndex(S.current, h, { is24Hour, zh }),
    );

  it.each([
    { is24Hour: false, zh: false, texts: ['12AM', '', '6AM', '', '12PM', '', '6PM', '', '12AM'] },
    { is24Hour: true, zh: false, texts: ['00:00', '', '06:00', '', '12:00', '', '18:00', '', '00:00'] },
    { is24Hour: false, zh: true, texts: ['AM12', '', 'AM6', '', 'PM12', '', 'PM6', '', 'AM12'] },
  ])('24-hour $is24Hour, Chinese $zh', ({ is24Hour, zh, texts }) => {
    expect(labels(is24Hour, zh)).toEqual(texts);
  });

  // One-digit labels get a leading blank, so they are as wide as the two-digit ones.
  it.each([
    { maxY: 15, step: 5, texts: [' 0', ' 5', '10', '15'] },
    { maxY: 30, step: 10, texts: [' 0', '10', '20', '30'] },
  ])('the glucose labels up to $maxY', ({ maxY, step, texts }) => {
    expect(leftTitles(maxY, step).map((t) => t.text)).toEqual(texts);
  });
});

describe('the level of a framed value (mmol/L, target 3.9 to 10)', () => {
  // Two distinct numbers show which of the passed colours was picked; the outermost levels return
  // fixed colours of their own.
  const colors = { high: 1, low: 2 };
  it.each([
    { y: 10, level: undefined },
    { y: 10.1, level: 1 },
    { y: 13.9, level: 1 },
    { y: 14, level: 0xffff8a00 },
    { y: 3.9, level: undefined },
    { y: 3.8, level: 2 },
    { y: 2.9, level: 0xfff24949 },
  ])('$y', async ({ y, level }) => {
    await unit(GlucoseUnit.mmol_L);
    expect(levelColor(y, colors)).toBe(level);
  });
});

describe('touching a day', () => {
  // The gap at the end checks that no empty run is added after the last reading.
  const spots = [{ x: 100, y: 5 }, GAP_SPOT, { x: 400, y: 6 }, { x: 700, y: 7 }, GAP_SPOT];

  it('runs between gaps', () => {
    expect(spotRuns(spots)).toEqual([
      [{ x: 100, y: 5 }],
      [
        { x: 400, y: 6 },
        { x: 700, y: 7 },
      ],
    ]);
  });

  // 560 is 160 from the reading at 400 and 140 from the one at 700, so the latter wins. 250 lies
  // 150 from both neighbours, beyond its slop of 100.
  it.each([
    { x: 420, slop: 50, spot: { x: 400, y: 6 } },
    { x: 560, slop: 200, spot: { x: 700, y: 7 } },
    { x: 250, slop: 100, spot: undefined },
  ])('at $x within $slop', ({ x, slop, spot }) => {
    expect(nearestSpot(spots, x, slop)).toEqual(spot);
  });
});
