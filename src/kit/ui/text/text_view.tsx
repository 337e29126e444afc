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

/**
 * Kept per base style and per what was asked of it. A view rebuilt in every render asks for the same few
 * adjustments each time; the cache of one base is dropped when it grows past this, as it would with a value
 * that moves (an animated colour), so it never grows without bound.
 */
const CACHE_LIMIT = 64;
const NO_STYLE: TextStyle = Object.freeze({});
const styleCache = new WeakMap<TextStyle, Map<string, TextStyle>>();
const cssCache = new WeakMap<TextStyle, Map<string, CSSProperties>>();

/** The value kept under `base` and `key`, made and kept on the first ask. */
export function cached<B extends object, K, V>(
  cache: WeakMap<B, Map<K, V>>,
  base: B,
  key: K,
  make: () => V,
): V {
  let byKey = cache.get(base);
  if (!byKey) {
    byKey = new Map();
    cache.set(base, byKey);
  }
  let value = byKey.get(key);
  if (value === undefined) {
    if (byKey.size >= CACHE_LIMIT) byKey.clear();
    value = make();
    byKey.set(key, value);
  }
  return value;
}

/** `base` with the style fields of `p` and the even leading: one frozen object per base and adjustment. */
function adjustedStyle(base: TextStyle, p: TextProps): TextStyle {
  const key = `${p.color}|${p.fontSize}|${p.fontWeight}|${p.letterSpacing}|${p.height}`;
  return cached(styleCache, base, key, () =>
    copyTextStyle(base, {
      color: p.color,
      fontSize: p.fontSize,
      fontWeight: p.fontWeight,
      letterSpacing: p.letterSpacing,
      height: p.height,
      leadingDistribution: 'even',
    }),
  );
}

function inlineStyle(view: TextView): CSSProperties {
  const css: CSSProperties = {};
  const s = view.style;
  if (s) {
    if (s.fontSize !== undefined) css.fontSize = fontSizeCss(s.fontSize, view.textScaleFactor ?? 1);
    if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
    if (s.height !== undefined) css.lineHeight = s.height;
    if (s.letterSpacing !== undefined) css.letterSpacing = `${s.letterSpacing}px`;
    if (s.color !== undefined) css.color = cssColor(s.color);
    if (s.fontFamily !== undefined) css.fontFamily = s.fontFamily;
  }
  if (view.textAlign !== undefined) css.textAlign = view.textAlign;
  const lines = view.maxLines;
  if (lines !== undefined && lines > 0) {
    if (view.overflow === 'ellipsis') {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = lines;
      css.overflow = 'hidden';
    } else {
      // Lines past the limit are not drawn; with 'visible' there is simply no mark at the cut.
      css.maxHeight = `${Number((lines * (s?.height ?? 1.2)).toFixed(4))}em`;
      css.overflow = 'hidden';
    }
  } else if (view.overflow === 'clip' || view.overflow === 'fade' || view.overflow === 'ellipsis') {
    css.overflow = 'hidden';
    if (view.overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  }
  return Object.freeze(css);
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
    return new TextView(this.data ?? '', {
      style: this.style ? adjustedStyle(this.style, p) : undefined,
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

  /**
   * The inline style the view is drawn with: the same frozen object for the same style and layout, so that a view
   * drawn again with what it had leaves React nothing to compare but one reference.
   */
  get css(): CSSProperties {
    const key = `${this.maxLines}|${this.overflow}|${this.textAlign}|${this.textScaleFactor}`;
    return cached(cssCache, this.style ?? NO_STYLE, key, () => inlineStyle(this));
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
