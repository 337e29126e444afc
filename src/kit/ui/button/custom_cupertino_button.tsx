// The one pressable control of the app: a real <button> that fades while pressed.
//
// The press feedback runs in legs: pressing fades to `pressedOpacity` in 120 ms, releasing fades back
// in 180 ms. A leg always finishes; if the finger changed its mind meanwhile (a quick tap), the next
// leg starts when the running one ends, so even the shortest tap shows the whole fade.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { lengthCss, radiusCss } from '../theme/scale';
import type { EdgeInsets, Length, Radius } from '../theme/scale';
import styles from './custom_cupertino_button.module.css';

export const PRESS_DOWN_MS = 120;
export const PRESS_UP_MS = 180;

// The press leg is the emphasized ease-in-out seen through the decelerate curve of the opacity, the
// release leg an ease-out cubic; these Béziers have the same shape.
const PRESS_DOWN_CURVE = 'cubic-bezier(0.3, 0, 0.1, 1)';
const PRESS_UP_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Foreground of children without a colour of their own.
const FOREGROUND_ON_BACKGROUND = '#ffffff';
const FOREGROUND_PLAIN = 'var(--pd-primary, rgba(0, 122, 255, 1))';
const FOREGROUND_DISABLED = 'rgba(60, 60, 67, 0.298)';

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
  const style: CSSProperties = {
    paddingLeft: lengthCss(padding ? padding.left : side),
    paddingRight: lengthCss(padding ? padding.right : side),
    paddingTop: 0,
    paddingBottom: 0,
    minWidth: `${minSize}px`,
    minHeight: `${minSize}px`,
    borderRadius: radiusCss(borderRadius),
    background: background === undefined ? 'none' : cssColor(background),
    color: hasBackground ? FOREGROUND_ON_BACKGROUND : enabled ? FOREGROUND_PLAIN : FOREGROUND_DISABLED,
    opacity: leg === 'down' ? pressedOpacity : 1,
    transition:
      leg === 'down'
        ? `opacity ${PRESS_DOWN_MS}ms ${PRESS_DOWN_CURVE}`
        : leg === 'up'
          ? `opacity ${PRESS_UP_MS}ms ${PRESS_UP_CURVE}`
          : 'none',
  };
  if (width !== undefined) style.width = lengthCss(width);
  if (height !== undefined) style.height = lengthCss(height);

  return (
    <button
      type="button"
      className={enabled ? `${styles.button} ${styles.enabled}` : styles.button}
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
