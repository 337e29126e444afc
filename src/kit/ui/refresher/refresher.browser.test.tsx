/*
 * Exercises the refresh container with real layout: synthetic mouse and touch events go in, and
 * measured boxes, scroll positions and callback calls come out. The setup helper renders a list in
 * a fixed box and hands back its scroller, header and footer. The drag helpers then send a press
 * and a run of moves; the mouse one leaves the release to the test, so the open indicator can be
 * measured before letting go. The last group renders its own tree and steps the entry animation by
 * hand.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { pullOffset } from './pull_to_refresh';
import { SpringHeader } from './refresh_indicators';
import { ListMode, Refresher } from './refresher';
import { viewUntil } from 'test/view_wait';

afterEach(cleanup);

/**
 * Thirty rows of 60 px make 1800 px of content in the 600 px box that `setUp` renders, so the list
 * can scroll and its top and end are different places.
 */
const ITEM_HEIGHT = 60;
const ITEMS = Array.from({ length: 30 }, (_, i) => `item ${i + 1}`);

function setUp(
  options: {
    trigger?: number;
    data?: string[];
    paging?: boolean;
    onItemClick?: () => void;
  } = {},
) {
  const onRefresh = vi.fn();
  // Answering `false` means that more pages remain, so a load does not put the footer in its
  // `noMore` state.
  const onLoadMore = vi.fn((_page: number) => Promise.resolve(false));
  const mode = new ListMode<string>({
    itemBuilder: (_list, item) => (
      <div style={{ height: `${ITEM_HEIGHT}px` }} onClick={options.onItemClick}>
        {item}
      </div>
    ),
  });
  // The entry animation is off because `closed` waits for the whole document to have no
  // animations, and because a sliding content would disturb the measured positions.
  const { container } = render(
    <div style={{ width: '375px', height: '600px' }}>
      <Refresher
        data={AsyncValue.data(options.data ?? ITEMS)}
        onRefresh={onRefresh}
        onLoadMore={options.paging === false ? undefined : onLoadMore}
        header={new SpringHeader({ triggerOffset: options.trigger ?? 30 })}
        animate={false}
        mode={mode}
      />
    </div>,
  );
  const scroller = container.querySelector<HTMLElement>('[data-refresh-scroller]');
  const header = container.querySelector<HTMLElement>('[data-refresh-header]');
  const footer = container.querySelector<HTMLElement>('[data-refresh-footer]');
  const box = container.firstElementChild as HTMLElement;
  return { onRefresh, onLoadMore, scroller, header, footer, box };
}

/**
 * Waits inside `act` so that React has applied the updates of one event before the next one is
 * sent. The event is returned so callers can read `defaultPrevented` afterwards.
 */
async function dispatch(target: EventTarget, event: Event): Promise<Event> {
  await act(async () => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * A fixed `pointerId` makes the press, the moves and the release belong to one pointer.
 */
function mouse(type: string, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: 7,
    pointerType: 'mouse',
    button: 0,
    clientX: 180,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
}

/** Drags the mouse from `from` to `to` in 10-px steps; returns a function that lets go. */
async function mouseDrag(target: Element, from: number, to: number): Promise<() => Promise<void>> {
  await dispatch(target, mouse('pointerdown', from));
  const step = to > from ? 10 : -10;
  // The bound flips with the direction, and `to` is reached only when the distance is a multiple
  // of 10: 100 to 180 sends eight moves, at 110, 120 and so on up to 180.
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step)
    await dispatch(target, mouse('pointermove', y));
  return async () => {
    await dispatch(target, mouse('pointerup', to));
  };
}

function touches(target: Element, y: number): { touches: Touch[]; changedTouches: Touch[] } {
  const t = new Touch({ identifier: 3, target, clientX: 180, clientY: y });
  return { touches: [t], changedTouches: [t] };
}

async function touchDrag(target: Element, from: number, to: number): Promise<boolean[]> {
  const prevented: boolean[] = [];
  await dispatch(
    target,
    new TouchEvent('touchstart', { ...touches(target, from), bubbles: true, cancelable: true }),
  );
  const step = to > from ? 10 : -10;
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
    const e = await dispatch(
      target,
      new TouchEvent('touchmove', { ...touches(target, y), bubbles: true, cancelable: true }),
    );
    prevented.push(e.defaultPrevented);
  }
  // A lifted finger is no longer on the surface, so the end event carries it in `changedTouches`
  // alone and leaves `touches` empty.
  const t = new Touch({ identifier: 3, target, clientX: 180, clientY: to });
  await dispatch(
    target,
    new TouchEvent('touchend', { touches: [], changedTouches: [t], bubbles: true, cancelable: true }),
  );
  return prevented;
}

