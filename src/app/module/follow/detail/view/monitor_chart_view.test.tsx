/*
 * Mounts the curve card over a stubbed curve service and drives it through the DOM: tabs, cursor
 * drag, tiles and retry. The stub answers with whatever `reply` holds at the time of the call, so
 * a test changes the answer by assigning it before the next load. Only the clock is faked;
 * promises, timers and animation frames are real, and `nextFrame` depends on that to reach the
 * work the card puts off until after a frame. The last group compares a long-lived card with one
 * opened afresh on the same provider state.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { UserBox } from 'app/caches/user_box';
import { signIn, startTestApp } from 'app/features/netclient/test_support';
import { Skin } from 'app/theme/skin';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { FollowDetailVaver, FollowModelItem } from '../../follow/model/follow_model_item';
import { FollowDetailService } from '../provider/follow_detail_service';
import { followDetailNotifierProvider } from '../provider/follow_detail_notifier';
import { pelmoChartGluProvider } from '../provider/pelmo_chart_glu_provider';
import { MonitorChartView } from './monitor_chart_view';
import { inApp, renderInApp } from 'test/app_view';
import { SkinBox } from 'app/caches/skin_box';
import { locale } from 'kit/utils/locale';

// The curve card over a person whose curve the service answers; the chart's box is 343 x 200 and the
// screen 375 wide.

vi.mock('kit/overlay');
/**
 * Stands in for the overlay kit: what the card opens lands in `log` and is not put on the screen.
 */
const overlay = recordOverlay();

const MIN = 60_000;
/**
 * A full hour, so 61 minutes later the clock has crossed an hour boundary.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });

let container: ProviderContainer;
/**
 * Assign it before the load that should receive it.
 */
let reply: HttpResponse;

/** Readings every 5 minutes, oldest first, the last one 1 minute before now, with a lost stretch before the last two. */
const CURVE = {
  curveList: [5.2, 5.8, 6.4, 8.1, 11.2, 12.6].map((v, i) => ({
    monitorTime: NOW - (1 + (5 - i) * 5) * MIN,
    adjustGlucose: v,
    dataNo: i < 4 ? 100 + i : 120 + i,
  })),
  lowGlucoseThreshold: 3.9,
  highGlucoseThreshold: 10,
  inRangeRate: 66.7,
};

beforeEach(async () => {
  // Faking more than Date would stop setTimeout and animation frames, and `nextFrame` would never
  // resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the app starts and before any load, so the window and the readings of CURVE are
  // placed by the same clock.
  vi.setSystemTime(NOW);
  ({ container } = await startTestApp());
  await signIn();
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  reply = ok(CURVE);
  // A function and not a fixed value, so `reply` is read anew on each call and a retry can get
  // another answer.
  vi.spyOn(FollowDetailService.prototype, 'getInviteGlucoseList').mockImplementation(async () => reply);
  // The test DOM does no layout and would report 0, so both getters give the chart its box. They
  // apply to all HTML elements alike.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(343);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
});

