// The design-token record every screen takes its colours, heights and text styles from.

import { black, black8, white } from './color';
import type { Color } from './color';
import { scaleFont, scaleHeight } from './scale';
import type { Length } from './scale';
import { textStyle } from './text_style';
import type { FontWeight, TextStyle } from './text_style';

/**
 * Both `base` and `copyWith` write 'light'; `copyWith` does not carry over the receiver's value.
 */
export type Brightness = 'light' | 'dark';

/**
 * The constructor's argument, with every slot required, so leaving one out is a compile error. A
 * new colour slot also has to be added to `colorNames`, because `themeCssVars` walks that list and
 * a slot absent from it gets no custom property.
 */
export interface ProjectThemeFields {
  readonly brightness: Brightness;
  readonly surfaceColor: Color;
  readonly primaryColor: Color;
  readonly onPrimaryColor: Color;
  readonly secondaryColor: Color;
  readonly primaryVariantColor: Color;
  readonly primaryLightColor: Color;
  readonly onSecondaryColor: Color;
  readonly onSurfaceColor: Color;
  readonly cardColor: Color;
  readonly errorColor: Color;
  readonly chartColor: Color;
  readonly successColor: Color;
  readonly warningColor: Color;
  readonly accentColor: Color;
  readonly textColor: Color;
  readonly titleColor: Color;
  readonly subtitleColor: Color;
  readonly tertiaryTextColor: Color;
  readonly hintColor: Color;
  readonly fillColor: Color;
  readonly borderColor: Color;
  readonly lineColor: Color;
  readonly pageBackgroundColor: Color;
  readonly highColor: Color;
  readonly lowColor: Color;
  readonly veryHighColor: Color;
  readonly veryLowColor: Color;
  readonly dividerColor: Color;
  readonly shadowColor: Color;
  readonly outlineColor: Color;
  readonly dialogColor: Color;
  /**
   * Either a number of CSS pixels or CSS length text: `base` gives "calc(44 * var(--sh))" and
   * `copyWith` gives 44, so code doing arithmetic on it must handle both forms.
   */
  readonly appBarHeight: Length;
  readonly buttonHeight: Length;
  readonly disabledColor: Color;
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly caption: TextStyle;
}

/** The names of the ten text styles, in declaration order. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'caption',
] as const;

/**
 * Derived from the array, so a name added there must also get a row in `STYLE_METRICS` and a slot
 * in the theme before the code compiles.
 */
export type TextStyleName = (typeof textStyleNames)[number];

/** The names of the colour slots (and `disabledColor`), in declaration order. */
export const colorNames = [
  'surfaceColor',
  'primaryColor',
  'onPrimaryColor',
  'secondaryColor',
  'primaryVariantColor',
  'primaryLightColor',
  'onSecondaryColor',
  'onSurfaceColor',
  'cardColor',
  'errorColor',
  'chartColor',
  'successColor',
  'warningColor',
  'accentColor',
  'textColor',
  'titleColor',
  'subtitleColor',
  'tertiaryTextColor',
  'hintColor',
  'fillColor',
  'borderColor',
  'lineColor',
  'pageBackgroundColor',
  'highColor',
  'lowColor',
  'veryHighColor',
  'veryLowColor',
  'dividerColor',
  'shadowColor',
  'outlineColor',
  'dialogColor',
  'disabledColor',
] as const;

/**
 * `themeCssVars` indexes the theme with these names, so each must be a colour slot of
 * `ProjectTheme`.
 */
export type ColorName = (typeof colorNames)[number];

/**
 * Shared by the scaled and the constant styles, so the two sets differ only in how the size is
 * written and in letter spacing.
 */
const LINE_HEIGHT = 1.19;

/**
 * Unscaled font size and weight of each style, the single source for both sets. The 22 of
 * `displayLarge` becomes "calc(22 * var(--sw))" in the default theme and stays 22 in the skin, so
 * a change here alters both.
 */
