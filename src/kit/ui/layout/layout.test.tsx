/*
 * Tests the layout helpers through the inline styles and wrappers they produce, and the screen
 * metrics through a simulated window. The metric modules keep values between calls, so those tests
 * first set up the window, then import the modules dynamically, and the registry is reset after
 * each test. The simulated insets stay changeable during a test, which lets it tell a value that
 * is kept from one that is read again.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { EdgeInsetsEx, PaddingEx, Single } from './view_ex';
import { ScreenDoubleEx } from './screen_adaptive';

// Resetting the modules makes the next dynamic import start with empty caches; otherwise a width
// or bottom distance kept by one test would leak into the next. Restoring the mocks gives back the
// real window getters.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.resetModules();
});

const child: ReactNode = <i data-testid="child">x</i>;

/**
 * Returns the element directly around the child, so a helper that added a second wrapper would
 * have its inner one inspected.
 */
function wrapper(view: ReactElement): HTMLElement {
  render(view);
  return screen.getByTestId('child').parentElement as HTMLElement;
}

describe('PaddingEx', () => {
  // Expected insets: top, right, bottom, left.
  it.each<[string, string[], ReactElement]>([
    ['withMargin 8', ['8px', '8px', '8px', '8px'], PaddingEx.withMargin(child, 8)],
    ['withMarginOnly left 5', ['0px', '0px', '0px', '5px'], PaddingEx.withMarginOnly(child, { left: 5 })],
    [
      'withMarginOnly top 2 bottom 4',
      ['2px', '0px', '4px', '0px'],
      PaddingEx.withMarginOnly(child, { top: 2, bottom: 4 }),
    ],
    ['withMarginSymmetric 12', ['0px', '12px', '0px', '12px'], PaddingEx.withMarginSymmetric(child, 12)],
    [
      'withMarginSymmetric 12, vertical 6',
      ['6px', '12px', '6px', '12px'],
      PaddingEx.withMarginSymmetric(child, 12, { vertical: 6 }),
    ],
    [
      'withPaddingSymmetric vertical 3',
      ['3px', '0px', '3px', '0px'],
      PaddingEx.withPaddingSymmetric(child, { vertical: 3 }),
    ],
    ['widthMarginExceptTop 16', ['0px', '16px', '16px', '16px'], PaddingEx.widthMarginExceptTop(child, 16)],
    [
      'a scaled length',
      ['0px', 'calc(16 * var(--sw))', '0px', '0px'],
      PaddingEx.withMarginOnly(child, { right: ScreenDoubleEx.ww(16) }),
    ],
  ])('%s', (_, insets, view) => {
    // Compares the four longhands, so the rows hold whether a helper sets the shorthand or single
    // sides. Sides not given must come out as 0px, not as an empty string.
    const s = wrapper(view).style;
    expect([s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft]).toEqual(insets);
  });
});

describe('Single', () => {
  it.each<[string, ReactElement, Record<string, string>]>([
    [
      'withSizedBox both sides',
      Single.withSizedBox(child, { width: 20, height: 30 }),
      { width: '20px', height: '30px' },
    ],
    ['withSizedBox width only', Single.withSizedBox(child, { width: 20 }), { width: '20px', height: '' }],
  ])('%s', (_, view, css) => {
    const el = wrapper(view);
    // A side that was not given has to stay empty, leaving it to the layout instead of fixing it
    // at 0px.
    expect({ width: el.style.width, height: el.style.height }).toEqual(css);
  });

  // The helpers are passed as bare functions and called without their object, so they must not
  // rely on this.
  it.each<[string, (v: ReactNode) => ReactElement]>([
    ['withExpanded', Single.withExpanded],
    ['withCenter', Single.withCenter],
    ['withAlign', Single.withAlign],
  ])('%s wraps the view once', (_, wrap) => {
    const el = wrapper(wrap(child));
    expect(el.children).toHaveLength(1);
    expect(el.className).not.toBe('');
  });
});

