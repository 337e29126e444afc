import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locale } from 'kit/utils/locale';
import { SkinBox } from 'app/caches/skin_box';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { SummaryEventsChartModel } from '../model/summary_card_models';
import { SummaryEventBarChart } from './summary_event_card';
import { renderInApp } from 'test/app_view';

afterEach(() => cleanup());

describe('the events chart', () => {
  it('names its hours in the language switched to while it stays on screen', async () => {
    const { container } = await startTestApp({ is24Hour: false });
    const bars = [new SummaryEventsChartModel({ key: 0, value: 2 })];
    renderInApp(container, <SummaryEventBarChart highBars={bars} lowBars={bars} width={320} />);
    expect(screen.getByText('6AM')).toBeTruthy();
    await act(async () => {
      await SkinBox.instance.setLocale(locale('zh'));
      await S.load(locale('zh'));
    });
    // The mark of the half of the day goes before the hour in Chinese.
    expect(screen.getByText('上午6')).toBeTruthy();
  });
});
