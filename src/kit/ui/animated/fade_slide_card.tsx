import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { Curves, canAnimate } from './curves';
import type { Cubic } from './curves';
import styles from './animated.module.css';

/** Where the child starts its slide; the index of each value is part of the kit's interface. */
export enum FadeSlideType {
  none = 0,
  fromTop = 1,
  fromBottom = 2,
  fromLeft = 3,
  fromRight = 4,
  fromTopLeft = 5,
  fromTopRight = 6,
  fromBottomLeft = 7,
  fromBottomRight = 8,
}

/** Which parts of the entrance run. */
export enum FadeAnimationType {
  all = 0,
  fade = 1,
  slide = 2,
}

/** Unit directions of each start position, positive y downwards. */
const DIRECTIONS: Record<FadeSlideType, readonly [number, number]> = {
  [FadeSlideType.none]: [0, 0],
  [FadeSlideType.fromTop]: [0, -1],
  [FadeSlideType.fromBottom]: [0, 1],
  [FadeSlideType.fromLeft]: [-1, 0],
  [FadeSlideType.fromRight]: [1, 0],
  [FadeSlideType.fromTopLeft]: [-1, -1],
  [FadeSlideType.fromTopRight]: [1, -1],
  [FadeSlideType.fromBottomLeft]: [-1, 1],
  [FadeSlideType.fromBottomRight]: [1, 1],
};

/** The start offset as fractions of the child's own width and height; every slide ends at (0, 0). */
export function fadeSlideBegin(type: FadeSlideType, offset: number): { dx: number; dy: number } {
  const [x, y] = DIRECTIONS[type];
  return { dx: x * offset, dy: y * offset };
}

export interface FadeSlideCardProps {
  /** Where the child starts; from below unless given. */
  type?: FadeSlideType;
  /** Distance of the start position, as a fraction of the child's own size. */
  offset: number;
  /** Length of the entrance in milliseconds. */
  duration: number;
  /** Wait after the first frame before the entrance starts, in milliseconds. */
  delay?: number;
  slideCurve: Cubic;
  /** Slide and fade unless given. */
  animationType?: FadeAnimationType;
  className?: string;
  children: ReactNode;
}

/**
 * Lets its child slide in and fade in, once, after an optional delay. The entrance is fixed when the card
 * mounts: rebuilding it with a new child or new settings does not run it again.
 */
export function FadeSlideCard({
  type = FadeSlideType.fromBottom,
  offset,
  duration,
  delay = 0,
  slideCurve,
  animationType = FadeAnimationType.all,
  className,
  children,
}: FadeSlideCardProps): JSX.Element {
  const [entrance] = useState(() => ({ type, offset, duration, delay, slideCurve, animationType }));
  const slideRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const slideEl = slideRef.current;
    const fadeEl = fadeRef.current;
    if (!canAnimate(slideEl) || !canAnimate(fadeEl)) return;
    const animations: Animation[] = [];
    // Backwards fill only: once finished, the card is back to its own styles, which are the end state.
    if (entrance.animationType !== FadeAnimationType.fade) {
      const { dx, dy } = fadeSlideBegin(entrance.type, entrance.offset);
      animations.push(
        slideEl.animate(
          [{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }, { transform: 'translate(0%, 0%)' }],
          { duration: entrance.duration, easing: entrance.slideCurve.css, fill: 'backwards' },
        ),
      );
    }
    if (entrance.animationType !== FadeAnimationType.slide) {
      animations.push(
        fadeEl.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: entrance.duration,
          easing: Curves.easeInOutCirc.css,
          fill: 'backwards',
        }),
      );
    }
    // Held at the start position until the first frame is out and the delay has passed.
    for (const animation of animations) animation.pause();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        for (const animation of animations) animation.play();
      }, entrance.delay);
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      for (const animation of animations) animation.cancel();
    };
  }, [entrance]);

  return (
    <div ref={slideRef} className={className ? `${styles.slide} ${className}` : styles.slide}>
      <div ref={fadeRef} className={styles.fade}>
        {children}
      </div>
    </div>
  );
}
