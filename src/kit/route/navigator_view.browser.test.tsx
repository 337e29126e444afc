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

/** Whether any of `el` is drawn inside the window: not hidden, not transparent, not off screen. */
function onScreen(el: Element): boolean {
  if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}

describe('a page pushed over a page', () => {
  const frameOf = (name: string) =>
    document.querySelector<HTMLElement>(`section[data-route="${name}"] > [data-phase]`) as HTMLElement;

  it.each([
    ['an iPhone-style page', true],
    ['a page with its own transition', false],
  ])('%s is laid out but not met in its first frame, then comes in', async (_name, swipeBack) => {
    render(<NavigatorView navigator={nav} home={<Home />} />);
    const home = frameOf('');
    const route = new PageRoute({
      settings: { name: 'mivu-zev://next' },
      content: (
        <button type="button" style={{ height: '120px' }}>
          next
        </button>
      ),
      transaction: RouterTransaction.slideToLeft,
      swipeBack,
    });
    act(() => void nav.pushRoute(route));
    const next = frameOf('mivu-zev://next');
    expect(next.dataset.phase).toBe('staged');
    const button = screen.getByText('next');
    expect(button.getBoundingClientRect().height).toBe(120);
    // Once its style has been worked out, before the frame that starts its slide: not seen, not under a finger,
    // not in the focus, not offered to a screen reader.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(next.dataset.phase).toBe('staged');
    expect(onScreen(button)).toBe(false);
    expect(getComputedStyle(next).animationName).toBe('none');
    expect(touched()?.closest('[data-phase]') ?? null).toBeNull();
    button.focus();
    expect(document.activeElement).not.toBe(button);
    expect(screen.queryByRole('button', { name: 'next' })).toBeNull();
    // Nor does asking to bring it into view move the pages.
    button.scrollIntoView();
    expect(onScreen(button)).toBe(false);
    // The page below keeps its place until the new one starts to slide.
    expect(home.dataset.covered).toBeUndefined();

    await waitFor(() => expect(next.dataset.phase).toBe('entering'));
    expect(getComputedStyle(next).animationName).not.toBe('none');
    expect(home.dataset.covered).toBe(swipeBack ? 'true' : undefined);
    await waitFor(() => expect(next.dataset.phase).toBe('entered'));
    expect(onScreen(button)).toBe(true);
    const box = button.getBoundingClientRect();
    expect(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)).toBe(button);
    button.focus();
    expect(document.activeElement).toBe(button);
    expect(screen.getByRole('button', { name: 'next' })).toBe(button);
  });
});
