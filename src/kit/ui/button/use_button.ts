import { colorWithOpacity, white } from '../theme/color';
import { useTheme } from '../theme/project_conf';
import { useText } from '../text/use_text';
import type { ButtonView } from './button_view';
import { ThemeButton } from './theme_button';

/** The button maker of the view's theme; its labels never carry a weight override. */
export function useButton({ medium = false }: { medium?: boolean } = {}): ThemeButton {
  return ThemeButton.of(useTheme(), useText({ medium, number: false }));
}

const noop = (): void => undefined;

/**
 * The gradient button from the secondary to the primary colour, faded to 0.6 when `highlight` is false.
 * Without `onPressed` it still takes taps (doing nothing), so it never shows disabled.
 */
export function useGradientButton(
  text: string,
  onPressed?: () => void,
  { highlight = true }: { highlight?: boolean } = {},
): ButtonView {
  const theme = useTheme();
  const maker = useButton().cupertino;
  const label = useText({ medium: true }).titleMedium(text).props({ color: white, maxLines: 1 });
  const opacity = highlight ? 1 : 0.6;
  return maker.gradient(
    label,
    [colorWithOpacity(theme.secondaryColor, opacity), colorWithOpacity(theme.primaryColor, opacity)],
    onPressed ?? noop,
  );
}
