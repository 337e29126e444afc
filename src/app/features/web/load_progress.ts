// A frame tells its parent only when a page has finished loading, so the load line shows an estimate until
// then: a first step when the page starts, then ever smaller steps that never reach the end by themselves.

export const PROGRESS_STARTED = 10;
export const PROGRESS_CEILING = 90;
export const PROGRESS_TICK_MS = 100;

/** The estimate one tick after `p` while the page is still loading. */
export function nextEstimate(p: number): number {
  if (p >= PROGRESS_CEILING) return p;
  return Math.min(PROGRESS_CEILING, p + Math.max(1, Math.round((PROGRESS_CEILING - p) / 10)));
}

/** Drives a 0 to 100 load estimate through `onProgress`; `dispose` stops it. */
export class LoadProgress {
  private value = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onProgress: (p: number) => void) {}

  get progress(): number {
    return this.value;
  }

  started(): void {
    this.stop();
    this.set(PROGRESS_STARTED);
    this.timer = setInterval(() => this.set(nextEstimate(this.value)), PROGRESS_TICK_MS);
  }

  finished(): void {
    this.stop();
    this.set(100);
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(p: number): void {
    if (p === this.value) return;
    this.value = p;
    this.onProgress(p);
  }
}
