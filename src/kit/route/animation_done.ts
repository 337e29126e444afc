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
 * its style, layout and paint; a timer set from one runs after them); where no frames are drawn (a test under
 * Node), after this task. Returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Works out the style of `el` (a page laid out off screen, not drawn yet) in a task of its own after the one that has just
 * built it, and calls `fn` once the browser has produced its next frame, which then lays the page out. Left to
 * that frame, the style and the layout of a whole page would fill one task; worked out in the building task, its
 * style would add to the render's commit. Returns what cancels the call.
 */
export function prepareOffscreen(el: HTMLElement | undefined, fn: () => void): () => void {
  if (!el) return afterNextFrame(fn);
  // Until then a frame that comes meanwhile skips the page's contents, leaving their style to that task.
  el.style.contentVisibility = 'hidden';
  let cancelFrame: (() => void) | undefined;
  const timer = setTimeout(() => {
    el.style.contentVisibility = '';
    // The engine brings styles up to date only where the element asked for, or one of its ancestors, has
    // changed: a leaf of the new page makes it work out the whole document's.
    let leaf: Element = el;
    while (leaf.lastElementChild) leaf = leaf.lastElementChild;
    void getComputedStyle(leaf).visibility;
    cancelFrame = afterNextFrame(fn);
  }, 0);
  return () => {
    clearTimeout(timer);
    el.style.contentVisibility = '';
    cancelFrame?.();
  };
}

/** The browser's task scheduler, where it has one (`scheduler.postTask`). */
interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * `fn` in a task of its own. The end of an animation is heard inside a frame's own work; a page transition's end
 * sets off the render that settles its route, which there would add to that frame's style, layout and paint. The
 * task goes ahead of those already queued where the browser can tell: behind a timer, the route settled only after
 * every reply that had come in meanwhile was handled (a signed-in start's requests answer as home's fade ends).
 */
export function afterThisTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(fn, { priority: 'user-blocking' });
  } else {
    setTimeout(fn, 0);
  }
}
