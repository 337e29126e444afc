/*
 * These tests mount the navigator's view and the overlay host over a fake platform, then check
 * dialogs, sheets, loading boxes and toasts through the DOM. Overlays live in two places: some are
 * routes on the navigator's stack, seen through `currentRoute.kind`, and others are entries of
 * `dialogLayer`, which the navigator knows nothing of. The navigator, the route registry, the
 * layer and the toast store are module-level state that outlives a render, so the hooks reset them
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { mainNavigator } from '../route/navigator';
import { NavigatorView } from '../route/navigator_view';
import { Core, routers } from '../route/route_registry';
import { routeName } from '../route/route_name';
import { dialogLayer, dismissLayerDialog, isLayerDialogShowing, showLayerDialog } from './dialog_layer';
import { showBottomDialogs, showDialogs } from './dialogs';
import { dismissLoading, showLoading } from './loading';
import { pushNamed } from './navigation';
import { OverlayHost } from './overlay_host';
import { showToast, toastStore } from './toast';
import { shown } from '../../test/shown';

const PAGE = routeName('mivu-zev://page');

/**
 * Adds `pointerId` to a MouseEvent, which already carries the coordinates and the button. The id
 * defaults to 1, so successive events of one drag belong to the same pointer.
 */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

/**
 * Sends one event of a drag at a fixed x of 100, so that a gesture moves only vertically. The
 * dispatch runs in `act`, so React has applied its updates before the next event is sent.
 */
function pointer(target: Element, type: string, y: number, time: number) {
  const event = new TestPointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: 100,
    clientY: y,
    button: 0,
  });
  // `timeStamp` is read-only on an event, so an own property shadows it. The gesture then has the
  // times of the test table, whatever the speed of the run.
  Object.defineProperty(event, 'timeStamp', { value: time });
  act(() => {
    target.dispatchEvent(event);
  });
}

let platform: FakePlatform;

beforeAll(() => {
  // A PointerEvent that the environment has itself is kept; the class above only fills the gap.
  Object.assign(window, { PointerEvent: window.PointerEvent ?? TestPointerEvent });
});

