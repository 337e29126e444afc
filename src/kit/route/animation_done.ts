import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';

/**
 * Calls `onDone` once the element's own CSS animation or transition for `phase` ends, or after `timeoutMs`
 * (animations may not run at all: hidden elements, reduced motion, test DOMs). A null phase waits for nothing.
 */
export function useAnimationDone(
  ref: RefObject<HTMLElement | null>,
  phase: string | null,
  timeoutMs: number,
  onDone: () => void,
): void {
  const done = useEffectEvent(onDone);
  useEffect(() => {
    if (phase === null) return;
    const el = ref.current;
    let finished = false;
    const onEnd = (event: Event) => {
      if (event.target === el) finish();
    };
    const timer = setTimeout(() => finish(), timeoutMs + 80);
    const cleanup = () => {
      clearTimeout(timer);
      el?.removeEventListener('animationend', onEnd);
      el?.removeEventListener('transitionend', onEnd);
    };
    function finish() {
      if (finished) return;
      finished = true;
      cleanup();
      done();
    }
    el?.addEventListener('animationend', onEnd);
    el?.addEventListener('transitionend', onEnd);
    return cleanup;
  }, [ref, phase, timeoutMs]);
}
