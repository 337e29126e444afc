// The UI kit's one import point: design tokens, colours, scaled lengths and the holder that carries
// them, styled text, buttons, layout helpers and constants (each also importable from its own folder).
//
//   const theme = useTheme();                     // in a view
//   currentTheme()                                // outside a view (root holder)
//   <div style={{ color: cssColor(theme.titleColor), height: lengthCss(theme.buttonHeight) }} />
//   .box { background: var(--pd-page-background); }   // in CSS Modules (themeColorVar names)

export { black, black8, colorWithOpacity, cssColor, white } from './color';
export type { Color } from './color';
export {
  insetsCss,
  insetsZero,
  lengthCss,
  paddingStyle,
  radiusCss,
  scaleFont,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  unbounded,
} from './scale';
export type { EdgeInsets, Insets, Length, Radius } from './scale';
export { copyTextStyle, textStyle } from './text_style';
export type { FontWeight, LeadingDistribution, TextStyle } from './text_style';
export { ProjectTheme, colorNames, textStyleNames } from './project_theme';
export type { Brightness, ColorName, ProjectThemeFields, TextStyleName } from './project_theme';
export {
  ProjectConf,
  currentTheme,
  themeColorVar,
  themeCssVars,
  useProjectConf,
  useTheme,
} from './project_conf';
export type { ProjectConfData, ProjectConfProps } from './project_conf';
export { StoreBuilder } from './store_builder';
export type { StoreBuilderProps } from './store_builder';

// Styled text (see text/text_view.tsx for the TextView form).
export { TextView, ThemeText, textWeightFor, useText } from '../text';
export type { TextAlign, TextOverflow, TextProps, TextViewOptions, UseTextOptions } from '../text';

// Buttons (see button/button_view.tsx for the ButtonView form).
export {
  ButtonView,
  CustomCupertinoButton,
  DEFAULT_DISABLED_COLOR,
  PRESS_DOWN_MS,
  PRESS_UP_MS,
  ThemeButton,
  ThemeCustomCupertinoButton,
  defaultBorderRadius,
  defaultCupertinoPadding,
  useButton,
  useGradientButton,
} from '../button';
export type {
  ButtonProps,
  ButtonViewFields,
  CustomCupertinoButtonProps,
  FillOptions,
  OutlinedOptions,
} from '../button';

// View extensions, spacing and radius constants, screen metrics.
export * from '../layout';
