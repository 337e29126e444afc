/*
 * Renders the events chart on its own, with slot counts handed in as props, and checks what stays
 * and what changes while it remains mounted. One test switches the language without rendering
 * again by hand; the other passes new counts and looks at each slot's paths and texts.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locale } from 'kit/utils/locale';
import { SkinBox } from 'app/caches/skin_box';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { SummaryEventsChartModel } from '../model/summary_card_models';
import { SummaryEventBarChart } from './summary_event_card';
import { inApp, renderInApp } from 'test/app_view';

// Screen queries search the whole document, so a chart left mounted would show its labels to the
// next test too.
afterEach(() => cleanup());

describe('the events chart', () => {
  it('names its hours in the language switched to while it stays on screen', async () => {
    const { container } = await startTestApp({ is24Hour: false });
    // One entry is enough: the hour labels are left out only when both lists are empty, and slots
    // without an entry count as 0.
    const bars = [new SummaryEventsChartModel({ key: 0, value: 2 })];
    renderInApp(container, <SummaryEventBarChart highBars={bars} lowBars={bars} width={320} />);
    expect(screen.getByText('6AM')).toBeTruthy();
    // Both awaits sit inside act so that the redraw they cause is finished before the label is
    // looked up.
    await act(async () => {
      await SkinBox.instance.setLocale(locale('zh'));
      await S.load(locale('zh'));
    });
    // The mark of the half of the day goes before the hour in Chinese.
    expect(screen.getByText('上午6')).toBeTruthy();
  });

  it('draws a bar and its figure only for a slot with events, and a new period redraws the bars it keeps', async () => {
    const { container } = await startTestApp();
    // The chart finds a bar by its position in the list, so the array index is the slot: index 3
    // covers hours 9 to 12.
    const slots = (values: number[]) => values.map((value, key) => new SummaryEventsChartModel({ key, value }));
    const chart = (high: number[], low: number[]) => (
      <SummaryEventBarChart highBars={slots(high)} lowBars={slots(low)} width={320} />
    );
    const view = renderInApp(container, chart([2, 0, 0, 0, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0, 0, 0]));
    const slot = (i: number) => view.container.querySelector(`[data-event-slot="${i}"]`)!;
    // Both lists come in document order, high before low. An empty slot still has its two paths,
    // so the test is whether the d attribute exists, not whether the element does.
    const drawn = (i: number) => ({
      bars: [...slot(i).querySelectorAll('path')].map((p) => p.hasAttribute('d')),
      figures: [...slot(i).querySelectorAll('text')].map((t) => t.textContent),
    });
    expect(drawn(0)).toEqual({ bars: [true, true], figures: ['2', '1'] });
    expect(drawn(3)).toEqual({ bars: [false, false], figures: ['', ''] });
    const before = slot(3).querySelector('path');

    view.rerender(inApp(container, chart([0, 0, 0, 4, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0, 0, 3])));
    expect(drawn(0)).toEqual({ bars: [false, true], figures: ['', '1'] });
    expect(drawn(3)).toEqual({ bars: [true, false], figures: ['4', ''] });
    expect(drawn(7)).toEqual({ bars: [false, true], figures: ['', '3'] });
    // Identity is compared, not looks: slot 3 went from empty to 4 events, and its path must be
    // the same element with a new attribute.
    expect(slot(3).querySelector('path')).toBe(before);
  });
});
