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

/**
 * Calls `fn` in a task of its own once the browser has produced its next frame (the callbacks of a frame run before
 * its style, layout and paint; a timer set from one runs after them). Returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
