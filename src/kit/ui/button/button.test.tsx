/*
 * Checks the pressable button and the button values rendered through it: how the press fade moves
 * through its timed legs, what a missing action changes, which inline styles the variants write,
 * and how `props` derives one value from another. A shared maker builds the views, many of them
 * already in the test tables; `mount` renders one and hands back its button element, events are
 * fired on it, and `advance` moves the fake clock through the legs. Styles are read from the
 * elements' own `style`, so what a class contributes does not show up here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { ProjectConf } from '../theme/project_conf';
import { ProjectTheme } from '../theme/project_theme';
import { ThemeText } from '../text/theme_text';
import { CustomCupertinoButton, PRESS_DOWN_MS, PRESS_UP_MS } from './custom_cupertino_button';
import { ButtonView } from './button_view';
import { ThemeCustomCupertinoButton } from './theme_button';
import { useGradientButton } from './use_button';

/**
 * Colours are 0xAARRGGBB numbers, so the primary 0xff3b78ff is what later appears as rgb(59, 120,
 * 255).
 */
const skin = ProjectTheme.base().copyWith({ dividerColor: 0x14000000, primaryColor: 0xff3b78ff });
const maker = ThemeCustomCupertinoButton.of(skin, ThemeText.of(skin));
const RADIUS = 'calc(10 * min(var(--sw), var(--sh)))';

