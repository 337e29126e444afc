// The underline under the selected tab of a top tab bar, and the track that moves it between equal-width
// tabs.
//
//   const indicator = new RegularUnderlineTabIndicator({
//     borderSide: { color: theme.primaryColor, width: 4 },
//     insets: { left: windowWidth() / 11, right: windowWidth() / 11 },
//     roundCap: true,
//   });
//   <div style={{ position: 'relative' }}>{tabs}<TabIndicatorTrack indicator={indicator} index={i} count={3} /></div>

import type { CSSProperties, JSX } from 'react';
import { cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';

export type TextDirection = 'ltr' | 'rtl';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** Insets in pixels; `start` and `end` follow the text direction and add to `left` and `right`. */
export interface TabIndicatorInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface ResolvedInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The one straight line the painter draws. */
export interface UnderlineStroke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: Color;
  readonly strokeWidth: number;
  readonly cap: 'round' | 'square';
}

export function resolveInsets(insets: TabIndicatorInsets, direction: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    top: insets.top ?? 0,
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    bottom: insets.bottom ?? 0,
  };
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpChannel(a: Color, b: Color, shift: number, t: number): number {
  const ca = (a >>> shift) & 0xff;
  const cb = (b >>> shift) & 0xff;
  return Math.min(255, Math.max(0, Math.round(lerp(ca, cb, t))));
}

export function lerpColor(a: Color, b: Color, t: number): Color {
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (t === 0) return a;
  if (t === 1) return b;
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function lerpInsets(a: TabIndicatorInsets, b: TabIndicatorInsets, t: number): TabIndicatorInsets {
  const keys = ['left', 'top', 'right', 'bottom', 'start', 'end'] as const;
  const out: Record<string, number> = {};
  for (const k of keys) out[k] = lerp(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

export interface RegularUnderlineTabIndicatorOptions {
  /** White, 2 wide, unless given. */
  readonly borderSide?: BorderSide;
  readonly insets?: TabIndicatorInsets;
  /** Round line ends instead of square ones. */
  readonly roundCap?: boolean;
}

export class RegularUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: TabIndicatorInsets;
  readonly roundCap: boolean;

  constructor({ borderSide, insets, roundCap = false }: RegularUnderlineTabIndicatorOptions = {}) {
    this.borderSide = Object.freeze({ ...(borderSide ?? { color: white, width: 2 }) });
    this.insets = Object.freeze({ ...(insets ?? {}) });
    this.roundCap = roundCap;
    Object.freeze(this);
  }

  /** The underline of a tab: the full-width strip, one line width high, at the bottom of the inset tab. */
  indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    const i = resolveInsets(this.insets, direction);
    const left = rect.left + i.left;
    const width = rect.width - i.left - i.right;
    const bottom = rect.top + rect.height - i.bottom;
    const w = this.borderSide.width;
    return { left, top: bottom - w, width, height: w };
  }

  /** The area the indicator covers: exactly its underline rectangle. */
  getClipPath(rect: Rect, direction: TextDirection): Rect {
    return this.indicatorRectFor(rect, direction);
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, this.roundCap, onChanged);
  }

  /** This indicator reached from `a` at `t`; undefined when `a` is another kind of decoration. */
  lerpFrom(a: unknown, t: number): RegularUnderlineTabIndicator | undefined {
    if (!(a instanceof RegularUnderlineTabIndicator)) return undefined;
    return new RegularUnderlineTabIndicator({
      borderSide: lerpBorderSide(a.borderSide, this.borderSide, t),
      insets: lerpInsets(a.insets, this.insets, t),
    });
  }

  /** From this indicator towards `b` at `t`; undefined when `b` is another kind of decoration. */
  lerpTo(b: unknown, t: number): RegularUnderlineTabIndicator | undefined {
    if (!(b instanceof RegularUnderlineTabIndicator)) return undefined;
    return new RegularUnderlineTabIndicator({
      borderSide: lerpBorderSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }
}

export class UnderlinePainter {
  constructor(
    readonly decoration: RegularUnderlineTabIndicator,
    readonly roundCap: boolean,
    readonly onChanged: (() => void) | undefined,
  ) {
    Object.freeze(this);
  }

  /** The line for the tab at `offset` of `size`: along the bottom of the underline, half a width inside it. */
  paint(
    offset: { readonly x: number; readonly y: number },
    size: { readonly width: number; readonly height: number },
    direction: TextDirection,
  ): UnderlineStroke {
    const rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const u = this.decoration.indicatorRectFor(rect, direction);
    const half = this.decoration.borderSide.width / 2;
    const y = u.top + u.height - half;
    return {
      x1: u.left + half,
      y1: y,
      x2: u.left + u.width - half,
      y2: y,
      color: this.decoration.borderSide.color,
      strokeWidth: this.decoration.borderSide.width,
      cap: this.roundCap ? 'round' : 'square',
    };
  }
}

/** How long the underline takes to move to a newly selected tab. */
export const TAB_INDICATOR_MOVE_MS = 300;

export interface TabIndicatorTrackProps {
  readonly indicator: RegularUnderlineTabIndicator;
  readonly index: number;
  /** The number of equal-width tabs the track spans. */
  readonly count: number;
  readonly textDirection?: TextDirection;
}

/**
 * The indicator under tab `index` of `count` equal tabs, gliding to a newly selected tab. It covers its
 * positioned parent (the tab row) and takes no taps. The stroked line, caps included, fills the underline
 * rectangle exactly, so the rectangle is what is drawn.
 */
export function TabIndicatorTrack({
  indicator,
  index,
  count,
  textDirection = 'ltr',
}: TabIndicatorTrackProps): JSX.Element {
  const i = resolveInsets(indicator.insets, textDirection);
  const w = indicator.borderSide.width;
  const tabs = Math.max(1, count);
  const slot: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: `${100 / tabs}%`,
    [textDirection === 'ltr' ? 'left' : 'right']: 0,
    transform: `translateX(${(textDirection === 'ltr' ? 1 : -1) * index * 100}%)`,
    transition: `transform ${TAB_INDICATOR_MOVE_MS}ms ease`,
  };
  const line: CSSProperties = {
    position: 'absolute',
    left: `${i.left}px`,
    right: `${i.right}px`,
    bottom: `${i.bottom}px`,
    height: `${w}px`,
    backgroundColor: cssColor(indicator.borderSide.color),
    borderRadius: indicator.roundCap ? `${w / 2}px` : 0,
  };
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-tab-indicator-track=""
    >
      <div style={slot} data-tab-indicator-slot={index}>
        <div style={line} data-tab-indicator="" />
      </div>
    </div>
  );
}