describe('EdgeInsetsEx.exceptVertial', () => {
  it('keeps the sides and drops top and bottom', () => {
    expect(EdgeInsetsEx.exceptVertial({ left: 12, top: 10, right: 12, bottom: 10 })).toEqual({
      left: 12,
      top: 0,
      right: 12,
      bottom: 0,
    });
  });
});

// The safe-area insets are read from the computed padding of a probe element.
function phone({
  top,
  bottom,
  width = 390,
  height = 844,
}: {
  top: number;
  bottom: number;
  width?: number;
  height?: number;
}) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  // Taken before the spy is installed: the mock calls it, and looking up window.getComputedStyle
  // at that point would call the mock again without end.
  const real = window.getComputedStyle.bind(window);
  const insets = { top, bottom };
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
    const css = real(el);
    // Only the probe element gets the simulated padding; other elements keep their real computed
    // style.
    if (!el.hasAttribute('data-safe-area-probe')) return css;
    return {
      ...css,
      paddingTop: `${insets.top}px`,
      paddingBottom: `${insets.bottom}px`,
      paddingLeft: '0px',
      paddingRight: '0px',
    } as CSSStyleDeclaration;
  });
  // The mock reads this object at each call, so a test can change an inset after the import by
  // assigning to it.
  return insets;
}

describe('screen metrics', () => {
  // With insets 24 and 34 the bars come to 24 + 44 = 68 and 34 + 49 = 83. A 1280-pixel window is
  // capped at 450, and a height of 1624 gives 100 x 1624 / 812 = 200.
  it.each<[string, { top: number; bottom: number; width?: number; height?: number }, Record<string, number>]>(
    [
      [
        'a phone with a 24 status bar and 34 bottom inset',
        { top: 24, bottom: 34 },
        {
          navHeight: 68,
          pageBottomHeight: 83,
          appStatusBarHeight: 24,
          appStatusBottom: 34,
          windowWidth: 390,
        },
      ],
      [
        'a phone without insets',
        { top: 0, bottom: 0 },
        { navHeight: 44, pageBottomHeight: 49, appStatusBottom: 0 },
      ],
      ['a desktop window keeps the phone width', { top: 0, bottom: 0, width: 1280 }, { windowWidth: 450 }],
      ['iphonexH follows the height', { top: 0, bottom: 0, height: 1624 }, { iphonexH: 200 }],
    ],
  )('%s', async (_, screenSpec, expected) => {
    phone(screenSpec);
    const apps = await import('./apps');
    const actual: Record<string, number> = {
      navHeight: apps.navHeight(),
      pageBottomHeight: apps.pageBottomHeight(),
      appStatusBarHeight: apps.appStatusBarHeight(),
      appStatusBottom: apps.appStatusBottom(),
      windowWidth: apps.windowWidth(),
      iphonexH: apps.iphonexH(100),
    };
    // Matches only the metrics a row names; the others are computed but not compared.
    expect(actual).toMatchObject(expected);
  });

  it('screenWidth keeps the width it read until the window is resized', async () => {
    phone({ top: 0, bottom: 0, width: 390 });
    const { screenWidth } = await import('./screen_metrics');
    expect(screenWidth()).toBe(390);
    // Changes the width without a resize event, so the next read must still give the kept 390; the
    // event is what makes 360 visible.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    expect(screenWidth()).toBe(390);
    window.dispatchEvent(new Event('resize'));
    expect(screenWidth()).toBe(360);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    window.dispatchEvent(new Event('resize'));
    expect(screenWidth()).toBe(450);
  });

  it('bottomBtnDistanceHeight is fixed at its first use', async () => {
    const insets = phone({ top: 24, bottom: 34 });
    const apps = await import('./apps');
    // 48 + 34 + 24 + 13 = 119, with the bottom inset of 34 at the first call.
    expect(apps.bottomBtnDistanceHeight()).toBe(119);
    insets.bottom = 0;
    // Shows that the new inset is really seen, 0 + 49, so the unchanged 119 below comes from the
    // kept value and not from a stale inset.
    expect(apps.pageBottomHeight()).toBe(49);
    expect(apps.bottomBtnDistanceHeight()).toBe(119);
  });
});
