// A text view as a value: the string and how it is drawn. Views get one from the `ThemeText` factory,
// adjust it with `props` / `medium` (each returns a new one) and render it with `.el`:
//
//   const text = useText();
//   return <div>{text.titleMedium(s.title).props({ color: theme.titleColor, maxLines: 1 }).el}</div>;
//
// `toElement(key)` renders with a React key (lists). Texts are React text nodes, never markup; line
// breaks in the string are kept (white-space: pre-wrap).

import type { CSSProperties, Key, ReactElement } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import type { Length } from '../theme/scale';
import { copyTextStyle } from '../theme/text_style';
import type { FontWeight, TextStyle } from '../theme/text_style';
import styles from './text.module.css';

/** How text past the last allowed line (or past the box) shows. */
export type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface TextViewOptions {
  readonly style?: TextStyle;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly textAlign?: TextAlign;
  /** Multiplies the font size; texts made by the kit use 1.0 whatever the phone's font-size setting. */
  readonly textScaleFactor?: number;
}

/** The adjustments of `TextView.props`; every one is optional. */
export interface TextProps {
  readonly color?: Color;
  readonly fontSize?: Length;
  readonly fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly textAlign?: TextAlign;
}

function fontSizeCss(size: Length, factor: number): string {
  const base = typeof size === 'number' ? `${size}px` : size;
  if (factor === 1) return base;
  return typeof size === 'number' ? `${size * factor}px` : `calc(${factor} * ${size})`;
}

export class TextView {
  readonly style: TextStyle | undefined;
  readonly maxLines: number | undefined;
  readonly overflow: TextOverflow | undefined;
  readonly textAlign: TextAlign | undefined;
  readonly textScaleFactor: number | undefined;

  constructor(
    /** The string; undefined for a view without one. */
    readonly data: string | undefined,
    options: TextViewOptions = {},
  ) {
    this.style = options.style;
    this.maxLines = options.maxLines;
    this.overflow = options.overflow;
    this.textAlign = options.textAlign;
    this.textScaleFactor = options.textScaleFactor;
    Object.freeze(this);
  }

  /**
   * A new view with the given adjustments. Alignment and overflow are not kept from this view (pass
   * them in the last call of a chain); the maximum lines are. A view without a style stays without
   * one, so the style adjustments are then dropped.
   */
  props(p: TextProps = {}): TextView {
    const style = this.style
      ? copyTextStyle(this.style, {
          color: p.color,
          fontSize: p.fontSize,
          fontWeight: p.fontWeight,
          letterSpacing: p.letterSpacing,
          height: p.height,
          leadingDistribution: 'even',
        })
      : undefined;
    return new TextView(this.data ?? '', {
      style,
      maxLines: p.maxLines ?? this.maxLines,
      overflow: p.overflow ?? (p.maxLines !== undefined ? 'ellipsis' : 'visible'),
      textAlign: p.textAlign,
      textScaleFactor: this.textScaleFactor,
    });
  }

  /** `props` with the font weight only (500 unless given). */
  medium(fontWeight: FontWeight = 500): TextView {
    return this.props({ fontWeight });
  }

  /** The inline style the view is drawn with. */
  get css(): CSSProperties {
    const css: CSSProperties = {};
    const s = this.style;
    if (s) {
      if (s.fontSize !== undefined) css.fontSize = fontSizeCss(s.fontSize, this.textScaleFactor ?? 1);
      if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
      if (s.height !== undefined) css.lineHeight = s.height;
      if (s.letterSpacing !== undefined) css.letterSpacing = `${s.letterSpacing}px`;
      if (s.color !== undefined) css.color = cssColor(s.color);
      if (s.fontFamily !== undefined) css.fontFamily = s.fontFamily;
    }
    if (this.textAlign !== undefined) css.textAlign = this.textAlign;
    const lines = this.maxLines;
    if (lines !== undefined && lines > 0) {
      if (this.overflow === 'ellipsis') {
        css.display = '-webkit-box';
        css.WebkitBoxOrient = 'vertical';
        css.WebkitLineClamp = lines;
        css.overflow = 'hidden';
      } else {
        // Lines past the limit are not drawn; with 'visible' there is simply no mark at the cut.
        css.maxHeight = `${Number((lines * (s?.height ?? 1.2)).toFixed(4))}em`;
        css.overflow = 'hidden';
      }
    } else if (this.overflow === 'clip' || this.overflow === 'fade' || this.overflow === 'ellipsis') {
      css.overflow = 'hidden';
      if (this.overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    }
    return css;
  }

  /** Renders the view. */
  get el(): ReactElement {
    return this.toElement();
  }

  /** Renders the view under a React key. */
  toElement(key?: Key): ReactElement {
    return (
      <span key={key} className={styles.text} style={this.css} data-max-lines={this.maxLines}>
        {this.data ?? ''}
      </span>
    );
  }

  toString(): string {
    return `TextView(${JSON.stringify(this.data)})`;
  }
}
