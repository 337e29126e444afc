/*
 * Measures rendered buttons in a real browser, where stylesheets and layout apply, to check what
 * inline styles alone cannot show: final heights and widths, resolved corner radii, label clipping
 * and text size. Most tests pass a button value to `box`, which renders it in a 375-pixel-wide
 * parent and returns its rectangle; further elements are then looked up on the page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../route/sizes.css';
import { ProjectConf } from '../theme/project_conf';
import { ProjectTheme } from '../theme/project_theme';
import { ThemeText } from '../text/theme_text';
import type { ButtonView } from './button_view';
import { ThemeCustomCupertinoButton } from './theme_button';

afterEach(() => {
  cleanup();
  // The root element outlives `cleanup`, so a font size raised by one test would otherwise carry
  // over into the next.
  document.documentElement.style.fontSize = '';
});

const skin = ProjectTheme.base().copyWith({ dividerColor: 0x14000000, primaryColor: 0xff3b78ff });
const text = ThemeText.of(skin);
const maker = ThemeCustomCupertinoButton.of(skin, text);
/**
 * Taller than the fixed 48 of the other buttons, so a height of 70 can only come from the content.
 */
const tall = <i style={{ display: 'block', height: 70 }}>tall</i>;

function box(view: ButtonView): DOMRect {
  render(
    <ProjectConf theme={skin}>
      <div style={{ width: 375 }}>{view.el}</div>
    </ProjectConf>,
  );
  return screen.getByRole('button').getBoundingClientRect();
}

describe('button layout in a real browser', () => {
  // The second row's 40 + 40 of vertical padding would push the button past 48 if it were applied.
  it.each<[string, ButtonView]>([
    ['primary', maker.primary('Continue', () => undefined)],
    [
      'fill with a large vertical padding',
      maker.fill('a', () => undefined).props({ padding: { top: 40, bottom: 40 } }),
    ],
    ['outlined', maker.outlined(0xff3b78ff, () => undefined, undefined, { text: 'Skip' })],
    ['gradient', maker.gradient('Go', [0xff3b78ff, 0xff5e96ff], () => undefined)],
  ])('%s is exactly 48 high', (_, view) => {
    expect(box(view).height).toBe(48);
  });

  it.each<[string, number | undefined, string]>([
    ['without borderRadius', undefined, 'calc(10 * min(var(--sw), var(--sh)))'],
    ['with borderRadius 6', 6, '6px'],
  ])('outlined %s has the same corners on its background as on its border', (_, borderRadius, corners) => {
    box(maker.outlined(0xffdadcde, () => undefined, undefined, { text: 'a', borderRadius }));
    const button = screen.getByRole('button');
    const border = button.firstElementChild as HTMLElement;
    // The expected radius depends on the screen scale, so a throwaway element resolves the same
    // expression to pixels. It must be in the document for that, and is read before it is removed.
    const probe = document.createElement('div');
    probe.style.borderRadius = corners;
    document.body.append(probe);
    const expected = getComputedStyle(probe).borderTopLeftRadius;
    probe.remove();
    // Guards against an expression that fails to resolve: every radius would be 0px and the
    // comparison below would prove nothing.
    expect(expected).not.toBe('0px');
    for (const el of [button, border]) {
      const s = getComputedStyle(el);
      expect([
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomRightRadius,
        s.borderBottomLeftRadius,
      ]).toEqual([expected, expected, expected, expected]);
    }
  });

  it('an action button takes its content height', () => {
    expect(box(maker.action(tall, { onPressed: () => undefined })).height).toBe(70);
  });

  it.each<[string, ButtonView]>([
    ['outlined', maker.outlined(0xff3b78ff, () => undefined, undefined, { text: 'Skip' })],
    ['gradient', maker.gradient('Go', [0xff3b78ff], () => undefined)],
  ])('%s spans the width it is offered and its content box fills it', (_, view) => {
    const rect = box(view);
    const inner = (screen.getByRole('button').firstElementChild as HTMLElement).getBoundingClientRect();
    expect([rect.width, inner.width, inner.height]).toEqual([375, 375, 48]);
  });

  it('a one-line label is cut with an ellipsis instead of wrapping', () => {
    box(maker.fill('word '.repeat(60), () => undefined).props({ width: 200 }));
    const label = screen.getByText(/word/);
    // One line is 16 × 1.19 = 19.04 high and the match allows a difference below 0.5; a second
    // line would give about 38.
    expect(label.getBoundingClientRect().height).toBeCloseTo(16 * 1.19, 0);
  });

  // A size in rem would double to 32px under a 200% root.
  it('text keeps its size when the root font size is raised', () => {
    document.documentElement.style.fontSize = '200%';
    render(text.bodyLarge('Zoomed').el);
    expect(getComputedStyle(screen.getByText('Zoomed')).fontSize).toBe('16px');
  });
});
