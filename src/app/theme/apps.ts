// The application's helper set for views: layout constants and screen metrics, the theme, text and
// button accessors, the text-field preset and the two locale tests, from one import.

import { TFOptions } from '../../kit/ui/text_field/tf_options';
import { white } from '../../kit/ui/theme/color';
import type { Color } from '../../kit/ui/theme/color';
import type { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { useTheme } from '../../kit/ui/theme/project_conf';

export * from '../../kit/ui/layout/apps';
export { mediaQuery } from '../../kit/ui/layout/screen_metrics';
export { currentTheme, useTheme } from '../../kit/ui/theme/project_conf';
export { useText } from '../../kit/ui/text/use_text';
export { useButton, useGradientButton } from '../../kit/ui/button/use_button';
export { is24HourFormat, isZhLanguage } from '../utils/language_util';

/** The application's text-field preset; every option not named here keeps the field's default. */
export function getTFOptions(theme: ProjectTheme, { color }: { color?: Color } = {}): TFOptions {
  return new TFOptions({
    backgroundColor: 0xfff8f9fd,
    backgroundFocusColor: white,
    borderColor: 0xffeceef0,
    borderFocusColor: theme.primaryColor,
    color,
    cursorColor: theme.primaryColor,
  });
}

/** `getTFOptions` for the view's theme. */
export function useTFOptions(options: { color?: Color } = {}): TFOptions {
  return getTFOptions(useTheme(), options);
}
