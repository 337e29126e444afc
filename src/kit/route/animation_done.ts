import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';

/** What is added to an animation's time left, for the frame that ends it and the event that tells. */
const END_SLACK_MS = 50;

/**
 * The element's own CSS animation or transition (not one of its subtree's) that is running or about to start, and
 * the time it has left; undefined where the browser cannot tell (no `getAnimations`, as in a test DOM).
 */
function runningAnimation(el: HTMLElement): { animation: Animation; leftMs: number | undefined } | undefined {
  if (typeof el.getAnimations !== 'function') return undefined;
  for (const animation of el.getAnimations()) {
    if (animation.playState !== 'running' && !animation.pending) continue;
    const timing = animation.effect?.getComputedTiming();
    const end = Number(timing?.endTime ?? 0);
    const current = Number(timing?.localTime ?? 0);
    const left = end - current;
    // One that never ends (repeating for ever) is given no more than any other.
    return { animation, leftMs: Number.isFinite(left) ? Math.max(0, left) : undefined };
  }
  return undefined;
}

/**
 * Calls `onDone` once the element's own CSS animation or transition for `phase` ends, or after `timeoutMs`
 * (animations may not run at all: hidden elements, reduced motion, test DOMs). The limit counts from the commit,
 * while an animation starts with the element's first frame, which on a slow phone comes hundreds of ms later:
 * one still running at the limit is waited for once more, for the time it has left. Only once, because timers and
 * animations need not share a clock (a test's installed clock moves timers only), and a wait that renewed itself
 * could then last for ever. A null phase waits for nothing.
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
    let over = false;
    let lastWait: ReturnType<typeof setTimeout> | undefined;
    const onEnd = (event: Event) => {
      if (event.target === el) finish();
    };
    const onLimit = () => {
      const running = el ? runningAnimation(el) : undefined;
      if (!running) return finish();
      lastWait = setTimeout(finish, (running.leftMs ?? timeoutMs) + END_SLACK_MS);
      // A cancelled animation rejects `finished`; it is over all the same.
      running.animation.finished.then(finish, finish);
    };
    const timer = setTimeout(onLimit, timeoutMs + 80);
    const stop = () => {
      over = true;
      clearTimeout(timer);
      clearTimeout(lastWait);
      el?.removeEventListener('animationend', onEnd);
      el?.removeEventListener('transitionend', onEnd);
    };
    function finish() {
      if (over) return;
      stop();
      done();
    }
    el?.addEventListener('animationend', onEnd);
    el?.addEventListener('transitionend', onEnd);
    return stop;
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
