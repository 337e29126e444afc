// The one factory of on-screen text: a string in one of the theme's ten styles.

import type { ProjectTheme, TextStyleName } from '../theme/project_theme';
import { copyTextStyle } from '../theme/text_style';
import type { FontWeight, TextStyle } from '../theme/text_style';
import { TextView, cached } from './text_view';

/**
 * The theme's style with the leading spread evenly (and the factory's weight): the same frozen object for the same
 * style and weight, since every text of every render starts from it.
 */
const evenStyles = new WeakMap<TextStyle, Map<FontWeight | undefined, TextStyle>>();

function evenStyle(base: TextStyle, fontWeight: FontWeight | undefined): TextStyle {
  return cached(evenStyles, base, fontWeight, () =>
    copyTextStyle(fontWeight === undefined ? base : copyTextStyle(base, { fontWeight }), {
      leadingDistribution: 'even',
    }),
  );
}

/** The factories made so far, per theme and weight: views ask for theirs in every render. */
const factories = new WeakMap<ProjectTheme, Map<FontWeight | undefined, ThemeText>>();

export class ThemeText {
  private constructor(
    readonly theme: ProjectTheme,
    /** Replaces the style's weight in every text this factory makes. */
    readonly fontWeight: FontWeight | undefined,
  ) {
    Object.freeze(this);
  }

  static of(theme: ProjectTheme, { fontWeight }: { fontWeight?: FontWeight } = {}): ThemeText {
    return cached(factories, theme, fontWeight, () => new ThemeText(theme, fontWeight));
  }

  private make(name: TextStyleName, text: string): TextView {
    return new TextView(text, { style: evenStyle(this.theme[name], this.fontWeight), textScaleFactor: 1 });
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
