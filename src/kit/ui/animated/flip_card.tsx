import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode, Ref } from 'react';
import { Curves } from './curves';
import styles from './animated.module.css';

/** Which face is stretched over the card's area; the other face gives the card its size. */
export enum Fill {
  none = 0,
  fillFront = 1,
  fillBack = 2,
}

/** The handle an owner keeps to turn its card. */
export interface FlipCardState {
  /** Whether the front is shown; changes only when a turn completes. */
  readonly isFront: boolean;
  /** Turns the card to its other face; settles when the turn is over (or cut short by another turn). */
  toggleCard(): Promise<void>;
}

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  fill?: Fill;
  ref?: Ref<FlipCardState>;
  className?: string;
}

export const FLIP_SPEED_MS = 500;
const HALF_PI = Math.PI / 2;

/** The front's angle at controller value v: it turns edge-on in the first half and stays there. */
export function frontRotation(v: number): number {
  return v < 0.5 ? Curves.easeIn.transform(v / 0.5) * HALF_PI : HALF_PI;
}

/** The back's angle at v: edge-on for the first half, then turning to face the viewer. */
export function backRotation(v: number): number {
  return v < 0.5 ? HALF_PI : -HALF_PI + Curves.easeOut.transform((v - 0.5) / 0.5) * HALF_PI;
}

/**
 * A rotation about the y axis seen through a perspective of 0.001 per unit of depth, written column by
 * column as CSS wants it; the transform origin is the face's centre.
 */
export function flipTransform(angle: number): string {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return `matrix3d(${c}, 0, ${-s}, ${-0.001 * s}, 0, 1, 0, 0, ${s}, 0, ${c}, ${0.001 * c}, 0, 0, 0, 1)`;
}

interface Turn {
  frame: number;
  settle: () => void;
}

/**
 * Holds a front and a back face and turns between them in 3-D when its owner calls `toggleCard`. Only the face
 * that is shown takes touches.
 */
export function FlipCard({ front, back, fill = Fill.none, ref, className }: FlipCardProps): JSX.Element {
  const [isFront, setIsFront] = useState(true);
  const frontEl = useRef<HTMLDivElement>(null);
  const backEl = useRef<HTMLDivElement>(null);
  const engine = useRef({ value: 0, isFront: true, mounted: false, turn: undefined as Turn | undefined });

  useLayoutEffect(() => {
    const e = engine.current;
    e.mounted = true;
    if (frontEl.current) frontEl.current.style.transform = flipTransform(frontRotation(e.value));
    if (backEl.current) backEl.current.style.transform = flipTransform(backRotation(e.value));
    return () => {
      e.mounted = false;
      if (e.turn) {
        cancelAnimationFrame(e.turn.frame);
        e.turn.settle();
        e.turn = undefined;
      }
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get isFront() {
        return engine.current.isFront;
      },
      toggleCard() {
        const e = engine.current;
        if (!e.mounted) return Promise.resolve();
        // A turn already running is replaced: it settles without changing the side.
        if (e.turn) {
          cancelAnimationFrame(e.turn.frame);
          e.turn.settle();
          e.turn = undefined;
        }
        const wasFront = e.isFront;
        const target = wasFront ? 1 : 0;
        const from = e.value;
        return new Promise<void>((resolve) => {
          let started: number | undefined;
          const turn: Turn = { frame: 0, settle: resolve };
          const tick = (now: number) => {
            started ??= now;
            const moved = (now - started) / FLIP_SPEED_MS;
            e.value = target === 1 ? Math.min(1, from + moved) : Math.max(0, from - moved);
            if (frontEl.current) frontEl.current.style.transform = flipTransform(frontRotation(e.value));
            if (backEl.current) backEl.current.style.transform = flipTransform(backRotation(e.value));
            if (e.value !== target) {
              turn.frame = requestAnimationFrame(tick);
              return;
            }
            e.turn = undefined;
            if (e.mounted) {
              e.isFront = !wasFront;
              setIsFront(!wasFront);
            }
            resolve();
          };
          turn.frame = requestAnimationFrame(tick);
          e.turn = turn;
        });
      },
    }),
    [],
  );

  const faceClass = (face: Fill) => (fill === face ? `${styles.face} ${styles.fillFace}` : styles.face);
  return (
    <div className={className ? `${styles.flipCard} ${className}` : styles.flipCard}>
      <div
        ref={frontEl}
        className={faceClass(Fill.fillFront)}
        data-face="front"
        inert={!isFront}
        style={{ pointerEvents: isFront ? undefined : 'none' }}
      >
        {front}
      </div>
      <div
        ref={backEl}
        className={faceClass(Fill.fillBack)}
        data-face="back"
        inert={isFront}
        style={{ pointerEvents: isFront ? 'none' : undefined }}
      >
        {back}
      </div>
    </div>
  );
}