afterEach(() => {
  // The card is unmounted while the clock and the box sizes are still stubbed, and only then is
  // everything put back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the card on a person with these permissions, the record already in. */
async function show(dataAuth: FollowDetailVaver | undefined) {
  const detail = container.read(followDetailNotifierProvider);
  // The record is handed over by replacing the getter, without a load. The object is built once,
  // so each read gives the same instance.
  vi.spyOn(detail, 'state', 'get').mockReturnValue(
    new FollowModelItem({ id: 'c-1', fromUserId: 7, dataAuth }),
  );
  container.read(pelmoChartGluProvider).loadPersionGlucoseList('7', dataAuth);
  const view = renderInApp(container, <MonitorChartView />);
  // The answer of the stub arrives in a microtask. Waiting inside act lets the card take it in
  // before the test looks, but no frame is awaited, so work put off until after a frame is still
  // to come.
  await act(async () => {
    await Promise.resolve();
  });
  return view.container;
}

/**
 * Climbs from the label to the tile around it, which is both what gets clicked and where the value
 * is looked up.
 */
const tile = (label: string) =>
  screen.getByText(label, { exact: true }).closest<HTMLElement>('[data-glucose-tile]')!;
/**
 * The pattern matches each element with text of its own, in document order: the label comes first
 * and the value second.
 */
const tileValue = (label: string) => within(tile(label)).getAllByText(/./)[1]?.textContent;
const tileValues = () => ['Highest', 'Lowest', 'LAGE', 'Average'].map(tileValue);

/** Lets the page draw its next frame and run what waits for it. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('MonitorChartView', () => {
  it('draws the curve in two runs around the lost readings, with the level and the card, then the tiles', async () => {
    const root = await show(new FollowDetailVaver({ graph: true, tir: true }));
    // The readings are five minutes apart throughout; the gap shows only in `dataNo`, which jumps
    // from 103 to 124. That makes one run of four readings and one of two.
    expect(root.querySelectorAll('[data-chart-line]')).toHaveLength(2);
    // Before any touch the cursor stands on the newest reading, 12.6, which is over the person's
    // limit of 10.
    expect(root.querySelector('[data-cursor-level]')!.textContent).toBe('High');
    expect(root.querySelector('[data-cursor-card]')!.textContent).toContain('12.6mmol/L');
    // The statistics follow in a task after the frame that draws the curve.
    expect(tileValues()).toEqual(['--', '--', '--', '--']);
    await nextFrame();
    // LAGE is the highest less the lowest, 12.6 - 5.2 = 7.4, and the average is 49.3 / 6 = 8.22,
    // shown as 8.2.
    expect(tileValues()).toEqual(['12.6', '5.2', '7.4', '8.2']);
    expect(root.querySelector('[data-curve-placeholder]')).toBeNull();
  });

  it('switches the window with a tab and marks it, showing what was drawn for it ahead, and leaves no caret', async () => {
    const root = await show(new FollowDetailVaver({ graph: true }));
    // Once the first frame is drawn, every window is drawn hidden beside the one shown.
    await nextFrame();
    // Taken before the first tap and without regard to the marks, so it holds the hidden windows'
    // elements as well as those on show.
    const drawn = [...root.querySelectorAll('path, text')];
    // Picks elements by their marks, which only the window on show carries: two runs are found
    // although several windows are drawn.
    const shown = () => [...root.querySelectorAll('[data-chart-line], [data-chart-bottom-title] text')];
    const tap = async (hours: number) => {
      const tab = root.querySelector<HTMLElement>(`[data-hour-tab="${hours}"]`)!;
      // Where a finger's tap leaves the caret.
      document.getSelection()!.collapse(tab, 0);
      await act(async () => {
        fireEvent.click(tab);
        await Promise.resolve();
      });
      // The tap has to clear the selection that was set on the tab just before.
      expect(document.getSelection()!.rangeCount).toBe(0);
      return tab;
    };
    const tab = await tap(24);
    // The state keeps the position of the tab, not its hours: 24 is the fourth tab, index 3.
    expect(container.read(pelmoChartGluProvider).state.hourIndex).toBe(3);
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(root.querySelector('[data-hour-tab="3"]')!.getAttribute('aria-selected')).toBe('false');
    const day = shown();
    // Its two runs and its titles, every one of them drawn before the tap.
    expect(day.filter((e) => e.matches('[data-chart-line]'))).toHaveLength(2);
    expect(day.length).toBeGreaterThan(2);
    // Membership is by identity, so a window drawn anew on the tap would fail even if it looked
    // the same.
    expect(day.every((e) => drawn.includes(e))).toBe(true);
    await tap(3);
    // Back on 3 hours, the elements are again from before the first tap, and none belongs to the
    // 24-hour window.
    expect(shown().every((e) => drawn.includes(e) && !day.includes(e))).toBe(true);
  });

  it('moves only the cursor while dragged: the same path elements, a new time and level on the card', async () => {
    const root = await show(new FollowDetailVaver({ graph: true }));
    const chart = root.querySelector<HTMLElement>('[data-monitor-line-chart]')!;
    const paths = [...root.querySelectorAll('[data-chart-line]')];
    const card = root.querySelector('[data-cursor-card]')!;
    // The whole drag runs in one act, from x 300 down to the left edge in steps of 10, with the
    // same pointer id throughout.
    act(() => {
      fireEvent.pointerDown(chart, { clientX: 300, pointerId: 1 });
      fireEvent.pointerMove(chart, { clientX: 290, pointerId: 1 });
      for (let x = 290; x >= 0; x -= 10) fireEvent.pointerMove(chart, { clientX: x, pointerId: 1 });
      fireEvent.pointerUp(chart, { clientX: 0, pointerId: 1 });
    });
    expect([...root.querySelectorAll('[data-chart-line]')]).toEqual(paths);
    // Shows that the very elements read before the drag are still in the document, not swapped for
    // equal ones.
    expect(paths.every((p) => p.isConnected)).toBe(true);
    // At the window's start, two hours before the first reading: nothing under the cursor.
    expect(card.textContent).toContain('--');
    expect(root.querySelector('[data-cursor-level]')!.textContent).toBe('Not obtained');
    // The dot stays in the drawing and is only hidden, so it can be found here even with nothing
    // under the cursor.
    expect(root.querySelector<SVGElement>('[data-chart-cursor-dot]')!.style.visibility).toBe('hidden');
  });

  it('opens the LAGE explanation from its tile only', async () => {
    await show(new FollowDetailVaver({ graph: true }));
    fireEvent.click(tile('Highest'));
    fireEvent.click(tile('Average'));
    // Checked before the LAGE tap, so an entry made by one of the other two tiles cannot be
    // mistaken for it.
    expect(overlay.log).toEqual([]);
    fireEvent.click(tile('LAGE'));
    expect(overlay.log).toEqual(['layer:max_glucose_desc_alert']);
    // The recorder only keeps the dialog, so its view is rendered here by itself, inside the
    // theme.
    const shown = render(
      <ProjectConf theme={Skin._skinNormal}>{overlay.dialog('max_glucose_desc_alert').view}</ProjectConf>,
    );
    expect(shown.container.textContent).toContain('Largest Amplitude of Glycemic Excursion (LAGE)');
    expect(shown.container.textContent).toContain('I Know');
  });

  it.each<[string, FollowDetailVaver | undefined]>([
    ['no permissions', undefined],
    ['the time in range but not the curve', new FollowDetailVaver({ glucoseData: true, tir: true })],
  ])('with %s shows the placeholder and "--" in every tile', async (_, dataAuth) => {
    // In the second case `tir` is enough for the curve to be loaded, so the card has readings at
    // hand and must still hold them back.
    const root = await show(dataAuth);
    expect(screen.getByText('Trend graph is not shared with you')).toBeTruthy();
    expect(root.querySelector('[data-monitor-line-chart]')).toBeNull();
    expect(root.querySelector('[data-cursor-card]')).toBeNull();
    // The tiles read "--" before the frame even with a shared curve. Only after it does "--" show
    // that the statistics are withheld.
    await nextFrame();
    expect(tileValues()).toEqual(['--', '--', '--', '--']);
    expect(root.querySelector('[data-cursor-level]')!.textContent).toBe('Not obtained');
    // The tabs stay although there is no curve to switch.
    expect(root.querySelectorAll('[data-hour-tab]')).toHaveLength(4);
  });

  it('offers a retry after a failed load, which shows the curve', async () => {
    // A code other than OK counts as a failed load. It is set before `show`, which starts the
    // first load.
    reply = new HttpResponse({ code: '-2', msg: 'offline' });
    const root = await show(new FollowDetailVaver({ graph: true }));
    expect(root.querySelector('[data-curve-load="failed"]')).not.toBeNull();
    expect(root.querySelector('[data-monitor-line-chart]')).toBeNull();
    // Replaced before the tap, so the load started by Retry gets the curve.
    reply = ok(CURVE);
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await Promise.resolve();
    });
    expect(root.querySelectorAll('[data-chart-line]')).toHaveLength(2);
  });

  it('labels the side axis in the unit: mg/dL', async () => {
    // Overrides the mmol/L of the common setup, and must come before `show` loads the curve.
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
    const root = await show(new FollowDetailVaver({ graph: true }));
    expect([...root.querySelectorAll('[data-chart-right-title]')].map((t) => t.textContent)).toEqual([
      '0',
      '90',
      '180',
      '270',
    ]);
    // 12.6 * 18 = 226.8, written in mg/dL without decimals.
    expect(root.querySelector('[data-cursor-card]')!.textContent).toContain('227mg/dL');
  });

  // What the card shows: the selected tab, each marked line's coordinates and each marked title's text and place, as
  // moved by the groups around them, and the places of the cursor and of its card.
  const picture = (root: Element) => {
    // Adds up the sideways shifts of the groups between an element and its svg. A kept window may
    // be moved by a group instead of being drawn again, so bare coordinates would not compare with
    // those of a fresh card.
    const movedBy = (el: Element) => {
      let dx = 0;
      for (let e = el.parentElement; e && e.localName !== 'svg'; e = e.parentElement)
        dx += Number(/translate\(([-\d.]+)/.exec(e.getAttribute('transform') ?? '')?.[1] ?? 0);
      return dx;
    };
    // Cuts a path into a flat list of numbers. Its M, C and L commands take pairs only, so even
    // places hold x and odd ones y, and just the even ones get the shift added.
    const numbers = (d: string) =>
      d
        .split(/[MCL,]/)
        .filter((n) => n !== '')
        .map(Number);
    return {
      tab: root.querySelector('[data-hour-tab][aria-selected="true"]')?.getAttribute('data-hour-tab'),
      lines: [...root.querySelectorAll('[data-chart-line]')].map((p) =>
        numbers(p.getAttribute('d') ?? '').map((n, i) => (i % 2 === 0 ? n + movedBy(p) : n)),
      ),
      titles: [...root.querySelectorAll('[data-chart-bottom-title]')].map((t) => [
        t.textContent,
        Number(t.querySelector('text')!.getAttribute('x')) + movedBy(t),
      ]),
      cursor: root.querySelector('[data-chart-cursor]')!.getAttribute('transform'),
      card: root.querySelector<HTMLElement>('[data-cursor-card]')!.style.transform,
    };
  };
  /** Whether two pictures are the same, but for the rounding of kept paths moved sideways (a tenth of a pixel). */
  const expectSame = (got: ReturnType<typeof picture>, want: ReturnType<typeof picture>) => {
    const flat = (p: ReturnType<typeof picture>) => [
      ...p.lines.flat(),
      ...p.titles.map((t) => t[1] as number),
    ];
    // Tab, cursor, card, title texts and the number of runs must match exactly; the coordinates
    // are compared apart from them, with tolerance.
    expect({ ...got, lines: got.lines.length, titles: got.titles.map((t) => t[0]) }).toEqual({
      ...want,
      lines: want.lines.length,
      titles: want.titles.map((t) => t[0]),
    });
    const [a, b] = [flat(got), flat(want)];
    // Without equal lengths the loop below could read past the end of `b` or leave some of its
    // numbers unchecked.
    expect(a).toHaveLength(b.length);
    // The tenth of a pixel allowed, with a little room for floating-point error.
    a.forEach((n, i) => expect(Math.abs(n - (b[i] as number))).toBeLessThanOrEqual(0.11));
  };

  const GRAPH = new FollowDetailVaver({ graph: true });
  it.each<[string, (card: ReturnType<typeof render>) => Promise<unknown>]>([
    [
      'new samples',
      async () => {
        // The clock moves along with the data: the new reading is one minute old, as the last one
        // was, and its `dataNo` 126 follows 125 without a gap.
        vi.setSystemTime(NOW + 5 * MIN);
        const later = { monitorTime: NOW + 4 * MIN, adjustGlucose: 9.1, dataNo: 126 };
        reply = ok({ ...CURVE, curveList: [...CURVE.curveList, later] });
        container.read(pelmoChartGluProvider).loadPersionGlucoseList('7', GRAPH);
        await act(() => Promise.resolve());
      },
    ],
    ['a language switch', () => act(() => SkinBox.instance.setLocale(locale('de', 'DE')))],
    [
      'an hour boundary and a tap',
      async (card) => {
        // 13:01, so the windows drawn ahead at 12:00 no longer fit the clock when the 8-hour tab
        // is tapped.
        vi.setSystemTime(NOW + 61 * MIN);
        await act(async () => {
          fireEvent.click(card.container.querySelector('[data-hour-tab="8"]')!);
          await Promise.resolve();
        });
      },
    ],
    ['a render of the whole card', async (card) => card.rerender(inSkin())],
  ])(
    'shows the window of the state after a tap and then %s, before and after the frames',
    async (_, then) => {
      // `show` mounts the card without the skin's builder, which the language case needs, so its
      // steps are repeated here with `inSkin`.
      const detail = container.read(followDetailNotifierProvider);
      vi.spyOn(detail, 'state', 'get').mockReturnValue(
        new FollowModelItem({ id: 'c-1', fromUserId: 7, dataAuth: GRAPH }),
      );
      container.read(pelmoChartGluProvider).loadPersionGlucoseList('7', GRAPH);
      const card = render(inSkin());
      await act(() => Promise.resolve());
      // Lets the card draw its hidden windows first, so that the tap and the change after it meet
      // windows kept from earlier.
      await nextFrame();
      /** A card opened now on the same state. */
      const fresh = () => {
        // Reads the same container as the card under test, so it shows what the current state
        // should look like with nothing kept from before. It is unmounted at once, after its
        // picture is taken.
        const other = renderInApp(container, <MonitorChartView />);
        const shown = picture(other.container);
        other.unmount();
        return shown;
      };
      await act(async () => {
        fireEvent.click(card.container.querySelector('[data-hour-tab="24"]')!);
        await Promise.resolve();
      });
      // Makes sure the tap took effect; otherwise both pictures could agree on the old tab.
      expect(picture(card.container).tab).toBe('24');
      expectSame(picture(card.container), fresh());
      await then(card);
      // Compared before any frame, when a window kept from the older state would still be on show,
      // and again after the frame, when the put-off drawing has run.
      expectSame(picture(card.container), fresh());
      await nextFrame();
      expectSame(picture(card.container), fresh());
    },
  );

  /** The card in the app's skin, which renders it again when the language changes. */
  function inSkin() {
    return Skin.builder(() => inApp(container, <MonitorChartView />));
  }
});
