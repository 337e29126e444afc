/*
 * Mounts one button and loads three locales in turn without rendering it again, so its label can
 * change only if the hook re-renders it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S, useS } from './s';
import type * as Registry from './message_lookup';

vi.mock('./message_lookup', async (importOriginal) => {
  const actual = await importOriginal<typeof Registry>();
  return {
    ...actual,
    messageTableLoaders: {
      ...actual.messageTableLoaders,
      // Replaces just the `fr` loader with a one-row table; the spreads keep the other loaders and
      // exports.
      fr: async () => ({ messages: actual.lazyMessageLookup('fr', { OK: 'D’accord' }) }),
    },
  };
});

afterEach(cleanup);

function OkButton() {
  const s = useS();
  return <button>{s.OK}</button>;
}

describe('useS', () => {
  it('renders the current language and follows every switch', async () => {
    await act(() => S.load({ languageCode: 'en' }));
    render(<OkButton />);
    expect(screen.getByRole('button').textContent).toBe('OK');

    // The text sits under plain `fr`, so `fr` with country `FR` must resolve to that table.
    await act(() => S.load({ languageCode: 'fr', countryCode: 'FR' }));
    expect(screen.getByRole('button').textContent).toBe('D’accord');

    await act(() => S.load({ languageCode: 'en', countryCode: 'GB' }));
    expect(screen.getByRole('button').textContent).toBe('OK');
  });
});
