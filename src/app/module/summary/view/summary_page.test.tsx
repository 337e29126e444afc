/*
 * Mounts the whole summary page and plays the server through three mocked service methods. The
 * statistics mock answers with whatever the shared `reply` holds when a request arrives and logs
 * the request in `asked`, so a test sets `reply` first and then taps the tab, arrow or Retry that
 * sends the request. What the page shows is read back through data attributes and accessible
 * names. The group on the multi-day card swaps the instant answer for promises it resolves by
 * hand, which lets it look at the page between request and reply.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { UserBox } from 'app/caches/user_box';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { renderInApp } from 'test/app_view';
import { SummaryService } from '../service/summary_service';
import { SummaryPage } from './summary_page';

// The summary page over statistics the test answers: which cards each period lists, the data-days line, the
// tabs and the arrows at the bounds. Today is 12 June 2026.

vi.mock('kit/overlay');
recordOverlay();

/**
 * Month numbers start at 0 in the Date constructor, so 5 is June.
 */
const NOW = new Date(2026, 5, 12, 10, 0);
const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });

let container: ProviderContainer;
let reply: HttpResponse;
/**
 * Emptied in place before each test, since the statistics mock pushes into this same array.
 */
const asked: { date: Date; type: string }[] = [];

beforeEach(async () => {
  // Only Date is faked. Timeouts and promises keep running for real, so nothing here has to
  // advance a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ({ container } = await startTestApp());
  // The service's figures are in mmol/L, so with this unit 7.3 is shown as "7.3" without
  // conversion.
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  asked.length = 0;
  // There is no figure for LAGE in this reply, which is why the fourth value of the one-day card
  // is "--" in the first test.
  reply = ok({
    days: 5,
    avg: 7.3,
    max: 12.1,
    min: 3.2,
    gmi: 6.8,
    compliancePercent: 80,
    beforeCompliancePercent: 75,
  });
  // `reply` is read inside the mock at each call, not when the mock is installed, so reassigning
  // it changes the next answer.
  vi.spyOn(SummaryService.prototype, 'getStatisticFactor').mockImplementation(async (_t, date, type) => {
    asked.push({ date, type });
    return reply;
  });
  vi.spyOn(SummaryService.prototype, 'getDayGlucoseFluctuate').mockImplementation(async () => ok({}));
  vi.spyOn(SummaryService.prototype, 'getDayNightGlucose').mockImplementation(async () => ok({}));
});
afterEach(() => {
  // Unmounting comes first, so no view is still watching the container when it is disposed.
  cleanup();
  // The page's follow-up requests wait for a frame; disposed here, they cannot fire after the mocks are restored
  // and send for real at teardown.
  container.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The microtask awaited inside act lets the mocked reply settle, so the changes it causes are
 * rendered before the test reads the page.
 */
async function openPage(): Promise<void> {
  renderInApp(container, <SummaryPage />);
  await act(async () => {
    await Promise.resolve();
  });
}

/** What marks each card, in the order they are told apart. */
const MARKS: [string, string][] = [
  ['weeks', '[data-weeks-info]'],
  ['tir', '[data-tir-card]'],
  ['multi', '[data-info-cell="GMI"]'],
  ['daily', '[data-info-cell="LAGE"]'],
  ['event', '[data-event-card]'],
  ['volatility', '[data-volatility-card]'],
  ['fluctuation', '[data-fluctuation-card]'],
  ['night', '[data-night-card]'],
];
/**
 * Names each child of the list by the first mark that it or a descendant matches, then by its
 * `data-card` attribute, as with "daily-graph", which has no mark. An unknown card becomes
 * "other", so it breaks a comparison of the list instead of dropping out of it.
 */
const cards = () => {
  const list = document.querySelector('[data-summary-cards]');
  return [...(list?.children ?? [])].map(
    (el) =>
      MARKS.find(([, mark]) => el.matches(mark) || el.querySelector(mark))?.[0] ??
      el.getAttribute('data-card') ??
      'other',
  );
};
const values = () => [...document.querySelectorAll('[data-info-value]')].map((el) => el.textContent);
/**
 * Null means the line is not rendered at all, as opposed to rendered with some text.
 */
const dataDays = () => document.querySelector('[data-data-days]')?.textContent ?? null;

/**
 * Finds the tab by its accessible name, which is the full "14 Days" even where the cell shows
 * less. The selected tab is not a button, so tapping the current period throws.
 */
async function tapTab(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await Promise.resolve();
  });
}