beforeEach(() => {
  // Routes are registered anew and the fake platform is installed before the render, so what
  // mounts finds both in place.
  routers.clear();
  Core.registeRoutes([{ [PAGE]: () => <p>account page</p> }]);
  mainNavigator.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  render(
    <>
      <NavigatorView home={<p>splash</p>} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  // The tree is unmounted before the stores are emptied. `dismissLoading()` reaches the box in the
  // stack, while a box on the layer goes with `dialogLayer.clear()`. Clearing the toast store also
  // cancels its two timers, which could otherwise fire during a later test.
  cleanup();
  dismissLoading();
  dialogLayer.clear();
  toastStore.clear();
  act(() => mainNavigator.reset());
});

/**
 * Gives the first dialog card in the document, or null when none is open. Its parent is the
 * surface that takes the taps around it.
 */
const card = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The child has both plain text and a button, so a test can tap either kind of target. The
 * returned promise settles with the dialog's result.
 */
const openDialog = (options: Parameters<typeof showDialogs>[4]) =>
  shown(() =>
    showDialogs(
      <div>
        <p>Remove this person?</p>
        <button type="button">Remove</button>
      </div>,
      'DeleteAlert',
      12,
      { left: 48, right: 48 },
      options,
    ),
  );

describe('RegularDialog', () => {
  // The targets are functions because their elements exist only once the dialog is open.
  it.each<[string, boolean, () => HTMLElement, boolean]>([
    [
      'a tap on the surface closes a dismissible dialog',
      true,
      () => card()?.parentElement as HTMLElement,
      true,
    ],
    [
      "a tap on plain content is the surface's too",
      true,
      () => screen.getByText('Remove this person?'),
      true,
    ],
    ['a tap on a control of the child stays with it', true, () => screen.getByText('Remove'), false],
    [
      'without barrierDismissible a tap on the surface does nothing',
      false,
      () => card()?.parentElement as HTMLElement,
      false,
    ],
  ])('%s', async (_label, barrierDismissible, target, closes) => {
    const result = openDialog({ barrierDismissible });
    fireEvent.click(target());
    expect(mainNavigator.currentRoute?.kind === 'page').toBe(closes);
    // The result is awaited only where the dialog closes: one that stays open leaves the promise
    // pending, and the test would time out.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it.each<[string, boolean, string]>([
    ['is limited to 60 % of the screen height', false, `${window.innerHeight * 0.6}px`],
    ['with heightAutomatic takes the height of its content', true, ''],
  ])('%s', (_label, heightAutomatic, maxHeight) => {
    void openDialog({ heightAutomatic });
    // In a window 1000 wide and 700 high, the height cap is 420px and the width cap the shorter
    // side, 700px. With `heightAutomatic` no cap is set, which reads back as an empty string.
    expect(card()?.style.maxHeight).toBe(maxHeight);
    expect(card()?.style.maxWidth).toBe(`${Math.min(window.innerWidth, window.innerHeight)}px`);
    // Only left and right are given; the other two sides come out as 0.
    expect(card()?.style.margin).toBe('0px 48px');
    expect(card()?.style.borderRadius).toBe('12px');
  });

  it('is placed at the given alignment', () => {
    void openDialog({ alignment: 'bottomCenter' });
    const surface = card()?.parentElement;
    expect([surface?.style.justifyContent, surface?.style.alignItems]).toEqual(['center', 'flex-end']);
  });
});

describe('bottom sheet', () => {
  // `times` has one entry more than `moves`, the first being for the pointerdown at y 300. The
  // fling covers 60 px in 40 ms, or 1.5 px/ms; the slow drag covers 40 px in 800 ms, or 0.05
  // px/ms.
  it.each<[string, number[], number[], boolean]>([
    ['a quick fling down closes it', [320, 360], [1000, 1020, 1040], true],
    ['a slow short drag lets it settle back', [320, 340], [1000, 1400, 1800], false],
  ])('%s', (_label, moves, times, closes) => {
    // `void` keeps the sheet's promise from `act`, which would otherwise wait for a result that
    // comes only when the sheet closes.
    act(() => void showBottomDialogs(<p>calendar</p>, 'SummaryCalendar'));
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    // Only a settled sheet can be dragged.
    fireEvent.animationEnd(sheet);
    pointer(sheet, 'pointerdown', 300, times[0] as number);
    moves.forEach((y, i) => pointer(sheet, 'pointermove', y, times[i + 1] as number));
    // The release repeats the last move's place and time, so it adds no motion of its own.
    pointer(sheet, 'pointerup', moves[moves.length - 1] as number, times[times.length - 1] as number);
    expect(mainNavigator.currentRoute?.kind === 'page').toBe(closes);
  });

  it('limits its height to 60 % of the screen, or to maxHeight', () => {
    act(() => void showBottomDialogs(<p>first</p>, 'a'));
    act(() => void showBottomDialogs(<p>second</p>, 'b', { maxHeight: 200 }));
    // Both sheets are open, in the order they were shown. The selector reaches the inner card that
    // carries the height limit; the `<p>` children add no further match.
    const heights = [...document.querySelectorAll<HTMLElement>('[data-sheet] > div > div')].map(
      (el) => el.style.maxHeight,
    );
    expect(heights).toEqual([`${window.innerHeight * 0.6}px`, '200px']);
  });
});

describe('loading', () => {
  // Counts only boxes still meant to be up: an entry already closing is passed over even while it
  // is listed.
  const openLoading = () => dialogLayer.getSnapshot().filter((e) => !e.closing && e.loading);
  const box = () => document.querySelector<HTMLElement>('[data-loading-box]');

  it('in the stack: an opaque 120 x 120 box', () => {
    act(() => showLoading());
    expect([box()?.style.width, box()?.style.height, box()?.style.background]).toEqual([
      '120px',
      '120px',
      'rgb(24, 25, 27)',
    ]);
  });

  it('on the layer: one dark box at 80 % with a white spinner, above an open layer dialog, until dismissed', async () => {
    // The real promise is assigned inside the `act` callback, so the variable needs a value
    // beforehand to satisfy the type checker.
    let alert: Promise<unknown> = Promise.resolve();
    act(() => {
      alert = showLayerDialog(<button type="button">Reset</button>, { tag: 'alert_configuration_delete' });
    });
    act(() => showLoading('layer'));
    act(() => showLoading('layer'));
    // The second call adds no second box.
    expect(openLoading()).toHaveLength(1);
    expect([box()?.style.width, box()?.style.height, box()?.style.background]).toEqual([
      '120px',
      '120px',
      'rgba(24, 25, 27, 0.8)',
    ]);
    expect(box()?.querySelector('circle')?.getAttribute('stroke')).toBe('#ffffff');
    // The dialog under it takes no taps while the box is up.
    expect(
      document
        .querySelector('[data-layer-tag="alert_configuration_delete"] [role="dialog"]')
        ?.hasAttribute('inert'),
    ).toBe(true);

    act(() => dismissLoading('layer'));
    // The repeated dismissal must do nothing: it may not fall through to the alert below, which is
    // still open and still has its result to give.
    act(() => dismissLoading('layer'));
    expect(openLoading()).toEqual([]);
    expect(isLayerDialogShowing('alert_configuration_delete')).toBe(true);
    act(() => void dismissLayerDialog('alert_configuration_delete', true));
    await expect(alert).resolves.toBe(true);
  });

  it('on the layer: a barrier tap does not close the box, and a page pushed under it leaves it up', () => {
    act(() => showLoading('layer'));
    const entry = document.querySelector('[data-loading] > [data-barrier]') as HTMLElement;
    act(() => fireEvent.click(entry));
    // The page goes onto the navigator's stack, which the layer does not belong to, so the route
    // changes while the box stays.
    act(() => void pushNamed(PAGE));
    expect(openLoading()).toHaveLength(1);
    expect(mainNavigator.currentRoute?.name).toBe(PAGE);
  });

  it('each place closes only its own box', () => {
    act(() => showLoading());
    act(() => showLoading('layer'));
    act(() => dismissLoading('layer'));
    // With the layer's box gone, the one found here is the stack's, which is itself a route of
    // kind `dialog`.
    expect(box()).not.toBeNull();
    expect(mainNavigator.currentRoute?.kind).toBe('dialog');
    act(() => dismissLoading());
    expect(mainNavigator.currentRoute?.kind).toBe('page');
  });
});

describe('OverlayHost', () => {
  // An empty text never reaches the store, so no `status` element is rendered at all.
  it.each([
    ['a text', 'Network error', ['Network error']],
    ['an empty text', '', []],
  ])('shows a toast for %s', (_label, text, shown) => {
    act(() => showToast(text));
    expect(screen.queryAllByRole('status').map((el) => el.textContent)).toEqual(shown);
  });

  it('its dialogs take the back key before the navigator, each with no result', async () => {
    act(() => void pushNamed(PAGE));
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showLayerDialog(<p>alert one</p>, { tag: 'alertsNotice' });
      // The shared tag does not merge the two alerts. Were the second one dropped, the second back
      // press would already pop the page.
      void showLayerDialog(<p>alert two</p>, { tag: 'alertsNotice' });
    });
    expect(screen.getByText('alert one')).toBeTruthy();
    act(() => void platform.control.pressBack());
    act(() => void platform.control.pressBack());
    await expect(first).resolves.toBeUndefined();
    expect(isLayerDialogShowing('alertsNotice')).toBe(false);
    expect(mainNavigator.currentRoute?.name).toBe(PAGE);
    act(() => void platform.control.pressBack());
    // With the layer empty, the third press reaches the navigator and uncovers the home page,
    // which has no name.
    expect(mainNavigator.currentRoute?.name).toBeUndefined();
  });

  it('closes a layer dialog by tag with its result, and by a tap on its barrier with none', async () => {
    let confirmed: Promise<unknown> = Promise.resolve();
    let tapped: Promise<unknown> = Promise.resolve();
    act(() => {
      confirmed = showLayerDialog(<p>delete?</p>, { tag: 'alert_configuration_delete' });
      tapped = showLayerDialog(<p>upgrade</p>, { tag: 'app_upgrade' });
    });
    // Barriers come in the order the dialogs were opened, so index 1 is that of `app_upgrade`.
    // Closing it must leave the first dialog open to take its own result.
    const barriers = document.querySelectorAll<HTMLElement>('[data-layer-tag] > [data-barrier]');
    act(() => fireEvent.click(barriers[1] as HTMLElement));
    await expect(tapped).resolves.toBeUndefined();
    act(() => void dismissLayerDialog('alert_configuration_delete', true));
    await expect(confirmed).resolves.toBe(true);
  });
});
