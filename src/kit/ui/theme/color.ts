// Colours are kept as 0xAARRGGBB numbers, the form the design is written in, and turned into CSS text
// only where a view draws them.

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** The CSS `rgba()` text of a 0xAARRGGBB colour; black 8 % (0x14000000) is "rgba(0, 0, 0, 0.0784)". */
export function cssColor(argb: Color): string {
  let css = cssColors.get(argb);
  if (css === undefined) {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    css = `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
    // A screen draws a few dozen colours, each in many views on every render; a fade through alphas would make
    // many more, so the table starts afresh once it is full.
    if (cssColors.size >= CSS_COLORS_KEPT) cssColors.clear();
    cssColors.set(argb, css);
  }
  return css;
}

const CSS_COLORS_KEPT = 256;
const cssColors = new Map<Color, string>();

/** The colour with its alpha set to round(255 x opacity); the opacity is clamped to 0..1. */
export function colorWithOpacity(argb: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
/** Black at opacity 0.08. */
export const black8: Color = 0x14000000;
