/*
 * Checks the entrance card, the flip card and the radio box by what a browser really lays out and
 * paints: bounding rectangles after transforms, and computed opacity. Each suite has a small mount
 * or owner helper that renders a view at a known size and hands back readers, so a test can sample
 * the same elements before, during and after a motion. Timing is handled in three ways: delays run
 * on faked timers, turns are sampled frame by frame, and fades are moved to a chosen time. Tests
 * that read a start state do so right after rendering, before a frame can pass.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedRadioBox, RADIO_BOX_FADE_MS } from './animated_radio_box';
import { Curves } from './curves';
import { FadeAnimationType, FadeSlideCard, FadeSlideType } from './fade_slide_card';
import { Fill, FlipCard } from './flip_card';
import type { FlipCardState } from './flip_card';
import { animationsEnded, seekAnimations } from 'test/animations';

// Unmounting makes the views cancel their animations and pending timers, so none runs on into the
// next test. Restoring the mocks takes the spy off Animation.prototype, which the whole page
// shares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Resolves with the timestamp the browser gives the frame, not the time at which the awaiting code
 * resumes; recordTurn builds its time axis on that value.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function box(testId: string, width: number, height: number, color = '#3b78ff'): ReactNode {
  return <div data-testid={testId} style={{ width, height, background: color }} />;
}

/**
 * The flex-start alignment matters: a stretched card would be 400 wide, and since translate
 * percentages count from the card's own box, an offset of 0.25 would move it by 100 px instead of
 * 50.
 */
const STAGE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 400,
  height: 400,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
} as const;

describe('FadeSlideCard', () => {
  // The card sits at the top left of a 400 x 400 stage that lets it keep its child's size, 200 x 100.
  function mount(props: {
    type: FadeSlideType;
    offset: number;
    animationType: FadeAnimationType;
    delay?: number;
  }) {
    const view = render(
      <div data-testid="stage" style={STAGE}>
        <FadeSlideCard duration={150} slideCurve={Curves.easeOutQuart} className="card" {...props}>
          {box('child', 200, 100)}
        </FadeSlideCard>
      </div>,
    );
    const child = view.getByTestId('child');
    // Opacity is animated on this wrapper and is not inherited, so the child's own computed
    // opacity would read 1 during the whole fade.
    const fade = child.parentElement as HTMLElement;
    const stage = view.getByTestId('stage').getBoundingClientRect();
    // The rectangle includes the transforms of ancestors, so the slide shows up as the child's
    // distance from the stage's corner. The closure keeps the first child element, which React
    // updates in place on a rerender with the same structure.
    const look = () => {
      const r = child.getBoundingClientRect();
      return {
        dx: r.left - stage.left,
        dy: r.top - stage.top,
        opacity: Number(getComputedStyle(fade).opacity),
      };
    };
    return { view, look };
  }

  // Expected distances are the offset times the child's 200 x 100: 0.5 from the top left gives
  // -100 and -50, and 0.03 from below gives 3. With fade only, the offset of 1 has no effect
  // because no slide animation is created; with slide only, the opacity stays at 1 from the start.
  describe.each([
    {
      name: 'from below by 3 %',
      type: FadeSlideType.fromBottom,
      offset: 0.03,
      kind: FadeAnimationType.all,
      dx: 0,
      dy: 3,
      opacity: 0,
    },
    {
      name: 'no slide, fade only',
      type: FadeSlideType.none,
      offset: 0.5,
      kind: FadeAnimationType.all,
      dx: 0,
      dy: 0,
      opacity: 0,
    },
    {
      name: 'from the top left',
      type: FadeSlideType.fromTopLeft,
      offset: 0.5,
      kind: FadeAnimationType.all,
      dx: -100,
      dy: -50,
      opacity: 0,
    },
    {
      name: 'from the right, slide only',
      type: FadeSlideType.fromRight,
      offset: 0.25,
      kind: FadeAnimationType.slide,
      dx: 50,
      dy: 0,
      opacity: 1,
    },
    {
      name: 'from the left, fade only',
      type: FadeSlideType.fromLeft,
      offset: 1,
      kind: FadeAnimationType.fade,
      dx: 0,
      dy: 0,
      opacity: 0,
    },
  ])('$name', ({ type, offset, kind, dx, dy, opacity }) => {
    it('starts at the start position and ends in place, fully shown', async () => {
      const { look } = mount({ type, offset, animationType: kind });
      // The layout effect has already run and paused the animations at time 0, so this reads the
      // first keyframe even though the delay is 0.
      const first = look();
      expect(first.dx).toBeCloseTo(dx, 1);
      expect(first.dy).toBeCloseTo(dy, 1);
      expect(first.opacity).toBeCloseTo(opacity, 2);
      await animationsEnded();
      const last = look();
      expect(last.dx).toBeCloseTo(0, 1);
      expect(last.dy).toBeCloseTo(0, 1);
      // Exact, unlike the start: a finished animation with backwards fill no longer applies, which
      // leaves the element's own style.
      expect(last.opacity).toBe(1);
    });
  });

  it('holds still through its delay, then runs', async () => {
    // The delay's clock is faked; the animation itself runs in the browser's time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { look } = mount({
        type: FadeSlideType.fromBottom,
        offset: 1,
        animationType: FadeAnimationType.all,
        delay: 400,
      });
      // The card arms its timer inside an animation frame callback. Without this wait no timer
      // would exist yet, and the faked time advanced below would pass without counting towards the
      // delay.
      await nextFrame();
      // One millisecond short of the delay of 400; the following frame gives an early start the
      // chance to become visible.
      vi.advanceTimersByTime(399);
      await nextFrame();
      expect(look()).toEqual({ dx: 0, dy: 100, opacity: 0 });
      vi.advanceTimersByTime(1);
      await animationsEnded();
      expect(look()).toEqual({ dx: 0, dy: 0, opacity: 1 });
    } finally {
      // Done in finally, so that a failed expectation does not leave faked timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('never starts when removed during its delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Element.animate starts an animation without calling this method, so a recorded call would
      // mean that the card's delay timer had fired.
      const play = vi.spyOn(Animation.prototype, 'play');
      const { view } = mount({
        type: FadeSlideType.fromBottom,
        offset: 1,
        animationType: FadeAnimationType.all,
        delay: 150,
      });
      // Lets the frame callback arm the timer first, so that the removal has to clear a pending
      // timeout and not just a pending frame.
      await nextFrame();
      view.unmount();
      vi.advanceTimersByTime(300);
      expect(play).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not run again when rebuilt with a new child', async () => {
    const { view, look } = mount({
      type: FadeSlideType.fromBottom,
      offset: 1,
      animationType: FadeAnimationType.all,
    });
    await animationsEnded();
    // The effect depends only on the entrance object kept in state since the mount, so new props
    // do not reach it. A restarted entrance would read 100 px down and opacity 0 after the next
    // frame.
    view.rerender(
      <div data-testid="stage" style={STAGE}>
        <FadeSlideCard
          type={FadeSlideType.fromBottom}
          offset={1}
          duration={150}
          slideCurve={Curves.easeOutQuart}
        >
          {box('child', 200, 100, '#ff7373')}
        </FadeSlideCard>
      </div>,
    );
    await nextFrame();
    expect(look()).toEqual({ dx: 0, dy: 0, opacity: 1 });
  });
});

