// Decisions of the drag gestures (edge swipe back, sheet drag down), kept apart from the DOM so they can be tested.

/** Width of the strip at the left edge where a back swipe may start, in CSS pixels. */
export const EDGE_WIDTH_PX = 20;
/** Movement before a press becomes a drag. */
export const DRAG_SLOP_PX = 8;
/** A swipe faster than one page width per second decides by its direction alone. */
const MIN_FLING_WIDTHS_PER_SECOND = 1;
/** A sheet flung down faster than this closes whatever the distance. */
const SHEET_FLING_PX_PER_MS = 0.7;

/** Whether a back swipe that ends `offset` px to the right, moving at `velocity` px/ms, pops the page. */
export function shouldCompleteSwipe(offset: number, width: number, velocity: number): boolean {
  if (!(width > 0)) return false;
  const widthsPerSecond = (velocity * 1000) / width;
  if (Math.abs(widthsPerSecond) >= MIN_FLING_WIDTHS_PER_SECOND) return widthsPerSecond > 0;
  return offset > width / 2;
}

/** Whether a sheet dragged `offset` px down, moving at `velocity` px/ms (down is positive), closes. */
export function shouldCloseSheet(offset: number, height: number, velocity: number): boolean {
  if (velocity > SHEET_FLING_PX_PER_MS) return true;
  if (velocity < -SHEET_FLING_PX_PER_MS) return false;
  return height > 0 && offset > height / 2;
}

/** Velocity over the last 100 ms of samples, in px per ms. */
export class VelocityTracker {
  readonly #samples: { at: number; time: number }[] = [];

  add(at: number, time: number): void {
    this.#samples.push({ at, time });
    while (this.#samples.length > 2 && time - (this.#samples[0]?.time ?? time) > 100) this.#samples.shift();
  }

  velocity(): number {
    const first = this.#samples[0];
    const last = this.#samples[this.#samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return (last.at - first.at) / (last.time - first.time);
  }
}
