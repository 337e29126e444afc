/*
 * Checks the theme record together with the helpers that turn its values into CSS. The central
 * cases build themes through `copyWith` from two different receivers and compare them slot by
 * slot, which shows what the skin fixes and what it takes from the receiver. The remaining tables
 * feed lengths, radii, colours and slot names through their converters and compare the exact text
 * or number. The themes at the top are shared by several tests, which works because a theme is
 * frozen.
 */
import { describe, expect, it } from 'vitest';
import { colorWithOpacity, cssColor } from './color';
import { ProjectTheme, colorNames, textStyleNames } from './project_theme';
import type { ColorName, ProjectThemeFields } from './project_theme';
import { themeColorVar } from './project_conf';
import { insetsCss, radiusCss } from './scale';
import type { Insets, Radius } from './scale';

const base = ProjectTheme.base();
const skin = base.copyWith({ dividerColor: 0x14000000, primaryColor: 0xff3b78ff });

describe('lengths as CSS', () => {
  // Sides come out in CSS order: top, right, bottom, left. A side left out becomes 0px, so {
  // right: 1, bottom: 2 } gives "0px 1px 2px 0px", while a single value stays a single value.
  it.each<[Insets | undefined, string]>([
    [undefined, '0px'],
    [12, '12px'],
    ['calc(16 * var(--sw))', 'calc(16 * var(--sw))'],
    [{ top: 4, left: 'calc(2 * var(--sw))' }, '4px 0px 0px calc(2 * var(--sw))'],
    [{ right: 1, bottom: 2 }, '0px 1px 2px 0px'],
  ])('insets %j are %s', (insets, css) => {
    expect(insetsCss(insets)).toBe(css);
  });

  // Corners run clockwise from the top left, so `bottomLeft` is the fourth value.
  it.each<[Radius | undefined, string]>([
    [undefined, '0px'],
    [8, '8px'],
    [{ topLeft: 8, bottomLeft: '50%' }, '8px 0px 0px 50%'],
  ])('radius %j is %s', (radius, css) => {
    expect(radiusCss(radius)).toBe(css);
  });
});

describe('the application skin', () => {
  const args = { dividerColor: 0xff445566, primaryColor: 0xff778899 };
  // A theme unlike either column in every colour and size.
  const odd = new ProjectTheme({
    ...base,
    ...Object.fromEntries(colorNames.map((name) => [name, 0xff010203])),
    shadowColor: 0xff112233,
    appBarHeight: 99,
    buttonHeight: 99,
    ...Object.fromEntries(textStyleNames.map((name) => [name, { fontSize: 99, fontWeight: 100 }])),
  } as ProjectThemeFields);

  // Comparing two receivers catches a slot that leaks through from the receiver: `odd` holds
  // 0xff010203 in nearly every colour and 99 in every size, so a leaked value could not match by
  // chance.
  it("is the same whatever theme it is made from, but for the shadow colour, which stays the receiver's", () => {
    const fromOdd = odd.copyWith(args);
    const fromBase = base.copyWith(args);
    for (const name of colorNames) {
      if (name !== 'shadowColor') expect(fromOdd[name], name).toBe(fromBase[name]);
    }
    for (const name of textStyleNames) expect(fromOdd[name], name).toEqual(fromBase[name]);
    expect([fromOdd.appBarHeight, fromOdd.buttonHeight]).toEqual([
      fromBase.appBarHeight,
      fromBase.buttonHeight,
    ]);
    expect([fromOdd.shadowColor, fromBase.shadowColor]).toEqual([0xff112233, base.shadowColor]);
    expect([fromOdd.primaryColor, fromOdd.dividerColor, fromOdd.brightness]).toEqual([
      args.primaryColor,
      args.dividerColor,
      'light',
    ]);
  });

  it('keeps the primary and divider colours of the receiver when none are given', () => {
    const plain = odd.copyWith();
    expect([plain.primaryColor, plain.dividerColor]).toEqual([odd.primaryColor, odd.dividerColor]);
  });

  // Both columns come from the same numbers: a skin height of 44 must be "calc(44 * var(--sh))" in
  // the default, and a font size of 22 must be "calc(22 * var(--sw))". Letter spacing is split off
  // before the comparison because the default leaves it unset while the skin sets 0.
  it('has exact sizes where the kit default scales each of them with the screen', () => {
    expect(base.appBarHeight).toBe(`calc(${skin.appBarHeight} * var(--sh))`);
    expect(base.buttonHeight).toBe(`calc(${skin.buttonHeight} * var(--sh))`);
    for (const name of textStyleNames) {
      const { fontSize, letterSpacing, ...rest } = skin[name];
      expect(typeof fontSize, name).toBe('number');
      expect(letterSpacing, name).toBe(0);
      expect(base[name], name).toEqual({ ...rest, fontSize: `calc(${fontSize} * var(--sw))` });
    }
  });

  it('the application styles carry no colour and no font family', () => {
    for (const name of textStyleNames) {
      expect(skin[name].color).toBeUndefined();
      expect(skin[name].fontFamily).toBeUndefined();
    }
  });
});

describe('colours as CSS', () => {
  it.each<[number, string]>([
    [0x14000000, 'rgba(0, 0, 0, 0.0784)'],
    [0xff3b78ff, 'rgba(59, 120, 255, 1)'],
    [0x993b78ff, 'rgba(59, 120, 255, 0.6)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xfff24849, 'rgba(242, 72, 73, 1)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('reads every colour right again after a screenful of others', () => {
    // 600 distinct colours overflow the 256-entry table behind `cssColor`, so it is emptied during
    // the first pass and the second pass has to compute many texts again. The step of 977 stays
    // below the alpha byte: 599 x 977 is 585223, less than 0x1000000.
    const many = Array.from({ length: 600 }, (_, i) => (0xff000000 + i * 977) >>> 0);
    const first = many.map(cssColor);
    expect(new Set(first).size).toBe(many.length);
    expect(many.map(cssColor)).toEqual(first);
    expect([cssColor(0x993b78ff), cssColor(0x14000000)]).toEqual([
      'rgba(59, 120, 255, 0.6)',
      'rgba(0, 0, 0, 0.0784)',
    ]);
  });

  // The old alpha is discarded, not multiplied: 0x12 at opacity 1 becomes 0xff. 0.08 x 255 is
  // 20.4, which rounds to 20 (0x14), and 1.5 is clamped to 1.
  it.each<[number, number, number]>([
    [0xff000000, 0.08, 0x14000000],
    [0xff3b78ff, 0.6, 0x993b78ff],
    [0x123b78ff, 1, 0xff3b78ff],
    [0xff3b78ff, 0, 0x003b78ff],
    [0xff3b78ff, 1.5, 0xff3b78ff],
  ])('colorWithOpacity(%s, %d) is %s', (argb, opacity, expected) => {
    expect(colorWithOpacity(argb, opacity)).toBe(expected);
  });

  it.each<[ColorName, string]>([
    ['primaryColor', '--pd-primary'],
    ['onPrimaryColor', '--pd-on-primary'],
    ['pageBackgroundColor', '--pd-page-background'],
    ['disabledColor', '--pd-disabled'],
  ])('%s is published as %s', (name, variable) => {
    expect(themeColorVar(name)).toBe(variable);
  });
});
