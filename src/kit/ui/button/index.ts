export {
  CustomCupertinoButton,
  DEFAULT_DISABLED_COLOR,
  PRESS_DOWN_MS,
  PRESS_UP_MS,
} from './custom_cupertino_button';
export type { CustomCupertinoButtonProps } from './custom_cupertino_button';
export { ButtonView } from './button_view';
export type { ButtonProps, ButtonViewFields } from './button_view';
export {
  ThemeButton,
  ThemeCustomCupertinoButton,
  defaultBorderRadius,
  defaultCupertinoPadding,
} from './theme_button';
export type { FillOptions, OutlinedOptions } from './theme_button';
export { useButton, useGradientButton } from './use_button';
export { semanticsOf, tapTarget } from './tap_target';
export type { Semantics, TapRole, TapTargetOptions, TapTargetProps } from './tap_target';
