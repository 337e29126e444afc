/*
 * Shows single cards without the summary page around them. Each helper stubs one service method
 * and has the matching state holder fetch through it; the card is then rendered from the same
 * container, so the figures pass through the holder before they reach a tile. Unit and clock
 * format are set before the load, so that both the holder and the card see them. The axis tests
 * call the title functions directly and render nothing.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { UserBox } from 'app/caches/user_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import type { FakePlatform } from 'platform/fake';
import { renderInApp } from 'test/app_view';
import { SummaryModel } from '../model/summary_model';
import { summaryAgpProvider } from '../provider/summary_card_notifiers';
import {
  summaryGlucoseFluctuateProvider,
  summaryNightGlucoseProvider,
} from '../provider/summary_night_notifiers';
import { SummaryService } from '../service/summary_service';
import { StatisticDateType } from '../statistic_date';
import { nightHourTitles, nightLeftTitles, SummaryNightGlucoseWidget } from './summary_night_card';
import { SummaryGlucoseFluctuateOneDayWidget, SummaryVolatilityWidget } from './summary_variability_cards';
import { spotRuns } from './summary_charts';

// The variability and night cards over replies the test gives: the figures in the follower's unit, greyed when
// absent, the volatility card's note while there is no profile, the night's empty form, axes and broken curve.

vi.mock('kit/overlay');
recordOverlay();

const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });
/**
 * The night that belongs to this day begins on the evening of 14 January.
 */
const DAY = new Date(2027, 0, 15);

let container: ProviderContainer;
let fake: FakePlatform;