describe('the card column of each period', () => {
  it('opens on one day: the daily card first, no data-days line while the day has data', async () => {
    await openPage();
    expect(cards().slice(0, 2)).toEqual(['daily', 'tir']);
    expect(values()).toEqual(['7.3', '12.1', '3.2', '--']);
    expect(dataDays()).toBeNull();
    expect(screen.getByText('1 Day')).toBeTruthy();
  });

  // The reply carries a GMI of 6.8 for every tab, yet the 7-day card lists only three figures;
  // from 14 days on, GMI comes first.
  it.each([
    { tab: '7 Days', first: 'weeks', line: 'Data available for 5 of 7 days', shown: ['7.3', '12.1', '3.2'] },
    {
      tab: '14 Days',
      first: 'multi',
      line: 'Data available for 5 of 14 days',
      shown: ['6.8', '7.3', '12.1', '3.2'],
    },
    {
      tab: '30 Days',
      first: 'multi',
      line: 'Data available for 5 of 30 days',
      shown: ['6.8', '7.3', '12.1', '3.2'],
    },
    {
      tab: '90 Days',
      first: 'multi',
      line: 'Data available for 5 of 90 days',
      shown: ['6.8', '7.3', '12.1', '3.2'],
    },
  ])('$tab starts with the $first card', async ({ tab, first, line, shown }) => {
    await openPage();
    await tapTab(tab);
    expect(cards().slice(0, 2)).toEqual([first, 'tir']);
    expect(values()).toEqual(shown);
    expect(dataDays()).toBe(line);
    // The page has already asked for the one-day figures on opening, so the tab's own request is
    // the last one logged.
    expect(asked.at(-1)?.type).toBe(
      { '7 Days': 'WEEK', '14 Days': 'TWO_WEEK', '30 Days': 'THIRTY_DAY', '90 Days': 'NINETY_DAY' }[tab],
    );
  });

  it('back on one day without readings, the line says so; a failed reply empties the card and offers Retry', async () => {
    await openPage();
    await tapTab('7 Days');
    // Must be set before the tap, because the tap sends the request.
    reply = ok({ days: 0 });
    await tapTab('1 Day');
    expect(dataDays()).toBe('No data available for the day');
    reply = new HttpResponse({ code: '500', msg: 'down' });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-date-arrow="previous"]')!);
      await Promise.resolve();
    });
    expect(values()).toEqual(['--', '--', '--', '--']);
    expect(screen.getByText('Refresh Failed.')).toBeTruthy();
    // Only the average and the day count come back, so just the first value is checked; 6 is
    // written with one decimal.
    reply = ok({ days: 1, avg: 6 });
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await Promise.resolve();
    });
    expect(screen.queryByText('Refresh Failed.')).toBeNull();
    expect(values()[0]).toBe('6.0');
  });
});

describe('the whole column of each period', () => {
  it.each([
    { tab: '1 Day', list: ['daily', 'tir', 'daily-graph', 'fluctuation', 'night'] },
    { tab: '7 Days', list: ['weeks', 'tir', 'event', 'volatility', 'multi-graph'] },
    { tab: '14 Days', list: ['multi', 'tir', 'event', 'volatility', 'multi-graph'] },
    { tab: '30 Days', list: ['multi', 'tir', 'event', 'volatility'] },
    { tab: '90 Days', list: ['multi', 'tir', 'event', 'volatility'] },
  ])('$tab lists its cards top to bottom', async ({ tab, list }) => {
    await openPage();
    // The page opens on one day, and that tab takes no tap while it is selected.
    if (tab !== '1 Day') await tapTab(tab);
    expect(cards()).toEqual(list);
  });
});

