/*
 * Checks the figures behind the AGP chart without drawing it: axis labels, the height of the
 * target lines and the points of each percentile. The app is started before each case, since the
 * hour titles take the current texts and the points take the stored unit. The other functions get
 * all they need as arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { AgpChartLineType } from '../model/summary_enums';
import { SummaryAgpModel } from '../model/summary_model';
import { agpLines, targetLineShare } from './summary_agp';
import { agpHourTitles, agpLeftTitles } from './summary_chart_texts';

beforeEach(async () => {
  await startTestApp();
});

describe('the AGP glucose labels', () => {
  // Two spaces stand in for each missing digit, up to two digits in mmol/L and three in mg/dL. A
  // top of 0 still yields the zero label.
  it.each([
    { mmol: true, maxY: 15, step: 5, texts: ['  0', '  5', '10', '15'] },
    { mmol: true, maxY: 30, step: 10, texts: ['  0', '10', '20', '30'] },
    { mmol: false, maxY: 200, step: 50, texts: ['    0', '  50', '100', '150', '200'] },
    { mmol: false, maxY: 0, step: 50, texts: ['    0'] },
  ])('mmol/L $mmol, up to $maxY', ({ mmol, maxY, step, texts }) => {
    expect(agpLeftTitles(maxY, step, mmol).map((t) => t.text)).toEqual(texts);
  });
});

describe('the AGP hour axis', () => {
  it.each([
    { is24Hour: false, texts: ['12AM', '6AM', '12PM', '6PM', '12AM'] },
    { is24Hour: true, texts: ['00:00', '06:00', '12:00', '18:00', '00:00'] },
  ])(
    '24-hour $is24Hour: a tick every hour, labels every sixth, the ends held inside',
    ({ is24Hour, texts }) => {
      const titles = agpHourTitles(S.current, 24, { is24Hour, zh: false });
      expect(titles).toHaveLength(25);
      expect(titles.filter((t) => t.text !== '').map((t) => [t.at, t.text])).toEqual(
        [0, 6, 12, 18, 24].map((at, i) => [at, texts[i]]),
      );
      // Hour 3 has the long tick but no label, so tick length and text follow different steps.
      expect(titles.slice(0, 4).map((t) => t.tick)).toEqual([4, 2, 2, 4]);
      expect([titles[0]?.anchor, titles[12]?.anchor, titles[24]?.anchor]).toEqual(['start', 'middle', 'end']);
    },
  );

  it('a longer profile names no hour past 24', () => {
    const titles = agpHourTitles(S.current, 30, { is24Hour: true, zh: false });
    expect(titles.slice(25).every((t) => t.text === '')).toBe(true);
  });
});

describe('the AGP target lines in a chart area 130 high', () => {
  it.each([
    { target: 3.9, maxY: 15, top: 96.2 },
    { target: 10, maxY: 15, top: 43.33 },
    { target: 15, maxY: 15, top: 0 },
    { target: 22, maxY: 15, top: 0 },
    { target: 0, maxY: 15, top: 130 },
    { target: 180, maxY: 400, top: 71.5 },
  ])('$target under an axis top of $maxY lies $top from the top', ({ target, maxY, top }) => {
    // For 3.9 under 15 the share is 1 − 0.26 = 0.74, and 130 × 0.74 = 96.2. A target of 22 would
    // give a negative share, which is held at 0.
    expect(130 * targetLineShare(target, maxY)!).toBeCloseTo(top, 2);
  });

  it('are not drawn before the axis has a top', () => {
    // Dividing by 0 gives infinity, which the clamp would turn into a line on the top edge;
    // undefined keeps it off the chart.
    expect(targetLineShare(10, 0)).toBeUndefined();
  });
});

describe('an AGP line', () => {
  const points = [
    new SummaryAgpModel({ time: '00:00', p10: 4, p25: 5, p50: 6, p75: 7, p90: 8.5 }),
    new SummaryAgpModel({ time: '01:00', p10: 3.5, p25: 4.5, p50: 5.5, p75: 6.5, p90: 9 }),
  ];

  // In mg/dL the factor is 18, so a median of 6 and 5.5 becomes 108 and 99. The sample values are
  // whole or half numbers, so the products are exact and can be compared with `toEqual`.
  it.each([
    { unit: GlucoseUnit.mmol_L, type: AgpChartLineType.P90, ys: [8.5, 9] },
    { unit: GlucoseUnit.mmol_L, type: AgpChartLineType.P10, ys: [4, 3.5] },
    { unit: GlucoseUnit.mg_dL, type: AgpChartLineType.P50, ys: [108, 99] },
    { unit: GlucoseUnit.mg_dL, type: AgpChartLineType.P25, ys: [90, 81] },
    { unit: GlucoseUnit.mg_dL, type: AgpChartLineType.P75, ys: [126, 117] },
  ])('$type in $unit: the point places across, the values in the unit', async ({ unit, type, ys }) => {
    // Must precede `agpLines`, which reads the unit once at its start for all the points.
    await UserBox.instance.setUserUnitValue(unit);
    expect(agpLines(points)[type]).toEqual(ys.map((y, x) => ({ x, y })));
  });
});
