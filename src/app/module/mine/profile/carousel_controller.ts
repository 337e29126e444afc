// Moves a carousel from outside its view: the view attaches itself while it is shown, and a move asked for
// while no view is attached does nothing.

import type { Cubic } from 'kit/ui/animated';
import { Curves } from 'kit/ui/animated';

export interface CarouselHandle {
  animateToPage(index: number, durationMs: number, curve: Cubic): void;
}

export class CarouselController {
  #view: CarouselHandle | undefined;

  get attached(): boolean {
    return this.#view !== undefined;
  }

  /** Attaches the carousel view that is shown; returns its detachment. */
  attach(view: CarouselHandle): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = undefined;
    };
  }

  animateToPage(
    index: number,
    { durationMs = 300, curve = Curves.linear }: { durationMs?: number; curve?: Cubic } = {},
  ): void {
    this.#view?.animateToPage(index, durationMs, curve);
  }
}
