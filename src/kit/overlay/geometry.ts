// Small value types for the overlay views. A number is in CSS pixels; a string is any CSS length, such as a
// scaled size "calc(24 * var(--sw))".

import type { CSSProperties } from 'react';

export type Length = number | string;

export interface EdgeInsets {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

/** The same length on every side, or per side (missing sides are 0). */
export type Insets = Length | EdgeInsets;

export interface CornerRadii {
  topLeft?: Length;
  topRight?: Length;
  bottomRight?: Length;
  bottomLeft?: Length;
}

/** The same radius on every corner, or per corner (missing corners are square). */
export type Radius = Length | CornerRadii;

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export function lengthCss(l: Length | undefined): string {
  if (l === undefined) return '0px';
  return typeof l === 'number' ? `${l}px` : l;
}

export function insetsCss(i: Insets | undefined): string {
  if (i === undefined) return '0px';
  if (typeof i === 'number' || typeof i === 'string') return lengthCss(i);
  return [i.top, i.right, i.bottom, i.left].map(lengthCss).join(' ');
}

export function radiusCss(r: Radius | undefined): string {
  if (r === undefined) return '0px';
  if (typeof r === 'number' || typeof r === 'string') return lengthCss(r);
  return [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map(lengthCss).join(' ');
}

const AXIS: Record<'start' | 'center' | 'end', string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** Flex placement of one child in a full-size box. */
export function alignmentCss(a: Alignment = 'center'): CSSProperties {
  const vertical = a.startsWith('top') ? 'start' : a.startsWith('bottom') ? 'end' : 'center';
  const horizontal = a.endsWith('Left') ? 'start' : a.endsWith('Right') ? 'end' : 'center';
  return { justifyContent: AXIS[horizontal], alignItems: AXIS[vertical] };
}

/** A colour given as 0xAARRGGBB, optionally with its alpha replaced by `opacity`, as a CSS colour. */
export function argbCss(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** 0xAARRGGBB with the alpha set from an opacity between 0 and 1. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