/** Waits until the header and footer have closed again and their moves have ended. */
const closed = (...sides: (HTMLElement | null)[]) =>
  viewUntil(() => {
    // A missing element gives `undefined` here, which is not 0, so it cannot pass for a closed
    // indicator.
    for (const side of sides) expect(side?.getBoundingClientRect().height).toBe(0);
    expect(document.getAnimations()).toEqual([]);
  });

describe('pulling down', () => {
  // An indicator arms once its offset reaches the trigger, and the offset is less than the
  // finger's travel. The middle rows show this with one pull: 80 px opens the header by at least
  // 30 but less than 50, so it refreshes under the first trigger and not under the second.
  it.each([
    { name: 'a short pull under the trigger of 30', trigger: 30, pull: 40, refreshes: false },
    { name: 'a pull past the trigger of 30', trigger: 30, pull: 80, refreshes: true },
    { name: 'the same pull under the report list’s trigger of 50', trigger: 50, pull: 80, refreshes: false },
    { name: 'a longer pull past the trigger of 50', trigger: 50, pull: 140, refreshes: true },
  ])('$name', async ({ trigger, pull, refreshes }) => {
    const { onRefresh, scroller, header, box } = setUp({ trigger });
    const release = await mouseDrag(scroller!, 100, 100 + pull);

    // The content moves down with the finger, by less than the finger, uncovering the header above it.
    const expected = pullOffset(pull);
    // Measured against the surrounding box, so the place of the box on the page does not matter.
    // Zero digits in `toBeCloseTo` allow a difference of less than half a pixel.
    const shifted = scroller!.getBoundingClientRect().top - box.getBoundingClientRect().top;
    expect(shifted).toBeCloseTo(expected, 0);
    expect(header!.getBoundingClientRect().height).toBeCloseTo(expected, 0);
    expect(header!.dataset.refreshHeader).toBe(refreshes ? 'armed' : 'drag');

    await release();
    expect(onRefresh.mock.calls).toEqual(refreshes ? [[1]] : []);
    // Either way the header is shut again: a refresh is reported finished at once.
    await closed(header);
    expect(scroller!.getBoundingClientRect().top).toBe(box.getBoundingClientRect().top);
  });

  it('scrolls the content instead when it is not at its top', async () => {
    const { onRefresh, scroller, header } = setUp();
    scroller!.scrollTop = 200;
    const release = await mouseDrag(scroller!, 100, 180);
    await release();
    // The 80 px drag is spent on scrolling, one for one: 200 - 80 = 120. The header therefore
    // stays inactive.
    expect(scroller!.scrollTop).toBe(120);
    expect(header!.dataset.refreshHeader).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a finger, keeping the page from scrolling while it pulls', async () => {
    const { onRefresh, scroller } = setUp();
    const prevented = await touchDrag(scroller!, 100, 180);
    // A prevented `touchmove` keeps the browser from scrolling the page itself, so each of the
    // eight moves has to be prevented, the first included.
    expect(prevented.every(Boolean)).toBe(true);
    expect(onRefresh.mock.calls).toEqual([[1]]);
  });

  it('lets a finger scroll the content when it does not pull', async () => {
    const { onRefresh, scroller } = setUp();
    // The finger moves up while the list is at its top, which is neither a pull down nor a pull at
    // the end. Scripted touches do not scroll natively, so the test checks that the moves were
    // left unprevented.
    const prevented = await touchDrag(scroller!, 300, 200);
    expect(prevented.some(Boolean)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not count a pull as a tap on the item under it', async () => {
    const onItemClick = vi.fn();
    const { scroller } = setUp({ onItemClick });
    const item = scroller!.querySelector('[data-refresher-item] div')!;
    const release = await mouseDrag(item, 100, 180);
    await release();
    // Scripted pointer events produce no click of their own, so the one that would follow the
    // release is sent by hand. It must be swallowed, and the second, a genuine tap, must get
    // through: one call in total.
    await dispatch(item, new MouseEvent('click', { bubbles: true, cancelable: true }));
    await dispatch(item, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('does nothing on an empty list', async () => {
    const { onRefresh, box } = setUp({ data: [] });
    expect(box.querySelector('[data-refresh-scroller]')).toBeNull();
    // With no items there is no scroller to drag, so the 150 px pull starts on the empty view that
    // replaces it.
    const release = await mouseDrag(box.querySelector('[data-refresher-no-data]')!, 100, 250);
    await release();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('pulling up at the end', () => {
  it.each([
    { name: 'a short pull under the footer’s trigger', pull: 120, paging: true, loads: [] as number[][] },
    { name: 'a pull past the trigger loads page 2', pull: 250, paging: true, loads: [[2]] },
    { name: 'nothing loads when the owner cannot page', pull: 250, paging: false, loads: [] as number[][] },
  ])('$name', async ({ pull, paging, loads }) => {
    const { onLoadMore, scroller, footer, box } = setUp({ paging });
    // The browser clamps this to the largest scroll position, which puts the list exactly at its
    // end.
    scroller!.scrollTop = scroller!.scrollHeight;
    const release = await mouseDrag(scroller!, 500, 500 - pull);
    // Without `onLoadMore` the footer has no action and cannot be pulled, so even 250 px must
    // leave the content where it was.
    const expected = paging ? pullOffset(pull) : 0;
    expect(box.getBoundingClientRect().bottom - scroller!.getBoundingClientRect().bottom).toBeCloseTo(
      expected,
      0,
    );
    expect(footer!.getBoundingClientRect().height).toBeCloseTo(expected, 0);
    await release();
    await closed(footer);
    expect(onLoadMore.mock.calls).toEqual(loads);
  });

  it('pulls up only at the end of the content', async () => {
    const { onLoadMore, scroller } = setUp();
    scroller!.scrollTop = 100;
    const release = await mouseDrag(scroller!, 500, 250);
    await release();
    // The list starts 100 px down, far from its end, so the 250 px drag scrolls it to 350 and
    // opens no footer.
    expect(scroller!.scrollTop).toBe(350);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('entry animation', () => {
  it('slides the content up by 3 % of its height while fading it in, once', async () => {
    const mode = new ListMode<string>({
      itemBuilder: (_l, item) => <div style={{ height: '60px' }}>{item}</div>,
    });
    const { container, rerender } = render(
      <div style={{ height: '600px' }}>
        <Refresher
          data={AsyncValue.loading<string[]>()}
          onRefresh={() => {}}
          header={new SpringHeader()}
          mode={mode}
        />
      </div>,
    );
    rerender(
      <div style={{ height: '600px' }}>
        <Refresher
          data={AsyncValue.data(ITEMS)}
          onRefresh={() => {}}
          header={new SpringHeader()}
          mode={mode}
        />
      </div>,
    );
    const entry = container.querySelector<HTMLElement>('[data-refresher-entry]')!;
    const content = entry.querySelector<HTMLElement>('[data-refresh-container]')!;
    const animations = entry.getAnimations({ subtree: true });
    expect(animations.map((a) => (a.effect as KeyframeEffect).getComputedTiming().duration)).toEqual([
      350, 350,
    ]);

    // Pausing the animations and setting their time makes the measurement independent of the
    // clock.
    const sample = (ms: number) => {
      for (const a of animations) {
        a.pause();
        a.currentTime = ms;
      }
      let opacity = 1;
      // Computed opacity does not include that of the ancestors, so the values from the content up
      // to, but not including, the entry element are multiplied. This finds the fade on whichever
      // of these elements carries it.
      for (let el: HTMLElement | null = content; el && el !== entry; el = el.parentElement) {
        opacity *= Number(getComputedStyle(el).opacity);
      }
      return { drop: content.getBoundingClientRect().top - entry.getBoundingClientRect().top, opacity };
    };
    const start = sample(0);
    // `offsetHeight` ignores transforms, so it gives the height at rest: a content 600 px high
    // starts 18 px low.
    expect(start.drop).toBeCloseTo(0.03 * content.offsetHeight, 0);
    expect(start.opacity).toBe(0);
    expect(sample(350)).toEqual({ drop: 0, opacity: 1 });

    // The first run is ended here, so an animation found after the next render could only be a new
    // one.
    for (const a of animations) a.finish();
    rerender(
      <div style={{ height: '600px' }}>
        <Refresher
          data={AsyncValue.data(['item new'])}
          onRefresh={() => {}}
          header={new SpringHeader()}
          mode={mode}
        />
      </div>,
    );
    expect(entry.getAnimations({ subtree: true })).toEqual([]);
    // The single 60 px row does not shrink the content, which still fills the 600 px box.
    expect(content.getBoundingClientRect().height).toBe(600);
  });
});