const STYLE_METRICS: Readonly<Record<TextStyleName, readonly [number, FontWeight]>> = {
  displayLarge: [22, 600],
  displayMedium: [20, 600],
  displaySmall: [18, 600],
  titleLarge: [18, 600],
  titleMedium: [16, 600],
  titleSmall: [14, 600],
  bodyLarge: [16, 500],
  bodyMedium: [14, 500],
  bodySmall: [12, 500],
  caption: [10, 500],
};

/**
 * Calls `make` once per style name and collects the results; the callers differ only in the `make`
 * they pass. Styles with equal metrics, such as `displaySmall` and `titleLarge` at 18 and 600,
 * still get a call each.
 */
function styles(make: (size: number, weight: FontWeight) => TextStyle): Record<TextStyleName, TextStyle> {
  // The cast claims a complete record while it is still empty. It holds on return because the loop
  // covers the same array that `TextStyleName` is derived from.
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [size, weight] = STYLE_METRICS[name];
    out[name] = make(size, weight);
  }
  return out;
}

/** Screen-scaled sizes, no letter spacing set. */
const scaledStyles = () =>
  styles((size, weight) => textStyle({ fontSize: scaleFont(size), fontWeight: weight, height: LINE_HEIGHT }));

/** Plain sizes, letter spacing 0, no colour and no font family. */
const constantStyles = () =>
  styles((size, weight) =>
    textStyle({ fontSize: size, fontWeight: weight, height: LINE_HEIGHT, letterSpacing: 0 }),
  );

// The application skin's column; `copyWith` builds from it.
const SKIN_COLORS = {
  surfaceColor: white,
  onPrimaryColor: white,
  secondaryColor: 0xff3b78ff,
  primaryVariantColor: 0xff3b78ff,
  primaryLightColor: 0xff5e96ff,
  onSecondaryColor: white,
  onSurfaceColor: black,
  cardColor: white,
  errorColor: 0xfff24849,
  chartColor: 0xff2556d1,
  successColor: 0xff25c28a,
  warningColor: 0xfffacc35,
  accentColor: 0xffff8a00,
  textColor: 0xff18191b,
  titleColor: 0xff2e3033,
  subtitleColor: 0xff727478,
  tertiaryTextColor: 0xffa4a8ad,
  hintColor: 0xffcdcfd1,
  fillColor: white,
  borderColor: 0xffdadcde,
  lineColor: 0xffeceef0,
  pageBackgroundColor: 0xfff8f9fd,
  highColor: 0xffffc86e,
  lowColor: 0xffff7373,
  veryHighColor: 0xffff8a00,
  veryLowColor: 0xfff24949,
  outlineColor: 0xffeceef0,
  dialogColor: white,
} as const;

/** Immutable design tokens. Colours are 0xAARRGGBB; lengths are CSS pixels or CSS length text. */
export class ProjectTheme implements ProjectThemeFields {
  /**
   * The `!` on these fields tells the compiler they get their values although it sees no direct
   * assignment: the constructor fills them through `Object.assign`. The compiler therefore relies
   * on the `ProjectThemeFields` parameter for completeness.
   */
  readonly brightness!: Brightness;
  readonly surfaceColor!: Color;
  readonly primaryColor!: Color;
  readonly onPrimaryColor!: Color;
  readonly secondaryColor!: Color;
  readonly primaryVariantColor!: Color;
  readonly primaryLightColor!: Color;
  readonly onSecondaryColor!: Color;
  readonly onSurfaceColor!: Color;
  readonly cardColor!: Color;
  readonly errorColor!: Color;
  readonly chartColor!: Color;
  readonly successColor!: Color;
  readonly warningColor!: Color;
  readonly accentColor!: Color;
  readonly textColor!: Color;
  readonly titleColor!: Color;
  readonly subtitleColor!: Color;
  readonly tertiaryTextColor!: Color;
  readonly hintColor!: Color;
  readonly fillColor!: Color;
  readonly borderColor!: Color;
  readonly lineColor!: Color;
  readonly pageBackgroundColor!: Color;
  readonly highColor!: Color;
  readonly lowColor!: Color;
  readonly veryHighColor!: Color;
  readonly veryLowColor!: Color;
  /**
   * Besides the primary and shadow colours, the only slot `copyWith` can take from the receiver.
   */
  readonly dividerColor!: Color;
  readonly shadowColor!: Color;
  readonly outlineColor!: Color;
  readonly dialogColor!: Color;
  readonly appBarHeight!: Length;
  readonly buttonHeight!: Length;
  readonly disabledColor!: Color;
  readonly displayLarge!: TextStyle;
  readonly displayMedium!: TextStyle;
  readonly displaySmall!: TextStyle;
  readonly titleLarge!: TextStyle;
  readonly titleMedium!: TextStyle;
  readonly titleSmall!: TextStyle;
  readonly bodyLarge!: TextStyle;
  readonly bodyMedium!: TextStyle;
  readonly bodySmall!: TextStyle;
  readonly caption!: TextStyle;

