/*
 * Follows text from a theme to the page: a factory bound to a theme and weight makes frozen views,
 * `props` derives new views from them, and rendering turns a view into a span with an inline
 * style. One theme and its default factory are shared by most cases, so the style caches stay
 * filled from one case to the next and results must not depend on which ran first. Some cases read
 * the rendered element, others the view's fields, and the last group compares object identity,
 * because reusing the same style object is part of the behaviour.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../theme/color';
import { ProjectConf } from '../theme/project_conf';
import { ProjectTheme } from '../theme/project_theme';
import { TextView } from './text_view';
import type { TextProps } from './text_view';
import { ThemeText } from './theme_text';
import { useText } from './use_text';
import type { UseTextOptions } from './use_text';

afterEach(cleanup);

/**
 * Sizes taken from this theme come out in plain pixels, which the tables below rely on; the bare
 * base theme gives sizes in a screen unit instead.
 */
const skin = ProjectTheme.base().copyWith({ dividerColor: 0x14000000, primaryColor: 0xff3b78ff });
const text = ThemeText.of(skin);

/**
 * `getByText` throws when several elements match, so a view's string may be on the page once per
 * test; the cleanup after each test keeps earlier renders out of the search.
 */
function shown(view: TextView): HTMLElement {
  render(view.el);
  return screen.getByText(view.data ?? '', { exact: true });
}

