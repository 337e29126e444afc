import { useRef } from 'react';
import type { JSX, ReactNode } from 'react';
import { afterThisTask, useAnimationDone } from './animation_done';
import { PAGE_TRANSITION_MS } from './route';
import { RouterTransaction } from './router_transaction';
import styles from './route_transition.module.css';

/** Where a route's own transition stands: laid out but not drawn yet, coming in, settled, or going away. */
export type TransitionPhase = 'staged' | 'entering' | 'entered' | 'exiting';

const CLASS_OF = new Map<RouterTransaction, string | undefined>([
  [RouterTransaction.scale, styles.scale],
  [RouterTransaction.opacity, styles.opacity],
  [RouterTransaction.rotation, styles.rotation],
  [RouterTransaction.slideToLeft, styles.slideToLeft],
  [RouterTransaction.slideToLeftQuick, styles.slideToLeftQuick],
  [RouterTransaction.slideToUp, styles.slideToUp],
  [RouterTransaction.slideToDown, styles.slideToDown],
]);

/** The CSS class of a transition; anything unknown slides like `slideToLeft`. */
export function transitionClass(transaction: unknown): string | undefined {
  return (
    (transaction instanceof RouterTransaction ? CLASS_OF.get(transaction) : undefined) ?? styles.slideToLeft
  );
}

const PHASE_CLASS: Record<TransitionPhase, string | undefined> = {
  staged: styles.staged,
  entering: styles.entering,
  entered: undefined,
  exiting: styles.exiting,
};

interface FrameProps {
  transaction: RouterTransaction;
  phase: TransitionPhase;
  onDone?: (phase: TransitionPhase) => void;
  children: ReactNode;
}

function TransitionFrame({ transaction, phase, onDone, children }: FrameProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  useAnimationDone(ref, phase === 'entered' || phase === 'staged' ? null : phase, PAGE_TRANSITION_MS, () =>
    afterThisTask(() => onDone?.(phase)),
  );
  const phaseClass = PHASE_CLASS[phase];
  return (
    <div
      ref={ref}
      className={[styles.frame, transitionClass(transaction), phaseClass].filter(Boolean).join(' ')}
      data-transition={String(transaction)}
      data-phase={phase}
    >
      {children}
    </div>
  );
}

/**
 * The page wrapped in one of the 400 ms transitions, driven by the route's own phase (the phase of the route
 * being covered plays no part). `onDone` hears when the entering or exiting animation has finished.
 */
export function routerWithTransaction(
  transaction: RouterTransaction,
  phase: TransitionPhase,
  child: ReactNode,
  onDone?: (phase: TransitionPhase) => void,
): ReactNode {
  return (
    <TransitionFrame transaction={transaction} phase={phase} onDone={onDone}>
      {child}
    </TransitionFrame>
  );
}
