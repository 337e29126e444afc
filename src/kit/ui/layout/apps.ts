// Spacing and radius constants and the screen-metric getters that need no view context.

import { mediaQuery } from './screen_metrics';

export const spacing2x = 8;
export const spacing3x = 12;
export const spacing4x = 16;
export const spacing5x = 20;
export const spacing6x = 24;
export const spacing7x = 28;
export const spacing8x = 32;
export const spacing10x = 40;
export const spacing12x = 48;

/** Circular corner radii (the same on every corner), in CSS pixels. */
export const radius4 = 4;
export const radius6 = 6;
export const radius8 = 8;
export const radius10 = 10;

export const bottomButtonHeight = 37;
export const bottomHeightGap = 13;

let bottomDistance: number | undefined;

/**
 * The room a page leaves for its bottom button: 48 + the bottom system inset + 24 + `bottomHeightGap`.
 * Computed at the first call and then kept, so it does not move when the inset changes later.
 */
export function bottomBtnDistanceHeight(): number {
  return (bottomDistance ??= 48 + appStatusBottom() + 24 + bottomHeightGap);
}

export function windowWidth(): number {
  return mediaQuery().size.width;
}

export function windowHeight(): number {
  return mediaQuery().size.height;
}

/** The status bar's height. */
export function appStatusBarHeight(): number {
  return mediaQuery().padding.top;
}

/** The bottom system inset (gesture bar), whatever covers it. */
export function appStatusBottom(): number {
  return mediaQuery().viewPadding.bottom;
}

/** Status bar + a 44-pixel app bar. */
export function navHeight(): number {
  return mediaQuery().padding.top + 44;
}

/** Bottom system inset + a 49-pixel tab bar. */
export function pageBottomHeight(): number {
  return mediaQuery().viewPadding.bottom + 49;
}

/** A design height in pixels of this screen: value x screen height / 812. */
export function iphonexH(value: number): number {
  return (value * windowHeight()) / 812;
}