describe('ThemeText getters', () => {
  it.each<[string, (t: ThemeText) => TextView, string, string]>([
    ['displayLarge', (t) => t.displayLarge('a'), '22px', '600'],
    ['displayMedium', (t) => t.displayMedium('a'), '20px', '600'],
    ['displaySmall', (t) => t.displaySmall('a'), '18px', '600'],
    ['titleLarge', (t) => t.titleLarge('a'), '18px', '600'],
    ['titleMedium', (t) => t.titleMedium('a'), '16px', '600'],
    ['titleSmall', (t) => t.titleSmall('a'), '14px', '600'],
    ['bodyLarge', (t) => t.bodyLarge('a'), '16px', '500'],
    ['bodyMedium', (t) => t.bodyMedium('a'), '14px', '500'],
    ['bodySmall', (t) => t.bodySmall('a'), '12px', '500'],
    ['caption', (t) => t.caption('a'), '10px', '500'],
    ['number1 without a size', (t) => t.number1('a'), '36px', '600'],
    ['number1 at 28', (t) => t.number1('a', { fontSize: 28 }), '28px', '600'],
    ['number2', (t) => t.number2('a'), '20px', '600'],
  ])('%s draws at %s / %s in pixels that text zoom does not touch', (_, make, size, weight) => {
    const el = shown(make(text));
    // The `number1` and `number2` rows start from displayLarge at 22px and replace just the size,
    // so they keep its weight of 600 and its line height.
    expect([el.style.fontSize, el.style.fontWeight, el.style.lineHeight]).toEqual([size, weight, '1.19']);
    expect(el.style.letterSpacing).toBe('0px');
    // The theme's style carries no colour, so none is written inline and the text inherits its
    // parent's.
    expect(el.style.color).toBe('');
  });

  it('sets no alignment, overflow, line limit or colour of its own', () => {
    const view = text.bodyMedium('a');
    expect([view.textAlign, view.overflow, view.maxLines, view.style?.color]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A factor of exactly 1 makes the font size pass through unmultiplied.
    expect([view.textScaleFactor, view.style?.leadingDistribution]).toEqual([1, 'even']);
  });

  it.each<[string, (t: ThemeText) => TextView]>([
    ['displaySmall', (t) => t.displaySmall(undefined)],
    ['titleMedium', (t) => t.titleMedium(null)],
    ['titleSmall', (t) => t.titleSmall()],
    ['bodyLarge', (t) => t.bodyLarge(undefined)],
    ['bodyMedium', (t) => t.bodyMedium(null)],
  ])('%s with an absent text shows an empty text', (_, make) => {
    // Reads the container because an empty text leaves no string to search for.
    const { container } = render(make(text).el);
    expect(container.textContent).toBe('');
    expect(make(text).data).toBe('');
  });

  it('scales the kit default sizes with the screen', () => {
    // The size here is a CSS string rather than a number, so it reaches the element without a px
    // suffix.
    expect(shown(ThemeText.of(ProjectTheme.base()).titleMedium('a')).style.fontSize).toBe(
      'calc(16 * var(--sw))',
    );
  });

  it('renders the string as text, never as markup, and keeps its line breaks', () => {
    const { container } = render(text.bodyMedium('<b>bold</b>\nnext').el);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>bold</b>\nnext');
  });
});

describe('useText weight', () => {
  function Weight({ options }: { options: UseTextOptions }) {
    // The hook reads the theme from context, so it has to run in a component below `ProjectConf`.
    return useText(options).bodyMedium('w').el;
  }

  // `number` decides whether there is an override at all, and `medium` just raises it from 600 to
  // 700. The rows giving 500 show bodyMedium's own weight, left as it was.
  it.each<[string, UseTextOptions, string]>([
    ['no flags', {}, '500'],
    ['medium only', { medium: true }, '500'],
    ['number only', { number: true }, '600'],
    ['medium number', { medium: true, number: true }, '700'],
    ['neither, spelled out', { medium: false, number: false }, '500'],
  ])('%s gives weight %s', (_, options, weight) => {
    render(
      <ProjectConf theme={skin}>
        <Weight options={options} />
      </ProjectConf>,
    );
    expect(screen.getByText('w').style.fontWeight).toBe(weight);
  });

  it('the factory weight replaces the weight of every style', () => {
    const heavy = ThemeText.of(skin, { fontWeight: 700 });
    expect(
      [heavy.caption('a'), heavy.titleLarge('a'), heavy.number1('a')].map((v) => v.style?.fontWeight),
    ).toEqual([700, 700, 700]);
    // The styles made for one weight are kept apart from the theme's own and from other weights'.
    const plain = ThemeText.of(skin);
    // Made after the 700 factory from the same theme styles, so a cache that ignored the weight
    // would hand back 700 for all three captions below.
    const light = ThemeText.of(skin, { fontWeight: 300 });
    expect(
      [plain.caption('a'), light.caption('a'), heavy.caption('a')].map((v) => v.style?.fontWeight),
    ).toEqual([skin.caption.fontWeight, 300, 700]);
  });
});

describe('TextView.props', () => {
  // Several cases start from this view. `props` returns a new view and views are frozen, so one
  // case cannot change it for the next.
  const clamped = text.bodyMedium('a').props({ maxLines: 2, overflow: 'clip' });

  it.each<[string, TextView, TextProps, Partial<Pick<TextView, 'maxLines' | 'overflow' | 'textAlign'>>]>([
    [
      'maxLines without overflow',
      text.bodyMedium('a'),
      { maxLines: 1 },
      { maxLines: 1, overflow: 'ellipsis' },
    ],
    [
      'neither keeps the lines, resets overflow',
      clamped,
      { color: 0xff000000 },
      { maxLines: 2, overflow: 'visible' },
    ],
    ['explicit overflow wins', text.bodyMedium('a'), { maxLines: 1, overflow: 'fade' }, { overflow: 'fade' }],
    ['new maxLines replaces the old', clamped, { maxLines: 3 }, { maxLines: 3, overflow: 'ellipsis' }],
    [
      'alignment is not kept',
      text.bodyMedium('a').props({ textAlign: 'center' }),
      { color: 1 },
      { textAlign: undefined },
    ],
    ['alignment of this call', text.bodyMedium('a'), { textAlign: 'right' }, { textAlign: 'right' }],
  ])('%s', (_, view, p, expected) => {
    const out = view.props(p);
    expect(out).not.toBe(view);
    // Compares just the fields a row lists. For the row that passes only a colour, the limit of 2
    // carries over but 'clip' does not: without a new `maxLines`, overflow falls back to
    // 'visible'.
    expect(out).toMatchObject(expected);
  });

  it('overrides only the style fields it is given', () => {
    const out = text.titleMedium('a').props({ color: 0xff3b78ff, letterSpacing: 1 });
    // Size, weight and line height come from titleMedium, since adjustments left undefined keep
    // the base value.
    expect(out.style).toEqual({
      fontSize: 16,
      fontWeight: 600,
      height: 1.19,
      letterSpacing: 1,
      color: 0xff3b78ff,
      leadingDistribution: 'even',
    });
  });

  it('a view without a style stays without one', () => {
    const plain = new TextView('plain');
    const out = plain.props({ color: 0xff3b78ff, fontSize: 30, maxLines: 1 });
    // There is no base style to adjust, so colour and size are dropped, while the line limit would
    // still apply.
    expect(out.style).toBeUndefined();
    expect(shown(out).style.color).toBe('');
  });

  it('a view without a string gets an empty one', () => {
    expect(new TextView(undefined).props().data).toBe('');
  });

  it('medium sets weight 500 unless given', () => {
    expect([
      text.titleLarge('a').medium().style?.fontWeight,
      text.caption('a').medium(800).style?.fontWeight,
    ]).toEqual([500, 800]);
  });

  // Ellipsis uses the line clamp; other overflows with a limit use a maximum height of lines times
  // line height, here 2 * 1.19 = 2.38em.
  it.each<[string, TextView, Record<string, string>]>([
    [
      'ellipsis clamps to the lines',
      text.bodyMedium('long').props({ maxLines: 2 }),
      { display: '-webkit-box', overflow: 'hidden' },
    ],
    [
      'visible cuts the lines without a mark',
      clamped.props({ color: 1 }),
      { overflow: 'hidden', maxHeight: '2.38em', textOverflow: '' },
    ],
    ['no limit, no clipping', text.bodyMedium('long'), { overflow: '', maxHeight: '' }],
  ])('%s', (_, view, css) => {
    const el = shown(view);
    // `getPropertyValue` wants CSS names, so `maxHeight` becomes `max-height`.
    for (const [k, v] of Object.entries(css))
      expect(el.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(v);
  });
});

describe('a view built again in the next render', () => {
  // A render builds every view anew; React compares an inline style only when it is another object.
  const build = (p: TextProps) => text.bodyMedium('a').props(p);

  it.each<[string, TextProps, TextProps, boolean]>([
    ['the same adjustments', { color: 0xff3b78ff, maxLines: 1 }, { color: 0xff3b78ff, maxLines: 1 }, true],
    ['no adjustment', {}, {}, true],
    ['another colour', { color: 0xff3b78ff }, { color: 0xff000000 }, false],
    ['another size', { fontSize: 20 }, { fontSize: 22 }, false],
    ['another line limit', { maxLines: 1 }, { maxLines: 2 }, false],
    ['another alignment', { textAlign: 'left' }, { textAlign: 'right' }, false],
  ])('with %s draws with the same style object: %s', (_, first, second, same) => {
    const [a, b] = [build(first), build(second)];
    expect(a.css === b.css).toBe(same);
    // Line limit and alignment are not part of the text style's cache key, so in those two rows
    // the views share one `style` object although their `css` objects differ.
    expect(a.style === b.style).toBe(
      same || (first.color === second.color && first.fontSize === second.fontSize),
    );
  });

  it('keeps drawing right after many different colours', () => {
    // A base style keeps at most 64 adjustments and its map is emptied when full, so 500 colours
    // force several clearings; each must still yield its own colour.
    for (let color = 0; color < 500; color++) expect(build({ color }).css.color).toBe(cssColor(color));
    expect(shown(build({ color: 0xff3b78ff })).style.color).toBe('rgb(59, 120, 255)');
  });

  it('gives the factory of a theme and weight once', () => {
    // Factories are cached by theme and weight, and having no weight is a key of its own.
    expect(ThemeText.of(skin, { fontWeight: 700 })).toBe(ThemeText.of(skin, { fontWeight: 700 }));
    expect(ThemeText.of(skin)).not.toBe(ThemeText.of(skin, { fontWeight: 700 }));
  });
});
