/*
 * Renders the navigator view over a fresh navigator and a fake platform, then drives it by pushes,
 * pops, back key presses, clicks and hand-built pointer events. What a test learns comes mostly
 * from the DOM: the layer of a route is found by its data-route attribute, and data-status or
 * data-phase tells how far its transition has come. A push or pop changes the stack at once while
 * transitions end later, so the checks right after act see the first commit and those in waitFor
 * see the later stages. The route table and the mounts list are shared by the tests, so both are
 * reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { NavigatorState } from './navigator';
import { NavigatorView, useRoute, useRouteArgs } from './navigator_view';
import { DialogRoute, PageRoute } from './route';
import { routeName } from './route_name';
import { Core, routers } from './route_registry';
import { RouterTransaction } from './router_transaction';

const DETAIL = routeName<{ person?: string }>('mivu-zev://detail');
const FADED = routeName('mivu-zev://faded');

/**
 * Gets a label per mount of a Counter, not per render, so a page that was unmounted and built
 * again would show up here twice.
 */
const mounts: string[] = [];

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

function Detail() {
  const args = useRouteArgs();
  const route = useRoute();
  return <p>{`detail of ${String(args?.person)} on ${route.name}`}</p>;
}

// jsdom has no PointerEvent; a MouseEvent with a pointer id is all the views read.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // The frames ignore a move or release whose id differs from that of the press, so a sequence
    // without explicit ids must share this default.
    this.pointerId = init.pointerId ?? 1;
  }
}

/**
 * clientY stays at 300, so the drag is purely horizontal and is not dropped as a vertical one.
 */
function pointer(target: Element, type: string, x: number, time: number) {
  const event = new TestPointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: 300,
    button: 0,
  });
  // The velocity of a drag is worked out from event time stamps. An own property hides the
  // inherited read-only getter, so a test sets the speed without waiting in real time.
  Object.defineProperty(event, 'timeStamp', { value: time });
  act(() => {
    target.dispatchEvent(event);
  });
}

let nav: NavigatorState;
let platform: FakePlatform;

beforeAll(() => {
  Object.assign(window, { PointerEvent: window.PointerEvent ?? TestPointerEvent });
});

