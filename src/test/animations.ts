// For browser tests of views that move: wait for what the animations do, or hold them at a moment, instead of
// waiting a guessed time.

const ends = (a: Animation) => (a.effect?.getComputedTiming().endTime ?? 0) !== Infinity;

/**
 * Resolves once every animation and transition the document runs now that has an end (a spinner turns for
 * ever) has come to it, or was cancelled.
 */
export async function animationsEnded(): Promise<void> {
  await Promise.allSettled(
    document
      .getAnimations()
      .filter(ends)
      .map((a) => a.finished),
  );
}

/** Holds every animation of the document at `ms` into its run, so a look in between can be read exactly. */
export function seekAnimations(ms: number): Animation[] {
  const animations = document.getAnimations();
  for (const a of animations) {
    a.pause();
    a.currentTime = ms;
  }
  return animations;
}
