// Lengths in the design's logical units. A number is CSS pixels; a string is any CSS length. Scaled sizes
// follow the screen through the root's --sw (screen width / 375) and --sh (screen height / 812), so they
// stay right when the window changes without any view being rebuilt.

/** A number in CSS pixels, or a CSS length such as "calc(16 * var(--sw))" or "100%". */
export type Length = number | string;

export interface EdgeInsets {
  readonly left?: Length;
  readonly top?: Length;
  readonly right?: Length;
  readonly bottom?: Length;
}

/** The same length on every side, or per side (missing sides are 0). */
export type Insets = Length | EdgeInsets;

/** The same radius on every corner, or per corner (missing corners are square). */
export type Radius =
  | Length
  | {
      readonly topLeft?: Length;
      readonly topRight?: Length;
      readonly bottomRight?: Length;
      readonly bottomLeft?: Length;
    };

/** A box that fills the width (or height) its parent offers. */
export const unbounded = '100%';

/** n scaled to the screen width. */
export function scaleWidth(n: number): string {
  return `calc(${n} * var(--sw))`;
}

/** n scaled to the screen height. */
export function scaleHeight(n: number): string {
  return `calc(${n} * var(--sh))`;
}

/** n scaled by the smaller of the width and height factors (corner radii). */
export function scaleRadius(n: number): string {
  return `calc(${n} * min(var(--sw), var(--sh)))`;
}

/** A font size scaled to the screen width; text zoom never enters it. */
export function scaleFont(n: number): string {
  return `calc(${n} * var(--sw))`;
}

export function lengthCss(l: Length | undefined): string {
  if (l === undefined) return '0px';
  return typeof l === 'number' ? `${l}px` : l;
}

/** CSS padding/margin text, top right bottom left, absent sides 0. */
export function insetsCss(i: Insets | undefined): string {
  if (i === undefined) return '0px';
  if (typeof i === 'number' || typeof i === 'string') return lengthCss(i);
  return [i.top, i.right, i.bottom, i.left].map(lengthCss).join(' ');
}

/**
 * Padding as the four longhand properties (absent sides 0). A shorthand holding var() cannot be
 * split into sides before the value is substituted, so per-side lengths stay readable this way.
 */
export function paddingStyle(i: EdgeInsets | undefined): {
  paddingTop: string;
  paddingRight: string;
  paddingBottom: string;
  paddingLeft: string;
} {
  return {
    paddingTop: lengthCss(i?.top),
    paddingRight: lengthCss(i?.right),
    paddingBottom: lengthCss(i?.bottom),
    paddingLeft: lengthCss(i?.left),
  };
}

export function radiusCss(r: Radius | undefined): string {
  if (r === undefined) return '0px';
  if (typeof r === 'number' || typeof r === 'string') return lengthCss(r);
  return [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map(lengthCss).join(' ');
}

export const insetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
