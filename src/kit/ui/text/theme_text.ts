// The one factory of on-screen text: a string in one of the theme's ten styles.

import type { ProjectTheme, TextStyleName } from '../theme/project_theme';
import { copyTextStyle } from '../theme/text_style';
import type { FontWeight } from '../theme/text_style';
import { TextView } from './text_view';

export class ThemeText {
  private constructor(
    readonly theme: ProjectTheme,
    /** Replaces the style's weight in every text this factory makes. */
    readonly fontWeight: FontWeight | undefined,
  ) {
    Object.freeze(this);
  }

  static of(theme: ProjectTheme, { fontWeight }: { fontWeight?: FontWeight } = {}): ThemeText {
    return new ThemeText(theme, fontWeight);
  }

  private make(name: TextStyleName, text: string): TextView {
    let style = this.theme[name];
    if (this.fontWeight !== undefined) style = copyTextStyle(style, { fontWeight: this.fontWeight });
    style = copyTextStyle(style, { leadingDistribution: 'even' });
    return new TextView(text, { style, textScaleFactor: 1 });
  }

  displayLarge(text: string): TextView {
    return this.make('displayLarge', text);
  }

  displayMedium(text: string): TextView {
    return this.make('displayMedium', text);
  }

  /** An absent text shows as an empty one. */
  displaySmall(text?: string | null): TextView {
    return this.make('displaySmall', text ?? '');
  }

  titleLarge(text: string): TextView {
    return this.make('titleLarge', text);
  }

  /** An absent text shows as an empty one. */
  titleMedium(text?: string | null): TextView {
    return this.make('titleMedium', text ?? '');
  }

  /** An absent text shows as an empty one. */
  titleSmall(text?: string | null): TextView {
    return this.make('titleSmall', text ?? '');
  }

  /** An absent text shows as an empty one. */
  bodyLarge(text?: string | null): TextView {
    return this.make('bodyLarge', text ?? '');
  }

  /** An absent text shows as an empty one. */
  bodyMedium(text?: string | null): TextView {
    return this.make('bodyMedium', text ?? '');
  }

  bodySmall(text: string): TextView {
    return this.make('bodySmall', text);
  }

  caption(text: string): TextView {
    return this.make('caption', text);
  }

  /** A large number: the displayLarge style at `fontSize` (36 unless given). */
  number1(text: string, { fontSize = 36 }: { fontSize?: number } = {}): TextView {
    return this.displayLarge(text).props({ fontSize });
  }

  /** A number at 20 in the displayLarge style. */
  number2(text: string): TextView {
    return this.displayLarge(text).props({ fontSize: 20 });
  }
}
