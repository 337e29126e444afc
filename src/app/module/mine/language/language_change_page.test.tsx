/*
 * Renders the region and language page over a test app's container and checks its marks, taps and
 * texts through the DOM. The container is set before each test, and tests find rows by the test id
 * built from the region's name. A chosen region runs through the real notifier, with only the
 * Japanese table and the follow list's reload replaced.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MessageLookup from 'app/generated/message_lookup';

// A Japanese table with the one text the page's bar shows, so the switch can be seen.
vi.mock('app/generated/message_lookup', async (importOriginal) => {
  // The real module is spread into the mock, so other languages keep their own loaders and only
  // the ja entry is swapped.
  const real = await importOriginal<typeof MessageLookup>();
  const ja = real.lazyMessageLookup('ja', { ChangeLanguageTitle: '地域と言語' });
  return {
    ...real,
    messageTableLoaders: { ...real.messageTableLoaders, ja: async () => ({ messages: ja }) },
  };
});

import type { ProviderContainer } from 'kit/state';
import { startTestApp } from 'app/features/netclient/test_support';
import { RegionLanguageType } from 'app/utils/region_language';
import { FollowNotifier } from '../../follow/follow/provider/follow_notifier';
import { languageChangeProvider } from './language_change_notifier';
import { LanguageChangePage } from './language_change_page';
import { renderInApp } from 'test/app_view';

let container: ProviderContainer;

beforeEach(async () => {
  ({ container } = await startTestApp());
  // A successful change ends by reloading the follow list; the stub keeps that last step from
  // running here.
  vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(): void {
  renderInApp(container, <LanguageChangePage />);
}

const row = (type: RegionLanguageType) => screen.getByTestId(`region-row-${type.name}`);
/**
 * Gives the names of the marked rows in the order of values, so a second mark or a missing one
 * fails the comparison too.
 */
const selectedRows = () =>
  RegionLanguageType.values
    .filter((type) => row(type).hasAttribute('data-selected'))
    .map((type) => type.name);

describe('the region and language page', () => {
  it('lists every region in order with its country and language, the United Kingdom marked', () => {
    show();
    const rows = screen.getAllByTestId(/^region-row-/);
    expect(rows.map((r) => r.dataset.testid)).toEqual(
      RegionLanguageType.values.map((t) => `region-row-${t.name}`),
    );
    // textContent joins the two texts without a space: 日本 is the country, 日本語 the language.
    expect(row(RegionLanguageType.japan).textContent).toBe('日本日本語');
    expect(selectedRows()).toEqual(['united_kingdom']);
  });

  it('tapping the marked row does nothing', () => {
    // The spy sits on the notifier of the same container the page reads from, so a call made by
    // the row would be counted.
    const change = vi.spyOn(container.read(languageChangeProvider), 'setRegionLanguageType');
    show();
    act(() => fireEvent.click(row(RegionLanguageType.united_kingdom).firstElementChild!));
    expect(change).not.toHaveBeenCalled();
  });

  it('choosing Japan moves the mark and switches the texts at once', async () => {
    show();
    expect(screen.getByText('Region&Language')).toBeTruthy();
    await act(async () => {
      fireEvent.click(row(RegionLanguageType.japan).firstElementChild!);
      // The state is set only after the texts have loaded, so the mark moves some time after the
      // click returns and has to be waited for.
      await vi.waitFor(() => expect(selectedRows()).toEqual(['japan']));
    });
    expect(screen.getByText('地域と言語')).toBeTruthy();
    expect(screen.queryByText('Region&Language')).toBeNull();
  });
});