beforeEach(() => {
  routers.clear();
  Core.registeRoutes([{ [DETAIL]: () => <Detail />, [FADED]: () => <Counter label="faded" /> }]);
  nav = new NavigatorState();
  platform = createFakePlatform();
  // Must come before the render: the view asks getPlatform() for the lifecycle in an effect and
  // registers its back listener there.
  setPlatform(platform);
  mounts.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The home page has no name and its layer carries an empty data-route, hence layer(''). Gives null
 * once the route has been unmounted.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`section[data-route="${name}"]`);

function show() {
  return render(<NavigatorView navigator={nav} home={<Counter label="home" />} />);
}

describe('NavigatorView', () => {
  it('keeps lower pages mounted, out of reach of input and screen readers', async () => {
    show();
    fireEvent.click(screen.getByText('home 0'));
    // With void the callback returns undefined, so act stays synchronous even when the call inside
    // gives back a promise.
    act(() => void nav.push(DETAIL, { person: 'Ada' }));
    const home = layer('');
    const top = layer(DETAIL);
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(top?.hasAttribute('inert')).toBe(false);
    // The new page is offered to screen readers once it comes on screen.
    await waitFor(() => expect(top?.getAttribute('data-status')).toBe('entering'));
    expect(top?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText(`detail of Ada on ${DETAIL}`)).toBeTruthy();
    act(() => void nav.pop());
    // The count of 1 comes from the click made before the push: the state outlived being covered.
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(mounts).toEqual(['home']);
  });

  it('keeps a popped page on screen until its transition ends, then unmounts it', async () => {
    show();
    act(() => void nav.push(FADED, { transaction: RouterTransaction.opacity }));
    const frame = layer(FADED)?.querySelector('[data-phase]');
    expect(frame?.getAttribute('data-transition')).toBe('RouterTransaction.opacity');
    await waitFor(() => expect(frame?.getAttribute('data-phase')).toBe('entering'));
    act(() => void nav.pop());
    expect(layer(FADED)?.getAttribute('data-status')).toBe('exiting');
    // A leaving entry no longer counts as the top one, so the page below takes input in the same
    // commit as the pop, before the exit has ended.
    expect(layer('')?.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(layer(FADED)).toBeNull());
  });

  it('a popped page gives up the focus at once and stays hidden from assistive technology while it leaves', async () => {
    show();
    act(() => void nav.push(FADED, { transaction: RouterTransaction.opacity }));
    // A staged layer blurs whatever gets the focus in it, so focusing the button before the
    // entrance starts would not hold.
    await waitFor(() =>
      expect(layer(FADED)?.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('entering'),
    );
    const button = screen.getByText('faded 0');
    button.focus();
    expect(document.activeElement).toBe(button);
    act(() => void nav.pop());
    expect(layer(FADED)?.getAttribute('data-status')).toBe('exiting');
    // A leaving layer is not made inert, so the browser would not take the focus away by itself; a
    // layout effect blurs it.
    expect(layer(FADED)?.contains(document.activeElement)).toBe(false);
    expect(layer(FADED)?.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops painting a page once a single pop can no longer uncover it', async () => {
    show();
    const painted = () => [layer(''), layer(DETAIL)].map((l) => l !== null && !/offstage/.test(l.className));
    act(() => void nav.push(DETAIL, {}));
    await waitFor(() => expect(layer(DETAIL)?.getAttribute('data-status')).toBe('entered'));
    expect(painted()).toEqual([true, true]);
    act(() => void nav.push(FADED, { transaction: RouterTransaction.opacity }));
    await waitFor(() => expect(layer(FADED)?.getAttribute('data-status')).toBe('entered'));
    // A page goes offstage with two or more entered pages above it: home now has two, the detail
    // page one.
    expect(painted()).toEqual([false, true]);
    act(() => void nav.pop());
    // The popped page is exiting and no longer counted, so home is back to one page above it and
    // is painted while the exit still runs.
    expect(painted()).toEqual([true, true]);
  });

  it('tells a route it has come in once its entrance has ended on screen, and one popped before that never', async () => {
    show();
    const entered: string[] = [];
    act(() => void nav.push(DETAIL, {}));
    const detail = nav.currentRoute!;
    void detail.entered.then(() => entered.push('detail'));
    act(() => void nav.push(FADED, { transaction: RouterTransaction.opacity }));
    const faded = nav.currentRoute!;
    void faded.entered.then(() => entered.push('faded'));
    act(() => void nav.pop());
    void nav.routes[0]!.entered.then(() => entered.push('home'));
    // One microtask turn lets the already settled promise of home report; the detail page is still
    // short of its entrance's end.
    await Promise.resolve();
    expect(entered).toEqual(['home']);
    await waitFor(() => expect(layer(DETAIL)?.getAttribute('data-status')).toBe('entered'));
    // Waiting until the popped page has gone covers its whole exit, so the missing 'faded' below
    // means never, not merely not yet.
    await waitFor(() => expect(layer(FADED)).toBeNull());
    expect(entered).toEqual(['home', 'detail']);
  });

  it('renders a dialog route above the pages with its barrier, and the barrier closes it when allowed', () => {
    show();
    const route = new DialogRoute<string>({
      name: 'dialog:sample',
      content: <p>sample dialog</p>,
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierDismissible: true,
    });
    act(() => void nav.pushRoute(route));
    const barrier = layer('dialog:sample')?.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier?.style.background).toBe('rgba(0, 0, 0, 0.4)');
    expect(layer('')?.hasAttribute('inert')).toBe(true);
    // The content sits beside the barrier, not inside it, so this click does not bubble to the
    // barrier's handler.
    fireEvent.click(screen.getByText('sample dialog'));
    expect(route.isActive).toBe(true);
    fireEvent.click(barrier as HTMLElement);
    expect(route.isActive).toBe(false);
  });

  it('shows the error view it is given in place of a page that throws, and the stack goes on', () => {
    // React reports errors caught by a boundary to console.error; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('page bug');
    }
    render(
      <NavigatorView
        navigator={nav}
        home={<Counter label="home" />}
        errorView={(route) => <p>{`could not show ${route.name}`}</p>}
      />,
    );
    act(() => void nav.pushRoute(new PageRoute({ settings: { name: DETAIL }, content: <Broken /> })));
    expect(screen.getByText(`could not show ${DETAIL}`)).toBeTruthy();
    act(() => void platform.control.pressBack());
    expect(nav.routes.map((r) => r.name ?? '')).toEqual(['']);
    act(() => void nav.push(DETAIL, { person: 'Ada' }));
    expect(screen.getByText(`detail of Ada on ${DETAIL}`)).toBeTruthy();
    expect(mounts).toEqual(['home']);
  });

  it('leaves the route empty, and the rest of the app standing, when the error view fails too', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('page bug');
    }
    render(<NavigatorView navigator={nav} home={<Counter label="home" />} errorView={() => <Broken />} />);
    act(() => void nav.pushRoute(new PageRoute({ settings: { name: DETAIL }, content: <Broken /> })));
    // The error view runs in a second boundary that has no error view of its own, so its failure
    // ends in rendering nothing.
    expect(layer(DETAIL)?.textContent).toBe('');
    act(() => void platform.control.pressBack());
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  describe('back key', () => {
    // Columns: title, what to do once home is shown, the route names left after the back key, and
    // the native calls expected.
    it.each<[string, () => void, string[], string[]]>([
      ['pops the top page', () => void nav.push(DETAIL, {}), [''], []],
      [
        'is kept by a dialog that blocks it',
        () =>
          void nav.pushRoute(
            new DialogRoute({
              name: 'dialog:blocking',
              content: null,
              barrierColor: 'transparent',
              barrierDismissible: false,
              blocksBack: true,
            }),
          ),
        ['', 'dialog:blocking'],
        [],
      ],
      ['sends the app to the background with one route left', () => undefined, [''], ['pushAppToDesktop']],
    ])('%s', (_label, arrange, left, nativeCalls) => {
      show();
      act(arrange);
      act(() => void platform.control.pressBack());
      expect(nav.routes.map((r) => r.name ?? '')).toEqual(left);
      // The app goes to the background only if maybePop() returns false. A blocking dialog stays
      // open yet counts as having handled the key, so its list is empty.
      expect(platform.recorded.nativeCalls).toEqual(nativeCalls);
    });

    it('stops listening when the view goes', () => {
      show().unmount();
      expect(platform.control.pressBack()).toBe(false);
    });
  });

  describe('edge swipe', () => {
    beforeEach(() => {
      // jsdom does no layout and reports zero sizes; with a width of 0 the drag offset would be
      // clamped to 0.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 }),
      );
    });

    async function pushedDetail() {
      show();
      act(() => void nav.push(DETAIL, {}));
      // The frame accepts a swipe only in the entered phase, so a press during the entrance would
      // be ignored.
      await waitFor(() => expect(layer(DETAIL)?.getAttribute('data-status')).toBe('entered'));
      const frame = layer(DETAIL)?.firstElementChild as HTMLElement;
      const below = layer('')?.firstElementChild as HTMLElement;
      return { frame, below };
    }

    // Columns: title, start x, x of the moves, times, whether the page goes back. The first time
    // is the press, the next ones the moves, the last the release. The first row covers 250 - 5 =
    // 245 of 375 px, past half; the second only 55 px, but within 60 ms; the third 75 px over 1200
    // ms.
    it.each<[string, number, number[], number[], boolean]>([
      ['a slow drag past half the width goes back', 5, [60, 150, 250], [1000, 1400, 1800, 2200], true],
      ['a short quick flick goes back', 5, [30, 60], [1000, 1020, 1040, 1060], true],
      ['a slow short drag springs back', 5, [40, 80], [1000, 1400, 1800, 2200], false],
      ['a drag that starts away from the edge does nothing', 60, [150, 300], [1000, 1400, 1800, 2200], false],
    ])('%s', async (_label, startX, moves, times, popped) => {
      const { frame, below } = await pushedDetail();
      pointer(frame, 'pointerdown', startX, times[0] as number);
      moves.forEach((x, i) => pointer(frame, 'pointermove', x, times[i + 1] as number));
      if (startX < 20) {
        // The page below follows a third as far.
        const last = moves[moves.length - 1] as number;
        expect(frame.style.transform).toBe(`translateX(${last - startX}px)`);
        // Checked before the release, which clears this transform. For the first row: -(375 - 245)
        // / 3, about -43.3 px; at a full drag it reaches 0.
        expect(below.style.transform).toBe(`translateX(${-(375 - (last - startX)) / 3}px)`);
      }
      pointer(frame, 'pointerup', moves[moves.length - 1] as number, times[times.length - 1] as number);
      expect(nav.routes.length).toBe(popped ? 1 : 2);
    });

    it('leaves a page with a back guard in place, since the swipe cannot ask the guard', async () => {
      const { frame } = await pushedDetail();
      const route = nav.currentRoute!;
      // Has to be added before the press: the guard is looked at on pointerdown, and with one set
      // no drag is recorded.
      const removeGuard = route.addWillPopGuard();
      pointer(frame, 'pointerdown', 5, 1000);
      // The same path as the slow drag that goes back above, so only the guard can account for the
      // page staying.
      [60, 150, 250].forEach((x, i) => pointer(frame, 'pointermove', x, 1400 + i * 400));
      pointer(frame, 'pointerup', 250, 2600);
      expect(nav.routes.length).toBe(2);
      removeGuard();
    });
  });
});