describe('FlipCard', () => {
  function mount(fill: Fill = Fill.none) {
    const card = createRef<FlipCardState>();
    const taps: string[] = [];
    const view = render(
      <div style={{ position: 'absolute', left: 0, top: 0, width: 200 }}>
        <FlipCard
          ref={card}
          fill={fill}
          front={
            <button
              data-testid="front"
              style={{ display: 'block', width: '100%', height: 120 }}
              onClick={() => taps.push('front')}
            >
              front
            </button>
          }
          back={
            <button
              data-testid="back"
              style={{ display: 'block', width: '100%', height: 120 }}
              onClick={() => taps.push('back')}
            >
              back
            </button>
          }
        />
      </div>,
    );
    // Turning a face narrows its projected rectangle: 200 when it lies flat, close to 0 when it is
    // edge-on.
    const width = (id: string) => view.getByTestId(id).getBoundingClientRect().width;
    // Clicks whatever the browser's hit test finds at the middle of the 200 x 120 card. A click
    // sent straight to one of the buttons would succeed even on a hidden face.
    const tapCentre = () => {
      const hit = document.elementFromPoint(100, 60);
      (hit as HTMLElement | null)?.click();
    };
    return { card, view, width, taps, tapCentre };
  }

  /**
   * Turns the card and records, at every frame, the two faces' widths and the frame's time since the
   * turn's first frame. Frame times, not the clock at the sample: on a loaded machine the first frame
   * can come long after the call, and the turn counts from that frame.
   */
  async function recordTurn(card: FlipCardState, width: (id: string) => number) {
    const samples: { t: number; front: number; back: number }[] = [];
    const t0 = performance.now();
    let done = false;
    const turn = card.toggleCard().then(() => {
      done = true;
    });
    let firstFrame: number | undefined;
    // Takes one sample per frame until the turn's promise settles. The first sample has t = 0,
    // while the returned duration counts from the call itself.
    while (!done) {
      const frame = await nextFrame();
      firstFrame ??= frame;
      samples.push({ t: frame - firstFrame, front: width('front'), back: width('back') });
    }
    await turn;
    return { samples, took: performance.now() - t0 };
  }

  it('shows the front at rest and lets only it take touches', () => {
    const { card, width, taps, tapCentre } = mount();
    expect(card.current?.isFront).toBe(true);
    expect(width('front')).toBeCloseTo(200, 0);
    expect(width('back')).toBeLessThan(0.5);
    tapCentre();
    expect(taps).toEqual(['front']);
  });

  it('turns over 500 ms: the front goes edge-on in the first half, the back opens in the second', async () => {
    const { card, width, taps, tapCentre } = mount();
    const { samples, took } = await recordTurn(card.current as FlipCardState, width);
    expect(took).toBeGreaterThanOrEqual(480);
    expect(took).toBeLessThan(700);
    // The turn switches faces at 250 ms. Frames from 230 to 290 are left out, so a sample close to
    // the switch is not held to either half's rule.
    const firstHalf = samples.filter((s) => s.t < 230);
    const secondHalf = samples.filter((s) => s.t > 290);
    // The loops below would pass on an empty list, so enough frames must have been caught in each
    // half.
    expect(firstHalf.length).toBeGreaterThan(3);
    expect(secondHalf.length).toBeGreaterThan(3);
    for (const s of firstHalf) expect(s.back).toBeLessThan(0.5);
    for (const s of secondHalf) expect(s.front).toBeLessThan(0.5);
    // The front narrows steadily, the back widens steadily.
    for (let i = 1; i < firstHalf.length; i += 1)
      expect(firstHalf[i]!.front).toBeLessThanOrEqual(firstHalf[i - 1]!.front + 0.01);
    for (let i = 1; i < secondHalf.length; i += 1)
      expect(secondHalf[i]!.back).toBeGreaterThanOrEqual(secondHalf[i - 1]!.back - 0.01);
    // A face that jumped from full width to nothing would still pass the steady-narrowing check; a
    // width in between proves a gradual turn.
    expect(firstHalf.some((s) => s.front < 190 && s.front > 1)).toBe(true);
    expect(secondHalf.some((s) => s.back < 190 && s.back > 1)).toBe(true);

    // The turn ran outside act, so this flushes React updates it may have left queued before the
    // resting state is read.
    await act(async () => {});
    expect(card.current?.isFront).toBe(false);
    expect(width('back')).toBeCloseTo(200, 0);
    expect(width('front')).toBeLessThan(0.5);
    tapCentre();
    expect(taps).toEqual(['back']);
  });

  it('turns back on a second call', async () => {
    const { card, width, taps, tapCentre } = mount();
    // Awaiting act waits for the whole turn, so the second call starts from the back at rest, not
    // from the middle of a turn.
    await act(() => card.current!.toggleCard());
    await act(() => card.current!.toggleCard());
    expect(card.current?.isFront).toBe(true);
    expect(width('front')).toBeCloseTo(200, 0);
    expect(width('back')).toBeLessThan(0.5);
    tapCentre();
    expect(taps).toEqual(['front']);
  });

  it('sees the old side when called again during a turn', async () => {
    const { card, width } = mount();
    let firstSettled = false;
    const first = card.current!.toggleCard().then(() => {
      firstSettled = true;
    });
    // Two frames into the first half of the turn.
    await nextFrame();
    await nextFrame();
    expect(card.current?.isFront).toBe(true);
    // The side has not changed yet, so this call heads for the back as well. Two calls therefore
    // end on the back here, whereas two turns run one after the other end on the front.
    const second = card.current!.toggleCard();
    await first;
    expect(firstSettled).toBe(true);
    // The first promise has resolved, yet the side still reads front; it has changed by the time
    // the second turn is over.
    expect(card.current?.isFront).toBe(true);
    await act(() => second);
    expect(card.current?.isFront).toBe(false);
    expect(width('back')).toBeCloseTo(200, 0);
  });

  it('settles a turn when the card is removed', async () => {
    const { card, view } = mount();
    // React clears the ref when the card unmounts, so the handle is kept to read isFront
    // afterwards.
    const handle = card.current!;
    const turn = handle.toggleCard();
    await nextFrame();
    view.unmount();
    // A caller awaiting the turn must not hang because the card went away; the promise resolves,
    // and the side stays as it was.
    await expect(turn).resolves.toBeUndefined();
    expect(handle.isFront).toBe(true);
  });

  it.each([
    { fill: Fill.fillFront, stretched: 'small', sizer: 'big', face: 'front' },
    { fill: Fill.fillBack, stretched: 'small', sizer: 'big', face: 'back' },
  ])('$face filled: takes its size from the other face and stretches the filled one', ({ fill, face }) => {
    // The two faces differ in both dimensions, so a height of 140 can only come from the face that
    // is not filled, and 160 x 140 on the filled face proves that it was stretched from 40 x 20.
    const small = box('small', 40, 20);
    const big = box('big', 160, 140);
    const view = render(
      <div style={{ position: 'absolute', left: 0, top: 0, width: 160 }}>
        <FlipCard fill={fill} front={face === 'front' ? small : big} back={face === 'front' ? big : small} />
      </div>,
    );
    const cardEl = view.container.querySelector('[data-face]')!.parentElement as HTMLElement;
    const filled = view.container.querySelector<HTMLElement>(`[data-face="${face}"]`)!;
    expect(cardEl.getBoundingClientRect().height).toBe(140);
    // Measured without its rotation: the back is edge-on at rest.
    filled.style.transform = 'none';
    const r = filled.getBoundingClientRect();
    expect({ width: r.width, height: r.height }).toEqual({ width: 160, height: 140 });
  });
});

