import { useTheme } from '../theme/project_conf';
import { ThemeText } from './theme_text';

export interface UseTextOptions {
  readonly medium?: boolean;
  readonly number?: boolean;
}

/**
 * The weight override of a view's text factory: 700 for a medium number, 600 for a number, none
 * otherwise (`medium` alone changes nothing).
 */
export function textWeightFor({ medium = false, number = false }: UseTextOptions = {}):
  600 | 700 | undefined {
  if (!number) return undefined;
  return medium ? 700 : 600;
}

/** The text factory of the view's theme. */
export function useText(options: UseTextOptions = {}): ThemeText {
  return ThemeText.of(useTheme(), { fontWeight: textWeightFor(options) });
}
