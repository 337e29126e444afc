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
    // On screen: a finger lands in the route's own frame (a page staged for its first frame is not drawn yet).
    await waitFor(() => {
      const frame = touched()?.closest('[data-phase]');
      expect(frame).toBeTruthy();
      expect(frame?.closest('section')).not.toBe(home.closest('section'));
    });
    act(() => void nav.pop());
    // The page below is the top route again at once, yet a tap meant for the leaving one does not reach it.
    expect(home.closest('section')?.hasAttribute('inert')).toBe(false);
    expect(touched()).not.toBe(home);
    expect(touched()?.hasAttribute('data-tap-shield')).toBe(true);
    await waitFor(() => expect(touched()).toBe(home));
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
  });
});

describe('a page pushed over a page', () => {
  const frameOf = (name: string) =>
    document.querySelector<HTMLElement>(`section[data-route="${name}"] > [data-phase]`) as HTMLElement;

  it.each([
    ['an iPhone-style page', true],
    ['a page with its own transition', false],
  ])('%s is laid out but not drawn in its first frame, then comes in', async (_name, swipeBack) => {
    render(<NavigatorView navigator={nav} home={<Home />} />);
    const home = frameOf('');
    const route = new PageRoute({
      settings: { name: 'mivu-zev://next' },
      content: <p style={{ height: '120px' }}>next</p>,
      transaction: RouterTransaction.slideToLeft,
      swipeBack,
    });
    act(() => void nav.pushRoute(route));
    const next = frameOf('mivu-zev://next');
    expect(next.dataset.phase).toBe('staged');
    expect(getComputedStyle(next).visibility).toBe('hidden');
    expect(getComputedStyle(next).animationName).toBe('none');
    expect(screen.getByText('next').getBoundingClientRect().height).toBe(120);
    // The page below keeps its place until the new one starts to slide.
    expect(home.dataset.covered).toBeUndefined();
    expect(touched()?.closest('[data-phase]') ?? null).toBeNull();

    await waitFor(() => expect(next.dataset.phase).toBe('entering'));
    expect(getComputedStyle(next).visibility).toBe('visible');
    expect(getComputedStyle(next).animationName).not.toBe('none');
    expect(home.dataset.covered).toBe(swipeBack ? 'true' : undefined);
    await waitFor(() => expect(next.dataset.phase).toBe('entered'));
  });
});
