/*
 * Checks where a pop-up menu lands and what closes it, by measuring real layout, so it needs a
 * browser that computes element boxes. Each test renders the navigator in an offset frame, opens a
 * menu of fixed size at a made-up anchor, and reads its rectangle, its result or the current
 * route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainNavigator } from '../route/navigator';
import { DOUBLE_TAP_MS } from '../route/route';
import { NavigatorView } from '../route/navigator_view';
import { showPopupMenu } from './dialogs';
import type { MenuAnchor } from './dialogs';
import { shown } from '../../test/shown';

// The app frame, away from the window's corner, so a place reckoned in window pixels would show.
beforeEach(() => {
  mainNavigator.reset();
  // The frame spans x 15 to 360 and y 10 to 790 in window pixels, the same pixels the anchors are
  // given in.
  render(
    <div style={{ position: 'absolute', left: 15, top: 10, width: 345, height: 780 }}>
      <NavigatorView home={<p>page</p>} />
    </div>,
  );
});

afterEach(() => {
  // Gives `performance.now` back its real clock after tests that held it still.
  vi.restoreAllMocks();
  cleanup();
  act(() => mainNavigator.reset());
});

/**
 * The fixed 150 by 150 size lets the expected edges be worked out by hand.
 */
const MENU = (close: (result?: string) => void) => (
  <div style={{ width: 150, height: 150 }}>
    <button type="button" onClick={() => close('account')}>
      Account
    </button>
  </div>
);

const open = (anchor: MenuAnchor, tag = 'menu') => shown(() => showPopupMenu(MENU, anchor, tag));

const menuBox = () => screen.getByRole('menu').getBoundingClientRect();
const tapBeside = () => (document.querySelector('[data-barrier]') as HTMLElement).click();
/** Holds the page's clock still; `later(ms)` moves it on, as a tap that comes that long after finds it. */
const stillClock = () => {
  const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
  // `ms` counts from the start at 1000, not from the previous call.
  return { later: (ms: number) => clock.mockReturnValue(1000 + ms) };
};
const anchorAt = (top: number, right: number): MenuAnchor => ({
  top,
  bottom: top + 24,
  left: right - 24,
  right,
});

describe('showPopupMenu', () => {
  // An anchor at 100 ends at 124, and 124 + 150 = 274 is within the frame's 790. One at 680 ends
  // at 704, and 854 would pass 790, so the menu takes 530 to 680 above it.
  it.each<[string, number, number, number]>([
    ['hangs below its anchor, right edges aligned', 100, 124, 274],
    ['goes above an anchor near the bottom of the frame', 680, 530, 680],
  ])('%s', (_label, anchorTop, menuTop, menuBottom) => {
    void open(anchorAt(anchorTop, 340));
    expect([menuBox().top, menuBox().bottom, menuBox().right]).toEqual([menuTop, menuBottom, 340]);
  });

  it('resolves with what a row closes it with, and opens once per tag', async () => {
    const first = open(anchorAt(100, 340));
    // The refused second call resolves at once, while the first promise stays pending until the
    // row is clicked.
    await expect(open(anchorAt(100, 340))).resolves.toBeUndefined();
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Account' }).click());
    await expect(first).resolves.toBe('account');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a tap beside it, once a double tap is over', tapBeside],
    ['the back key', () => mainNavigator.maybePop()],
  ])('%s closes it with nothing', async (_label, dismiss) => {
    const { later } = stillClock();
    const result = open(anchorAt(100, 340));
    // Exactly `DOUBLE_TAP_MS` after opening is the first moment a tap beside the menu counts; the
    // next test stops 1 ms short of it.
    later(DOUBLE_TAP_MS);
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(mainNavigator.currentRoute?.kind).toBe('page');
  });

  it('stays open for the second tap of the double tap that opened it, which lands beside it', () => {
    // The clock is held before the menu opens, so that the opening and the tap are timed by the
    // same clock.
    const { later } = stillClock();
    void open(anchorAt(100, 340));
    later(DOUBLE_TAP_MS - 1);
    act(tapBeside);
    expect(mainNavigator.currentRoute?.name).toBe('dialog:menu');
    expect(screen.getByRole('menu')).toBeTruthy();
  });
});