describe('AnimatedRadioBox', () => {
  // The keyed element's parent is the switcher's layer, which carries the opacity. Results follow
  // document order: leaving layers first, the newest look last.
  const looks = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-key]')].map((el) => ({
      key: el.dataset.key,
      opacity: Number(getComputedStyle(el.parentElement as HTMLElement).opacity),
    }));

  function Owner({ checked, onTap }: { checked: boolean; onTap?: () => void }) {
    return (
      <AnimatedRadioBox
        id="login_in_protocol"
        isChecked={checked}
        onTap={onTap}
        selectedChild={box('selected', 24, 24, '#3b78ff')}
        unselectedChild={box('unselected', 24, 24, '#cdcfd1')}
      />
    );
  }

  it('is 24 x 24, shows its first look at once and reports taps without changing itself', () => {
    const onTap = vi.fn();
    const view = render(<Owner checked={false} onTap={onTap} />);
    const radio = view.getByRole('checkbox');
    expect(radio.getBoundingClientRect()).toMatchObject({ width: 24, height: 24 });
    expect(looks(view.container)).toEqual([{ key: 'radio_box_login_in_protocol_false', opacity: 1 }]);
    fireEvent.click(radio);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click only calls onTap. The state comes from isChecked, which the owner has not changed,
    // so neither the role's state nor the look may move.
    expect(radio.getAttribute('aria-checked')).toBe('false');
    expect(looks(view.container)).toEqual([{ key: 'radio_box_login_in_protocol_false', opacity: 1 }]);
  });

  it('cross-fades the old look out and the new one in over 200 ms', async () => {
    const view = render(<Owner checked={false} />);
    view.rerender(<Owner checked={true} />);
    const start = looks(view.container);
    expect(start.map((l) => l.key)).toEqual([
      'radio_box_login_in_protocol_false',
      'radio_box_login_in_protocol_true',
    ]);
    // The bounds leave room for the little time that may pass between the rerender and the
    // reading.
    expect(start[0]!.opacity).toBeGreaterThan(0.9);
    expect(start[1]!.opacity).toBeLessThan(0.1);

    // Both fades are linear and 200 ms long, so at 100 ms each layer stands at 0.5. The old one
    // gets the full length because it left from opacity 1.
    const fades = seekAnimations(RADIO_BOX_FADE_MS / 2);
    expect(fades.map((a) => a.effect?.getTiming().duration)).toEqual([RADIO_BOX_FADE_MS, RADIO_BOX_FADE_MS]);
    const [old, fresh] = looks(view.container);
    expect(old!.opacity).toBeCloseTo(0.5, 2);
    expect(fresh!.opacity).toBeCloseTo(0.5, 2);

    for (const a of fades) a.play();
    await animationsEnded();
    // The old layer is removed by a state update in the fade's finish handler, so it can still be
    // in the document for a moment after the animation ends.
    await vi.waitFor(() =>
      expect(looks(view.container)).toEqual([{ key: 'radio_box_login_in_protocol_true', opacity: 1 }]),
    );
    expect(view.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('ends on the last look when switched again in the middle of a fade', async () => {
    const view = render(<Owner checked={false} />);
    view.rerender(<Owner checked={true} />);
    // 60 ms into the fade, then the look changes back.
    for (const a of seekAnimations(60)) a.play();
    view.rerender(<Owner checked={false} />);
    // At 60 of 200 ms the checked look had reached about 0.3, so it now fades out from there over
    // about 60 ms. The unchecked key can occur twice, once on the first layer still leaving and
    // once on the new one, which is why the last entry is read.
    const mid = looks(view.container);
    expect(mid.at(-1)?.key).toBe('radio_box_login_in_protocol_false');
    // The interrupted look leaves from where its fade got to, not from fully shown.
    expect(mid.find((l) => l.key === 'radio_box_login_in_protocol_true')!.opacity).toBeLessThan(0.7);
    await animationsEnded();
    await vi.waitFor(() =>
      expect(looks(view.container)).toEqual([{ key: 'radio_box_login_in_protocol_false', opacity: 1 }]),
    );
  });
});
