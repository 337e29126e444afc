/*
 * These tests drive lazyPage with a loader that resolves to a small counter component. They cover
 * a page preloaded before its first show, a page that fetches its code while already on screen,
 * and the retry after a failed fetch.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`taps ${count}`}
    </button>
  );
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows a preloaded page in the same render as its first show', async () => {
    const Page = lazyPage(async () => Counter);
    // The preload sets the loaded component before render, so the synchronous getByText below
    // finds the text without waiting.
    await Page.preload();
    render(<Page />);
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('shows a page that was not preloaded once its code is there, and keeps its state when it re-renders', async () => {
    const Page = lazyPage(async () => Counter);
    const view = render(<Page />);
    expect(screen.queryByText('taps 0')).toBeNull();
    const button = await screen.findByText('taps 0');
    act(() => button.click());
    view.rerender(<Page />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('fetches once, and again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    await Page.preload();
    // The first call rejects and clears the remembered promise, the second fetches again, and the
    // third reuses that result, hence two calls for three preloads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
