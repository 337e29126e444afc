// The button makers: every kit button is one of these variants, then adjusted with `ButtonView.props`.

import type { ReactNode } from 'react';
import { cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';
import type { ProjectTheme } from '../theme/project_theme';
import {
  insetsZero,
  lengthCss,
  paddingStyle,
  radiusCss,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  unbounded,
} from '../theme/scale';
import type { EdgeInsets, Length, Radius } from '../theme/scale';
import type { FontWeight } from '../theme/text_style';
import { TextView } from '../text/text_view';
import type { ThemeText } from '../text/theme_text';
import { ButtonView } from './button_view';
import styles from './custom_cupertino_button.module.css';

/** 16 scaled by width on the left and right, 13 scaled by height at top and bottom. */
export const defaultCupertinoPadding: EdgeInsets = Object.freeze({
  left: scaleWidth(16),
  right: scaleWidth(16),
  top: scaleHeight(13),
  bottom: scaleHeight(13),
});

/** 10 scaled by the smaller screen factor, on every corner. */
export const defaultBorderRadius: Radius = scaleRadius(10);

type Content = ReactNode | TextView;

function node(content: Content): ReactNode {
  return content instanceof TextView ? content.el : content;
}

export interface FillOptions {
  readonly color?: Color;
  readonly fontColor?: Color;
  readonly fontSize?: Length;
  readonly fontWeight?: FontWeight;
}

export interface OutlinedOptions {
  readonly backgroundColor?: Color;
  readonly borderRadius?: Radius;
  readonly child?: Content;
  readonly fontColor?: Color;
  readonly fontSize?: Length;
  readonly height?: Length;
  readonly text?: string;
  readonly width?: Length;
}

export class ThemeCustomCupertinoButton {
  private constructor(
    readonly theme: ProjectTheme,
    readonly text: ThemeText,
  ) {
    Object.freeze(this);
  }

  static of(theme: ProjectTheme, text: ThemeText): ThemeCustomCupertinoButton {
    return new ThemeCustomCupertinoButton(theme, text);
  }

  // The common base of every variant: fixed height, horizontal-only padding, rounded, no colour.
  private build(child: Content, onPressed: (() => void) | undefined): ButtonView {
    return new ButtonView({
      child: node(child),
      onPressed,
      padding: defaultCupertinoPadding,
      minSize: 0,
      borderRadius: defaultBorderRadius,
      pressedOpacity: 0.8,
      disabledColor: this.theme.disabledColor,
      height: this.theme.buttonHeight,
    });
  }

  /** A filled button with a one-line label (white unless `fontColor`), primary colour unless `color`. */
  fill(text: string, onPressed: (() => void) | undefined, options: FillOptions = {}): ButtonView {
    const label = this.text.bodyLarge(text).props({
      color: options.fontColor ?? white,
      fontSize: options.fontSize,
      fontWeight: options.fontWeight,
      maxLines: 1,
    });
    return this.build(label, onPressed).props({ color: options.color ?? this.theme.primaryColor });
  }

  /** A filled button around any content. */
  fillWidget(
    child: Content,
    onPressed: (() => void) | undefined,
    { color }: { color?: Color } = {},
  ): ButtonView {
    return this.build(child, onPressed).props({ color: color ?? this.theme.primaryColor });
  }

  primary(text: string, onPressed: (() => void) | undefined): ButtonView {
    return this.fill(text, onPressed, { color: this.theme.primaryColor });
  }

  /**
   * A bordered button: `child`, or a one-line label of `text` (primary colour unless `fontColor`),
   * centred in a box filling the button with a 1-pixel border; white background unless given.
   */
  outlined(
    borderColor: Color,
    onPressed: (() => void) | undefined,
    padding: EdgeInsets | undefined,
    options: OutlinedOptions = {},
  ): ButtonView {
    const corners = options.borderRadius ?? defaultBorderRadius;
    const content =
      options.child !== undefined
        ? node(options.child)
        : this.text.bodyLarge(options.text).props({
            color: options.fontColor ?? this.theme.primaryColor,
            maxLines: 1,
            fontSize: options.fontSize,
          }).el;
    const box = (
      <span
        className={styles.box}
        style={{
          width: unbounded,
          height: options.height === undefined ? '100%' : lengthCss(options.height),
          ...paddingStyle(padding),
          border: `1px solid ${cssColor(borderColor)}`,
          borderRadius: radiusCss(corners),
        }}
      >
        {content}
      </span>
    );
    return this.build(box, onPressed).props({
      color: options.backgroundColor ?? white,
      borderRadius: options.borderRadius,
      padding: insetsZero,
      // The content box spans the width it is offered, so does the button unless given a width.
      width: options.width ?? unbounded,
      height: options.height ?? this.theme.buttonHeight,
    });
  }

  /** A full-width button on a left-to-right gradient; it has no background colour, so it never greys out. */
  gradient(label: Content, colors: readonly Color[], onPressed: (() => void) | undefined): ButtonView {
    const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
    const box = (
      <span
        className={`${styles.box} ${styles.rounded}`}
        style={{
          width: unbounded,
          height: '100%',
          ...paddingStyle(defaultCupertinoPadding),
          backgroundImage: `linear-gradient(to right, ${stops.map((c) => cssColor(c ?? 0)).join(', ')})`,
        }}
      >
        {node(label)}
      </span>
    );
    return this.build(box, onPressed).props({ width: unbounded, padding: insetsZero });
  }

  /** A bare pressable area as high as its content. */
  action(child: Content, { onPressed }: { onPressed?: () => void } = {}): ButtonView {
    return this.build(child, onPressed).props({ autoHeight: true });
  }
}

export class ThemeButton {
  private constructor(
    readonly theme: ProjectTheme,
    readonly text: ThemeText,
  ) {
    Object.freeze(this);
  }

  static of(theme: ProjectTheme, text: ThemeText): ThemeButton {
    return new ThemeButton(theme, text);
  }

  get cupertino(): ThemeCustomCupertinoButton {
    return ThemeCustomCupertinoButton.of(this.theme, this.text);
  }
}
