// The one pressable control of the app: a real <button> that fades while pressed.
//
// The press feedback runs in legs: pressing fades to `pressedOpacity` in 120 ms, releasing fades back
// in 180 ms. A leg always finishes; if the finger changed its mind meanwhile (a quick tap), the next
// leg starts when the running one ends, so even the shortest tap shows the whole fade.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { lengthCss, radiusCss, scaleRadius } from '../theme/scale';
import type { EdgeInsets, Length, Radius } from '../theme/scale';
import styles from './custom_cupertino_button.module.css';

export const PRESS_DOWN_MS = 120;
export const PRESS_UP_MS = 180;

// The press leg is the emphasized ease-in-out seen through the decelerate curve of the opacity, the
// release leg an ease-out cubic; these Béziers have the same shape.
const PRESS_DOWN_CURVE = 'cubic-bezier(0.3, 0, 0.1, 1)';
const PRESS_UP_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const ZERO = lengthCss(0);
// The corners of the button makers' buttons (`defaultBorderRadius`), which the `rounded` class draws.
const ROUNDED = radiusCss(scaleRadius(10));

export const DEFAULT_DISABLED_COLOR: Color = 0xffcdcfd1;

export interface CustomCupertinoButtonProps {
  readonly children?: ReactNode;
  /** Only the left and right parts are used; without one: 16 on each side, 64 with a background. */
  readonly padding?: EdgeInsets;
  /** The background; none means no background. */
  readonly color?: Color;
  /** The background instead of `color` while disabled (0xFFCDCFD1 unless given). */
  readonly disabledColor?: Color;
  /** The tap action; none means disabled. */
  readonly onPressed?: () => void;
  /** Minimum width and height in CSS pixels (44 unless given). */
  readonly minSize?: number;
  /** Opacity reached while pressed (0.8 unless given). */
  readonly pressedOpacity?: number;
  readonly borderRadius?: Radius;
  readonly width?: Length;
  readonly height?: Length;
  readonly testId?: string;
  readonly ariaLabel?: string;
}

type Leg = 'rest' | 'down' | 'up';

export function CustomCupertinoButton({
  children,
  padding,
  color,
  disabledColor = DEFAULT_DISABLED_COLOR,
  onPressed,
  minSize = 44,
  pressedOpacity = 0.8,
  borderRadius,
  width,
  height,
  testId,
  ariaLabel,
}: CustomCupertinoButtonProps) {
  const enabled = onPressed !== undefined;
  const [leg, setLeg] = useState<Leg>('rest');
  const heldDown = useRef(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const animate = useCallback(function run(): void {
    if (running.current) return;
    const wasHeldDown = heldDown.current;
    running.current = true;
    setLeg(wasHeldDown ? 'down' : 'up');
    timer.current = setTimeout(
      () => {
        running.current = false;
        if (mounted.current && heldDown.current !== wasHeldDown) run();
      },
      wasHeldDown ? PRESS_DOWN_MS : PRESS_UP_MS,
    );
  }, []);

  const press = useCallback(() => {
    if (heldDown.current) return;
    heldDown.current = true;
    animate();
  }, [animate]);

  const release = useCallback(() => {
    if (!heldDown.current) return;
    heldDown.current = false;
    animate();
  }, [animate]);

  // A button that becomes disabled while held must not stay faded.
  useEffect(() => {
    if (!enabled) release();
  }, [enabled, release]);

  const hasBackground = color !== undefined;
  const background = hasBackground ? (enabled ? color : disabledColor) : undefined;
  const side = hasBackground ? 64 : 16;
  // The classes hold what most buttons share (no vertical padding, no minimum size, the usual corners, no
  // background, the primary colour, no fade); the element's own style holds only what differs. Every declaration
  // there is worked out again for each button whenever a page's style is.
  const style: CSSProperties = {};
  const left = lengthCss(padding ? padding.left : side);
  const right = lengthCss(padding ? padding.right : side);
  if (left !== ZERO) style.paddingLeft = left;
  if (right !== ZERO) style.paddingRight = right;
  if (minSize !== 0) {
    style.minWidth = `${minSize}px`;
    style.minHeight = `${minSize}px`;
  }
  const corners = radiusCss(borderRadius);
  if (corners !== ZERO && corners !== ROUNDED) style.borderRadius = corners;
  if (background !== undefined) style.backgroundColor = cssColor(background);
  if (leg === 'down') style.opacity = pressedOpacity;
  if (leg !== 'rest') {
    style.transition =
      leg === 'down'
        ? `opacity ${PRESS_DOWN_MS}ms ${PRESS_DOWN_CURVE}`
        : `opacity ${PRESS_UP_MS}ms ${PRESS_UP_CURVE}`;
  }
  if (width !== undefined) style.width = lengthCss(width);
  if (height !== undefined) style.height = lengthCss(height);
  const className = [
    styles.button,
    enabled && styles.enabled,
    hasBackground ? styles.onBackground : !enabled && styles.disabled,
    corners === ROUNDED && styles.rounded,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <button
      type="button"
      className={className}
      style={style}
      disabled={!enabled}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={enabled ? () => onPressed() : undefined}
      onPointerDown={enabled ? press : undefined}
      onPointerUp={enabled ? release : undefined}
      onPointerLeave={enabled ? release : undefined}
      onPointerCancel={enabled ? release : undefined}
    >
      {children}
    </button>
  );
}
