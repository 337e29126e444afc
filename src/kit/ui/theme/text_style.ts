// An immutable text style. Absent fields come from the surrounding text (CSS inheritance), the way a
// text without a colour takes the colour of the view that holds it.

import type { Color } from './color';
import type { Length } from './scale';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Where the extra space of the line height goes; the kit always distributes it evenly. */
export type LeadingDistribution = 'even' | 'proportional';

export interface TextStyle {
  readonly fontSize?: Length;
  readonly fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** Extra space between letters, in CSS pixels. */
  readonly letterSpacing?: number;
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly leadingDistribution?: LeadingDistribution;
}

/** A copy of the style with the given fields replaced; fields given as undefined are kept. */
export function copyTextStyle(style: TextStyle, changes: TextStyle): TextStyle {
  const out: Record<string, unknown> = { ...style };
  for (const k in changes) {
    const v = changes[k as keyof TextStyle];
    if (v !== undefined) out[k] = v;
  }
  return Object.freeze(out) as TextStyle;
}

export function textStyle(style: TextStyle): TextStyle {
  return Object.freeze({ ...style });
}