describe('the date row', () => {
  const arrow = (which: string) => document.querySelector(`[data-date-arrow="${which}"]`);

  it('on today only the earlier arrow takes a tap; a step back and forth moves by the period', async () => {
    await openPage();
    await tapTab('7 Days');
    expect(arrow('next')?.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(arrow('previous')!);
      await Promise.resolve();
    });
    // One step back on the 7-day tab moves the end date from 12 to 5 June. The range counts both
    // ends, so it starts on 30 May.
    expect(asked.at(-1)?.date).toEqual(new Date(2026, 5, 5));
    expect(screen.getByText('30 May 2026 - 5 Jun 2026')).toBeTruthy();
    await act(async () => {
      fireEvent.click(arrow('next')!);
      await Promise.resolve();
    });
    expect(asked.at(-1)?.date).toEqual(new Date(2026, 5, 12));
    expect(arrow('next')?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the multi-day card while its first load of a period comes', () => {
  // The resolve functions of requests still waiting, oldest first.
  const held: ((reply: HttpResponse) => void)[] = [];
  beforeEach(() => {
    held.length = 0;
    // Runs after the outer beforeEach and overrides its answer, so here a request stays open until
    // `answer` is called and `asked` is no longer filled.
    vi.spyOn(SummaryService.prototype, 'getStatisticFactor').mockImplementation(
      () => new Promise((resolve) => held.push(resolve)),
    );
  });
  const card = () => document.querySelector('[data-card="multi-graph"]')!;
  const chips = () => [...card().querySelectorAll('[data-day-chip]')];
  const noData = () => card().querySelector('[data-multi-no-data]');
  // Settles the newest request only. The opening request therefore has to be answered before a tab
  // tap adds another one.
  const answer = async (reply: HttpResponse) => {
    await act(async () => {
      held.at(-1)?.(reply);
      await Promise.resolve();
    });
  };
  const readings = [{ time: '08:00:00', glucose: 6, frontIdx: 1 }];
  /** Fourteen days up to 12 June, readings on the 1st and the 12th. */
  const fortnight = () =>
    ok({
      days: 2,
      multiDayGlucose: Array.from({ length: 14 }, (_, i) => ({
        date: `2026-${i < 2 ? '05' : '06'}-${String(i < 2 ? 30 + i : i - 1).padStart(2, '0')}`,
        points: i === 2 || i === 13 ? readings : [],
      })),
    });

  it("shows the period's days greyed under the spinner; the reply gives the same chips its states", async () => {
    await openPage();
    await answer(reply);
    await tapTab('14 Days');
    expect(document.querySelector('[data-summary-loading]')).not.toBeNull();
    expect(noData()).toBeNull();
    // Keeps the elements themselves, so the test can later tell an updated chip from a newly made
    // one.
    const waiting = chips();
    expect(waiting.map((chip) => chip.textContent)).toEqual([
      '05/30',
      '05/31',
      ...Array.from({ length: 12 }, (_, i) => `06/${String(i + 1).padStart(2, '0')}`),
    ]);
    for (const chip of waiting)
      expect([chip.getAttribute('aria-disabled'), chip.getAttribute('role')]).toEqual(['true', null]);
    expect(card().querySelector('[data-select-all]')?.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Tap to select or de-select the date')).toBeTruthy();

    await answer(fortnight());
    expect(document.querySelector('[data-summary-loading]')).toBeNull();
    // Indexes 2 and 13 are 1 and 12 June: the first two entries are 30 and 31 May, and from index
    // 2 the day is i - 1. Days without readings have no checked state.
    const shown = chips();
    expect(shown.map((chip) => chip.getAttribute('aria-checked'))).toEqual(
      Array.from({ length: 14 }, (_, i) => (i === 2 || i === 13 ? 'true' : null)),
    );
    // Updated in place: the reply's commit makes no chip.
    expect(shown.every((chip, i) => chip === waiting[i])).toBe(true);
    expect(shown.map((chip) => chip.textContent)).toEqual(waiting.map((chip) => chip.textContent));
  });

  it.each([
    ['a reply without readings', ok({ days: 0, multiDayGlucose: [{ date: '2026-06-12', points: [] }] })],
    ['a failed refresh', new HttpResponse({ code: '500', msg: 'down' })],
  ])('says there is no data only after %s', async (_, last) => {
    await openPage();
    await answer(reply);
    await tapTab('7 Days');
    // While the request is open there are seven chips and no note; the answer swaps one for the
    // other.
    expect([chips().length, noData()]).toEqual([7, null]);
    await answer(last);
    expect([chips().length, noData()?.textContent]).toEqual([
      0,
      'No glucose data available during this period.',
    ]);
  });

  it("keeps the last load's chips while a later load comes", async () => {
    await openPage();
    await answer(reply);
    await tapTab('14 Days');
    await answer(fortnight());
    await act(async () => {
      fireEvent.click(document.querySelector('[data-date-arrow="previous"]')!);
      await Promise.resolve();
    });
    // The date has moved back, but until the reply comes the chips still start at 05/30 and the 12
    // June chip is still ticked.
    expect(document.querySelector('[data-summary-loading]')).not.toBeNull();
    expect(chips().map((chip) => chip.getAttribute('aria-checked'))[13]).toBe('true');
    expect(chips()[0]?.textContent).toBe('05/30');
  });
});