beforeEach(async () => {
  ({ container, fake } = await startTestApp());
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  // The statistics of a card that watches the summary stay unanswered: the test gives each card its figures.
  vi.spyOn(SummaryService.prototype, 'getStatisticFactor').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Can be called again with the card on screen: the stub is given the new reply, and act lets the
 * mounted card redraw before the test goes on.
 */
async function fluctuation(reply: HttpResponse): Promise<void> {
  vi.spyOn(SummaryService.prototype, 'getDayGlucoseFluctuate').mockResolvedValue(reply);
  await act(() =>
    container.read(summaryGlucoseFluctuateProvider).refreshGlucoseFluctuate(DAY, StatisticDateType.DAY),
  );
}

/**
 * Works like `fluctuation`, for the night holder. The reply goes through the holder's own refresh
 * and is not written into its state.
 */
async function night(reply: HttpResponse): Promise<void> {
  vi.spyOn(SummaryService.prototype, 'getDayNightGlucose').mockResolvedValue(reply);
  await act(() =>
    container.read(summaryNightGlucoseProvider).refreshNightGlucose(DAY, StatisticDateType.DAY),
  );
}

/** Each tile as label: [value, unit, whether the value is greyed]. */
function tiles(): Record<string, [string, string, boolean]> {
  const out: Record<string, [string, string, boolean]> = {};
  for (const tile of document.querySelectorAll('[data-stat-tile]')) {
    // Every tile must have a value element, while the unit is whatever follows it. A tile with no
    // unit, such as the time of the lowest value, gives an empty string.
    const value = tile.querySelector('[data-stat-value]')!;
    const unit = value.nextElementSibling?.textContent ?? '';
    out[tile.getAttribute('data-stat-tile')!] = [
      value.textContent ?? '',
      unit,
      value.getAttribute('data-stat-value') === 'absent',
    ];
  }
  return out;
}

describe('the one-day fluctuation card', () => {
  // In mg/dL, 35.46 is written as 35 and 18.72 as 19, so the figures are rounded and not cut off.
  // A follower with no unit set gets the same text as one with mg/dL.
  it.each([
    {
      unit: GlucoseUnit.mmol_L,
      want: {
        SDBG: ['2.0', 'mmol/L', false],
        CV: ['31.2', '%', false],
        MAGE: ['4.0', 'mmol/L', false],
        MODD: ['1.0', 'mmol/L', false],
      },
    },
    {
      // 1.97, 3.96 and 1.04 mmol/L are 35.46, 71.28 and 18.72 mg/dL; CV stays a percentage.
      unit: GlucoseUnit.mg_dL,
      want: {
        SDBG: ['35', 'mg/dL', false],
        CV: ['31', '%', false],
        MAGE: ['71', 'mg/dL', false],
        MODD: ['19', 'mg/dL', false],
      },
    },
    {
      unit: null,
      want: {
        SDBG: ['35', 'mg/dL', false],
        CV: ['31', '%', false],
        MAGE: ['71', 'mg/dL', false],
        MODD: ['19', 'mg/dL', false],
      },
    },
  ])('writes the figures in $unit', async ({ unit, want }) => {
    await UserBox.instance.setUserUnitValue(unit);
    // Both numbers stand for the same tile: 1.96 is written as 2.0 in mmol/L, and 1.97 times 18 is
    // 35.46, written as 35 in mg/dL.
    const sdbg = unit === GlucoseUnit.mmol_L ? 1.96 : 1.97;
    await fluctuation(ok({ sdbg, cv: 31.24, mage: 3.96, modd: 1.04 }));
    renderInApp(container, <SummaryGlucoseFluctuateOneDayWidget />);
    expect(tiles()).toEqual(want);
  });

  it('greys each missing figure on its own and keeps its unit; a failed request greys them all', async () => {
    // CV and MAGE are left out, so two tiles must turn grey while their neighbours keep their
    // figures.
    await fluctuation(ok({ sdbg: 1.5, modd: 0.8 }));
    renderInApp(container, <SummaryGlucoseFluctuateOneDayWidget />);
    expect(tiles()).toEqual({
      SDBG: ['1.5', 'mmol/L', false],
      CV: ['--', '%', true],
      MAGE: ['--', 'mmol/L', true],
      MODD: ['0.8', 'mmol/L', false],
    });
    // The card is still mounted and was showing 1.5 and 0.8; the failed request has to clear them,
    // not leave the old figures standing.
    await fluctuation(new HttpResponse({ code: '-2', msg: 'No network' }));
    expect(Object.values(tiles()).map(([value, , absent]) => [value, absent])).toEqual(
      Array.from({ length: 4 }, () => ['--', true]),
    );
  });
});

describe('the volatility card', () => {
  // Read from the inline style, since the test checks the height the component sets and not a
  // measured layout.
  const height = () => (document.querySelector('[data-flip-card]') as HTMLElement).style.height;
  const note = () => document.querySelector('[data-agp-note]');

  it('shows SDBG, CV and the profile block, and the note and the taller card only while there is no profile', async () => {
    // MAGE and MODD are in the reply as well, but this card has tiles for SDBG and CV only, and
    // the exact comparison would catch an extra one.
    await fluctuation(ok({ sdbg: 2.04, cv: 27.55, mage: 3, modd: 1 }));
    renderInApp(container, <SummaryVolatilityWidget />);
    expect(tiles()).toEqual({ SDBG: ['2.0', 'mmol/L', false], CV: ['27.6', '%', false] });
    expect(note()?.textContent).toBe(
      'A total of 5 more days of glucose data are needed to formulate an AGP report.',
    );
    expect(height()).toBe('495px');
    // Counted with and without a profile: the block stays at one, and only the note and 80 pixels
    // of height go away.
    const block = () => document.querySelectorAll('[data-volatility-card] [data-agp-card]');
    expect(block()).toHaveLength(1);

    // A single point is enough to count as a profile.
    const profile = SummaryModel.fromJson({
      agpPoints: [{ time: '00:00', p10: 4, p25: 5, p50: 6, p75: 7, p90: 8 }],
    });
    // Handed straight to the holder, because the statistics request that would otherwise bring the
    // profile is never answered in these tests.
    act(() => container.read(summaryAgpProvider)._combineAGPDatas(profile));
    expect(note()).toBeNull();
    expect(height()).toBe('415px');
    expect(block()).toHaveLength(1);
  });
});

describe('the night card', () => {
  // Milliseconds in local time. The day defaults to the 15th; a moment before midnight has to pass
  // 14.
  const at = (h: number, m: number, day = 15) => new Date(2027, 0, day, h, m).getTime();

  it('shows the night figures; a night without a midnight reading greys only that tile', async () => {
    // `zeroGlucose` is missing, which must affect the midnight tile alone and must not bring up
    // the no-data text.
    await night(
      ok({
        sixGlucose: 5.6,
        minGlucose: 3.5,
        minTimeLong: at(3, 7),
        glucoseList: [{ glucose: 3.5, createTime: at(3, 7) }],
      }),
    );
    renderInApp(container, <SummaryNightGlucoseWidget />);
    expect(tiles()).toEqual({
      'Midnight glucose': ['--', 'mmol/L', true],
      "6 o'clock glucose": ['5.6', 'mmol/L', false],
      'Lowest glucose': ['3.5', 'mmol/L', false],
      'Lowest moment': ['03:07', '', false],
    });
    expect(document.querySelector('[data-night-no-data]')).toBeNull();
  });

  it('says there is no data for an empty night, and after a failed load of another night', async () => {
    // Figures without a curve still count as data, so the text is absent here.
    await night(ok({ zeroGlucose: 6, minGlucose: 5, minTimeLong: at(1, 0) }));
    renderInApp(container, <SummaryNightGlucoseWidget />);
    expect(document.querySelector('[data-night-no-data]')).toBeNull();
    await night(new HttpResponse({ code: '-1', msg: 'Timed out' }));
    expect(document.querySelector('[data-night-no-data]')?.textContent).toBe('No data');
    expect(Object.values(tiles()).map(([value, , absent]) => [value, absent])).toEqual(
      Array.from({ length: 4 }, () => ['--', true]),
    );
    // A successful reply with an empty list ends in the same text as the failed request before it.
    await night(ok({ glucoseList: [] }));
    expect(document.querySelector('[data-night-no-data]')?.textContent).toBe('No data');
  });

  // The last case falls on the evening before, so the tile has to keep its AM or PM mark; 40
  // minutes past midnight is 12:40 AM on a 12-hour clock.
  it.each([
    { is24: true, low: at(3, 7), text: '03:07' },
    { is24: false, low: at(3, 7), text: '3:07 AM' },
    { is24: true, low: at(0, 40), text: '00:40' },
    { is24: false, low: at(0, 40), text: '12:40 AM' },
    { is24: false, low: at(23, 45, 14), text: '11:45 PM' },
  ])('writes the lowest moment $text (24-hour clock: $is24)', async ({ is24, low, text }) => {
    // Set before the load, so the text is right whether the holder or the card formats the time.
    fake.control.set24Hour(is24);
    await night(ok({ minGlucose: 3, minTimeLong: low }));
    renderInApp(container, <SummaryNightGlucoseWidget />);
    expect(tiles()['Lowest moment']?.[0]).toBe(text);
  });

  it('breaks the curve at a reading without a time or a value, and draws it in the display unit', async () => {
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    // The third reading has no time and the fifth has no value. Each ends the run before it, so
    // seven readings become runs of two, one and two, and a lone reading still forms its own run.
    await night(
      ok({
        glucoseList: [
          { glucose: 5, createTime: at(0, 0) },
          { glucose: 5.5, createTime: at(0, 5) },
          { glucose: 6, frontIdx: 3 },
          { glucose: 6.5, createTime: at(0, 15) },
          { createTime: at(0, 20) },
          { glucose: 7, createTime: at(0, 25) },
          { glucose: 7.5, createTime: at(0, 30) },
        ],
      }),
    );
    const list = container.read(summaryNightGlucoseProvider).state.glucoseList;
    // The heights are the mmol/L values times 18: 5 becomes 90, 5.5 becomes 99 and 6.5 becomes
    // 117.
    expect(spotRuns(list.map((p) => p.transToChartSpot))).toEqual([
      [
        { x: at(0, 0), y: 90 },
        { x: at(0, 5), y: 99 },
      ],
      [{ x: at(0, 15), y: 117 }],
      [
        { x: at(0, 25), y: 126 },
        { x: at(0, 30), y: 135 },
      ],
    ]);
  });
});

describe('the night chart axes', () => {
  // The top of the axis lies a little above the last label: with 16.5 and a step of 5, 15 is still
  // written. With a top of 0, even the 0 is dropped, because a label must be below the top.
  it.each([
    { what: 'mmol/L up to 15', maxY: 16.5, step: 5, labels: ['0', '5', '10', '15'] },
    { what: 'mg/dL up to 200', maxY: 220, step: 50, labels: ['0', '50', '100', '150', '200'] },
    { what: 'mg/dL up to 400', maxY: 440, step: 100, labels: ['0', '100', '200', '300', '400'] },
    { what: 'no bounds yet', maxY: 0, step: 5, labels: [] },
  ])('labels the glucose of $what, none at the top', ({ maxY, step, labels }) => {
    expect(nightLeftTitles(maxY, step).map((t) => t.text)).toEqual(labels);
  });

  it.each([
    { is24: true, labels: ['00:00', '01:00', '02:00', '03:00', '04:00', '05:00', '06:00'] },
    {
      is24: false,
      labels: ['12:00', '1:00', '2:00', '3:00', '4:00', '5:00', '6:00'],
    },
  ])('labels the whole hours from midnight to six (24-hour clock: $is24)', ({ is24, labels }) => {
    fake.control.set24Hour(is24);
    // From 23:30 to 06:30 there are 15 half-hour marks, of which the seven on a whole hour, 00:00
    // to 06:00, get a label.
    const from = new Date(2027, 0, 14, 23, 30).getTime();
    const to = new Date(2027, 0, 15, 6, 30).getTime();
    const titles = nightHourTitles(from, to);
    expect(titles.map((t) => t.text)).toEqual(labels);
    // The first label sits at midnight, half an hour in from the left end of the axis.
    expect(titles[0]?.at).toBe(new Date(2027, 0, 15).getTime());
  });

  it('has no hour labels before the first reply', () => {
    // Equal ends leave no span to walk, so the list is empty and no label for the time value 0
    // appears.
    expect(nightHourTitles(0, 0)).toEqual([]);
  });
});
