import { describe, expect, it } from 'vitest';
import { colorWithOpacity, cssColor } from './color';
import { ProjectTheme, textStyleNames } from './project_theme';
import type { ColorName, ProjectThemeFields, TextStyleName } from './project_theme';
import { themeColorVar } from './project_conf';
import { insetsCss, radiusCss } from './scale';
import type { Insets, Radius } from './scale';

const base = ProjectTheme.base();
const skin = base.copyWith({ dividerColor: 0x14000000, primaryColor: 0xff3b78ff });

describe('lengths as CSS', () => {
  it.each<[Insets | undefined, string]>([
    [undefined, '0px'],
    [12, '12px'],
    ['calc(16 * var(--sw))', 'calc(16 * var(--sw))'],
    [{ top: 4, left: 'calc(2 * var(--sw))' }, '4px 0px 0px calc(2 * var(--sw))'],
    [{ right: 1, bottom: 2 }, '0px 1px 2px 0px'],
  ])('insets %j are %s', (insets, css) => {
    expect(insetsCss(insets)).toBe(css);
  });

  it.each<[Radius | undefined, string]>([
    [undefined, '0px'],
    [8, '8px'],
    [{ topLeft: 8, bottomLeft: '50%' }, '8px 0px 0px 50%'],
  ])('radius %j is %s', (radius, css) => {
    expect(radiusCss(radius)).toBe(css);
  });
});

describe('colour tokens', () => {
  it.each<[ColorName, number, number]>([
    ['primaryColor', 0xff7470e9, 0xff3b78ff],
    ['secondaryColor', 0xff908ded, 0xff3b78ff],
    ['primaryLightColor', 0xff71b5fe, 0xff5e96ff],
    ['errorColor', 0xfff24949, 0xfff24849],
    ['veryLowColor', 0xfff24949, 0xfff24949],
    ['chartColor', 0xff3b78ff, 0xff2556d1],
    ['pageBackgroundColor', 0xfff5f7f9, 0xfff8f9fd],
    ['highColor', 0xfff8be60, 0xffffc86e],
    ['lowColor', 0xfff96b6b, 0xffff7373],
    ['titleColor', 0xff2e3033, 0xff2e3033],
    ['hintColor', 0xffcdcfd1, 0xffcdcfd1],
    ['onSurfaceColor', 0xff000000, 0xff000000],
    ['dividerColor', 0x14000000, 0x14000000],
    ['shadowColor', 0x14000000, 0x14000000],
    ['disabledColor', 0xffcdcfd1, 0xffcdcfd1],
  ])('%s: kit %s, application %s', (name, kit, app) => {
    expect([base[name], skin[name]]).toEqual([kit, app]);
  });

  it('copyWith keeps only the shadow colour of the receiver and rebuilds everything else', () => {
    const fields: ProjectThemeFields = {
      ...base,
      shadowColor: 0xff112233,
      errorColor: 0xff000001,
      appBarHeight: 99,
      titleMedium: { fontSize: 99 },
    };
    const odd = new ProjectTheme(fields).copyWith({ dividerColor: 0xff445566, primaryColor: 0xff778899 });
    expect(odd.shadowColor).toBe(0xff112233);
    expect(odd.dividerColor).toBe(0xff445566);
    expect(odd.primaryColor).toBe(0xff778899);
    expect(odd.errorColor).toBe(0xfff24849);
    expect(odd.appBarHeight).toBe(44);
    expect(odd.titleMedium.fontSize).toBe(16);
    expect(odd.brightness).toBe('light');
  });
});

describe('heights', () => {
  it.each<['appBarHeight' | 'buttonHeight', string, number]>([
    ['appBarHeight', 'calc(44 * var(--sh))', 44],
    ['buttonHeight', 'calc(48 * var(--sh))', 48],
  ])('%s is scaled in the kit default and exact in the application', (name, kit, app) => {
    expect([base[name], skin[name]]).toEqual([kit, app]);
  });
});

describe('text styles', () => {
  it.each<[TextStyleName, number, number]>([
    ['displayLarge', 22, 600],
    ['displayMedium', 20, 600],
    ['displaySmall', 18, 600],
    ['titleLarge', 18, 600],
    ['titleMedium', 16, 600],
    ['titleSmall', 14, 600],
    ['bodyLarge', 16, 500],
    ['bodyMedium', 14, 500],
    ['bodySmall', 12, 500],
    ['caption', 10, 500],
  ])('%s is %d / w%d', (name, size, weight) => {
    expect(skin[name]).toEqual({ fontSize: size, fontWeight: weight, height: 1.19, letterSpacing: 0 });
    expect(base[name]).toEqual({ fontSize: `calc(${size} * var(--sw))`, fontWeight: weight, height: 1.19 });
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
