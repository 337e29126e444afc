import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { DialogRoute, PageRoute } from './route';
import { RouterTransaction } from './router_transaction';

let nav: NavigatorState;

beforeEach(() => {
  setPlatform(createFakePlatform());
  nav = new NavigatorState();
});

afterEach(cleanup);

/** What a finger at the middle of the screen would touch. */
function touched(): Element | null {
  return document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
}

function Home() {
  return (
    <button type="button" style={{ position: 'fixed', inset: 0 }}>
      home row
    </button>
  );
}

describe('a tap while a route leaves', () => {
  it.each([
    [
      'a dialog fading out',
      () =>
        new DialogRoute({
          name: 'dialog:closing',
          content: <p>closing</p>,
          barrierColor: 'rgba(0, 0, 0, 0.4)',
          barrierDismissible: false,
        }),
    ],
    [
      'a page sliding out',
      () =>
        new PageRoute({
          settings: { name: 'mivu-zev://closing' },
          content: <p>closing</p>,
          transaction: RouterTransaction.opacity,
          swipeBack: false,
        }),
    ],
  ])('lands on nothing while %s, and on the page below once it has gone', async (_name, make) => {
    render(<NavigatorView navigator={nav} home={<Home />} />);
    const home = screen.getByText('home row');
    expect(touched()).toBe(home);
    act(() => void nav.pushRoute(make()));
    await waitFor(() => expect(touched()).not.toBe(home));
    act(() => void nav.pop());
    // The page below is the top route again at once, yet a tap meant for the leaving one does not reach it.
    expect(home.closest('section')?.hasAttribute('inert')).toBe(false);
    expect(touched()).not.toBe(home);
    expect(touched()?.hasAttribute('data-tap-shield')).toBe(true);
    await waitFor(() => expect(touched()).toBe(home));
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
  });
});