  /**
   * Copies the given record slot by slot and applies no defaults. The copy is shallow, so the text
   * style objects are shared with the record passed in.
   */
  constructor(fields: ProjectThemeFields) {
    Object.assign(this, fields);
    // Has to come after the assignment, since writing to a frozen object through `Object.assign`
    // throws. The freeze covers the slots themselves, not the contents of the text style objects.
    Object.freeze(this);
  }

  /** The kit's default theme: heights and font sizes follow the screen. */
  static base(): ProjectTheme {
    // Each call builds a new object. `ProjectConf` compares themes by identity, so calling this
    // during a render would hand it a different theme every time and re-render the views reading
    // it; keep one instance instead.
    return new ProjectTheme({
      brightness: 'light',
      surfaceColor: white,
      primaryColor: 0xff7470e9,
      onPrimaryColor: white,
      secondaryColor: 0xff908ded,
      primaryVariantColor: 0xff7470e9,
      primaryLightColor: 0xff71b5fe,
      onSecondaryColor: white,
      onSurfaceColor: black,
      cardColor: white,
      errorColor: 0xfff24949,
      chartColor: 0xff3b78ff,
      successColor: 0xff25c28a,
      warningColor: 0xfffacc35,
      accentColor: 0xffff8a00,
      textColor: 0xff18191b,
      titleColor: 0xff2e3033,
      subtitleColor: 0xff727478,
      tertiaryTextColor: 0xffa4a8ad,
      hintColor: 0xffcdcfd1,
      fillColor: white,
      borderColor: 0xffdadcde,
      lineColor: 0xffeceef0,
      pageBackgroundColor: 0xfff5f7f9,
      highColor: 0xfff8be60,
      lowColor: 0xfff96b6b,
      veryHighColor: 0xffff8a00,
      veryLowColor: 0xfff24949,
      dividerColor: black8,
      shadowColor: black8,
      outlineColor: 0xffeceef0,
      dialogColor: white,
      appBarHeight: scaleHeight(44),
      buttonHeight: scaleHeight(48),
      disabledColor: 0xffcdcfd1,
      ...scaledStyles(),
    });
  }

  /**
   * The application's theme built around two colours: everything else is the application's own palette
   * with fixed heights and constant text styles, except the shadow colour, which stays the receiver's.
   * An absent colour keeps the receiver's value.
   */
  copyWith({
    dividerColor,
    primaryColor,
  }: { dividerColor?: Color; primaryColor?: Color } = {}): ProjectTheme {
    // Even without arguments the result is not a copy of the receiver: called on the default
    // theme, the page background goes from 0xfff5f7f9 to 0xfff8f9fd and the button height from
    // scaled text to 48. `SKIN_COLORS` leaves out primary, divider, shadow and disabled, which are
    // therefore set one by one here. The `??` falls back only on null or undefined, so a fully
    // transparent black, the number 0, is kept as given.
    return new ProjectTheme({
      brightness: 'light',
      ...SKIN_COLORS,
      primaryColor: primaryColor ?? this.primaryColor,
      dividerColor: dividerColor ?? this.dividerColor,
      shadowColor: this.shadowColor,
      appBarHeight: 44,
      buttonHeight: 48,
      disabledColor: 0xffcdcfd1,
      ...constantStyles(),
    });
  }
}