beforeEach(() => {
  // The fade legs are chained with setTimeout, so the clock has to be faked before a press for a
  // test to stop exactly at the end of a leg.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first because the button clears its pending leg timer then, and that timer
  // belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Accepts a button value or a plain element; `in` also finds `el` although it is a getter on the
 * prototype. `getByRole` throws unless exactly one button is on the page, so a second mount within
 * a test needs a `cleanup` before it.
 */
function mount(view: ButtonView | ReactElement): HTMLButtonElement {
  render(<ProjectConf theme={skin}>{'el' in view ? view.el : view}</ProjectConf>);
  return screen.getByRole('button') as HTMLButtonElement;
}

/**
 * A leg that ends may set state to start the next one; `act` applies that render before the
 * assertions read the style.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The button's class leaves it opaque: only a fade is written into its own style.
const opacity = (b: HTMLElement) => b.style.opacity || '1';

describe('press feedback', () => {
  // The press leg is run to its end before the release, because a release during it would only be
  // remembered and the opacity would still read 0.8.
  it.each<[string, (b: HTMLElement) => void]>([
    ['pointerup', (b) => fireEvent.pointerUp(b)],
    ['pointerleave', (b) => fireEvent.pointerLeave(b)],
    ['pointercancel', (b) => fireEvent.pointerCancel(b)],
  ])('fades to the pressed opacity on pointerdown and back after %s', (_, release) => {
    const button = mount(maker.primary('Go', () => undefined));
    expect(opacity(button)).toBe('1');
    fireEvent.pointerDown(button);
    expect(opacity(button)).toBe('0.8');
    expect(button.style.transition).toContain(`${PRESS_DOWN_MS}ms`);
    advance(PRESS_DOWN_MS);
    release(button);
    expect(opacity(button)).toBe('1');
    expect(button.style.transition).toContain(`${PRESS_UP_MS}ms`);
  });

  // The release at 0 ms finds the press leg running and only records that the finger is up. At 119
  // ms the button is still faded; at 120 ms the timer sees the changed state and starts the
  // release leg. The action does not wait for any of this: it runs with the click.
  it('a quick tap finishes the fade before fading back', () => {
    const onPressed = vi.fn();
    const button = mount(maker.primary('Go', onPressed));
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(opacity(button)).toBe('0.8');
    advance(PRESS_DOWN_MS - 1);
    expect(opacity(button)).toBe('0.8');
    advance(1);
    expect(opacity(button)).toBe('1');
  });

  // The second press arrives just as the 180 ms release leg has begun, so the opacity stays 1
  // until that leg is over, at 300 ms in total, and only then drops to 0.8.
  it('a press during the release leg fades again when that leg ends', () => {
    const button = mount(maker.primary('Go', () => undefined));
    fireEvent.pointerDown(button);
    advance(PRESS_DOWN_MS);
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button);
    expect(opacity(button)).toBe('1');
    advance(PRESS_UP_MS);
    expect(opacity(button)).toBe('0.8');
  });

  it('uses the pressed opacity it is given', () => {
    const button = mount(
      <CustomCupertinoButton onPressed={() => undefined} pressedOpacity={0.4}>
        x
      </CustomCupertinoButton>,
    );
    fireEvent.pointerDown(button);
    expect(opacity(button)).toBe('0.4');
  });
});

describe('disabled buttons', () => {
  // 0xffcdcfd1, the default disabled colour, reads as rgb(205, 207, 209). A disabled button has no
  // pointer handlers attached, so the press starts no leg.
  it('a fill button without an action shows the disabled colour with its white label and ignores taps', () => {
    const button = mount(maker.fill('Save', undefined));
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(205, 207, 209)');
    expect(screen.getByText('Save').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.pointerDown(button);
    expect(opacity(button)).toBe('1');
  });

  it('an enabled fill button shows its colour and runs its action on a tap', () => {
    const onPressed = vi.fn();
    const button = mount(maker.fill('Save', onPressed, { color: 0xfff24849, fontColor: 0xff000000 }));
    expect(button.style.background).toBe('rgb(242, 72, 73)');
    expect(screen.getByText('Save').style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The gradient is painted on the inner box and the button itself has no colour. The disabled
  // colour only replaces a given background, so nothing covers the gradient.
  it('a gradient button without an action keeps its gradient', () => {
    const button = mount(maker.gradient('Next', [0xff3b78ff, 0xff5e96ff], undefined));
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('');
    expect((button.firstElementChild as HTMLElement).style.background).toContain(
      'linear-gradient(to right, rgb(59, 120, 255), rgb(94, 150, 255))',
    );
  });

  // Once disabled, the button no longer listens for pointerup, so the release has to come from the
  // effect that watches for the lost action. The press leg is already over here, so the release
  // leg starts at once.
  it('a button disabled while held goes back to full opacity', () => {
    const { rerender } = render(<CustomCupertinoButton onPressed={() => undefined}>x</CustomCupertinoButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    advance(PRESS_DOWN_MS);
    rerender(<CustomCupertinoButton>x</CustomCupertinoButton>);
    expect(opacity(button)).toBe('1');
  });
});

describe('variants', () => {
  // The last row asks for 30 above and below; the button reads only the left and right parts of a
  // padding, so the height stays 48px and no vertical padding is written.
  it.each<[string, ButtonView]>([
    ['primary', maker.primary('a', () => undefined)],
    ['fill', maker.fill('a', () => undefined)],
    ['fillWidget', maker.fillWidget(<i>a</i>, () => undefined)],
    [
      'outlined',
      maker.outlined(
        0xff3b78ff,
        () => undefined,
        { left: 20, top: 20, right: 20, bottom: 20 },
        { text: 'a' },
      ),
    ],
    ['gradient', maker.gradient('a', [0xff3b78ff], () => undefined)],
    [
      'padded fill',
      maker.fill('a', () => undefined).props({ padding: { left: 5, top: 30, right: 5, bottom: 30 } }),
    ],
  ])('%s is exactly the button height high with no vertical padding', (_, view) => {
    const button = mount(view);
    // Its own style adds no vertical padding to the class's none (the real height: button_layout.browser.test).
    expect([button.style.height, button.style.paddingTop, button.style.paddingBottom]).toEqual([
      '48px',
      '',
      '',
    ]);
  });

  it('an action button takes its content height', () => {
    const button = mount(maker.action(<i>a</i>, { onPressed: () => undefined }));
    expect(button.style.height).toBe('');
  });

  it('the base padding is 16 scaled by width on each side', () => {
    const button = mount(maker.primary('a', () => undefined));
    expect([button.style.paddingLeft, button.style.paddingRight]).toEqual([
      'calc(16 * var(--sw))',
      'calc(16 * var(--sw))',
    ]);
  });

  // The default radius is scaled with the screen, while a plain number is taken as CSS pixels. The
  // border sits on the inner box and the background on the button, hence the two elements checked.
  it.each<[string, number | undefined, string]>([
    ['without borderRadius', undefined, RADIUS],
    ['with borderRadius 6', 6, '6px'],
  ])('outlined %s draws its border with those corners on a white background', (_, borderRadius, corners) => {
    const button = mount(maker.outlined(0xffdadcde, () => undefined, undefined, { text: 'a', borderRadius }));
    const box = button.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe(corners);
    expect(box.style.border).toBe('1px solid rgb(218, 220, 222)');
    expect(button.style.background).toBe('rgb(255, 255, 255)');
  });

  // The first button is removed halfway, otherwise the second `mount` would find two buttons and
  // throw.
  it('outlined shows its text in the primary colour unless given a font colour, and prefers a child', () => {
    mount(maker.outlined(0xffdadcde, () => undefined, undefined, { text: 'Skip' }));
    expect(screen.getByText('Skip').style.color).toBe('rgb(59, 120, 255)');
    cleanup();
    mount(maker.outlined(0xffdadcde, () => undefined, undefined, { text: 'Skip', child: <b>Child</b> }));
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.getByText('Child')).toBeTruthy();
  });
});

describe('useGradientButton', () => {
  // A hook can only be called while a component renders, so this small component calls it and
  // returns the resulting element.
  function Gradient({ highlight, onPressed }: { highlight: boolean; onPressed?: () => void }) {
    return useGradientButton('Start', onPressed, { highlight }).el;
  }

  // Both ends of the gradient have the same colour, so it looks like a plain fill; without the
  // highlight that colour keeps 60% opacity. The highlight is only a look: the action runs in both
  // cases.
  it.each<[boolean, string]>([
    [true, 'rgb(59, 120, 255)'],
    [false, 'rgba(59, 120, 255, 0.6)'],
  ])('highlight %s draws %s and still takes taps', (highlight, colour) => {
    const onPressed = vi.fn();
    const button = mount(<Gradient highlight={highlight} onPressed={onPressed} />);
    const box = button.firstElementChild as HTMLElement;
    expect(box.style.background).toBe(`linear-gradient(to right, ${colour}, ${colour})`);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Start').style.fontWeight).toBe('600');
  });

  // The button counts as enabled only when it receives an `onPressed`, so the hook must pass one
  // even if its caller gave none. This differs from `maker.gradient`, which ends up disabled
  // without an action.
  it('without an action it is still enabled', () => {
    const button = mount(<Gradient highlight={false} />);
    expect(button.disabled).toBe(false);
    fireEvent.pointerDown(button);
    expect(opacity(button)).toBe('0.8');
  });
});

describe('ButtonView.props', () => {
  // One value can serve all the rows, because it is frozen and `props` returns a new one.
  const base = maker.primary('a', () => undefined);

  // Only the listed fields are compared. In the first row the 44 has no effect and the padding
  // then forces the minimum to 0; in the third, `autoHeight` wins over the 60 given beside it. The
  // last row matters because an undefined padding would make the button fall back to its default
  // side padding, while explicit zeros do not.
  it.each<[string, ButtonView, { minSize?: number; height?: unknown; padding?: unknown }]>([
    [
      'a padding sets the minimum size to 0',
      base.props({ minSize: 44 }).props({ padding: { left: 1 } }),
      { minSize: 0, padding: { left: 1 } },
    ],
    [
      'no padding keeps the minimum size',
      new ButtonView({ child: 'a', minSize: 30 }).props({}),
      { minSize: 30 },
    ],
    ['autoHeight drops the height', base.props({ autoHeight: true, height: 60 }), { height: undefined }],
    ['a height replaces the height', base.props({ height: 60 }), { height: 60 }],
    [
      'no padding anywhere becomes zero',
      new ButtonView({ child: 'a' }).props(),
      { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
    ],
  ])('%s', (_, view, expected) => {
    expect(view).toMatchObject(expected);
  });

  it('keeps the content and the action', () => {
    const out = base.props({ color: 0xff000000, width: 100 });
    expect([out.child, out.onPressed, out.color, out.width]).toEqual([
      base.child,
      base.onPressed,
      0xff000000,
      100,
    ]);
  });
});
