// The state of a pull-to-refresh container's two indicators, kept apart from the DOM so the gestures, the owner's
// calls and the timers meet in one place that runs (and is tested) without a view.
//
// Each indicator moves through: inactive -> drag (pulled less than its trigger offset) -> armed (pulled past it) ->
// processing (released: the action runs) -> processed (finished: it closes) -> inactive. A programmatic start goes
// inactive -> ready (opening) -> processing. Only one indicator runs at a time. A load that finishes with `noMore`
// leaves the footer in its end state, where it cannot be pulled, until the footer is reset.

import { logger } from '../../utils/logger';
import { ListenerSet } from 'platform/common/listener_set';

export type IndicatorSide = 'header' | 'footer';
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed';
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

export interface IndicatorState {
  readonly mode: IndicatorMode;
  /** How the last run ended; `noMore` on the footer lasts until `resetFooter`. */
  readonly result: IndicatorResult;
  /** How far the indicator is open, in CSS pixels. */
  readonly offset: number;
  readonly triggerOffset: number;
  /** Milliseconds over which the view moves to `offset`; 0 while it follows the finger. */
  readonly moveMs: number;
}

export interface RefreshSnapshot {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;
}

export interface IndicatorSettings {
  /** How far the indicator must be pulled for a release to start its action. */
  readonly triggerOffset: number;
  /** How long the finished state lasts while the indicator closes. */
  readonly processedDuration: number;
}

/** What a container hands to its controller. An indicator without settings or action cannot be pulled. */
export interface RefreshBinding {
  readonly header?: IndicatorSettings;
  readonly footer?: IndicatorSettings;
  readonly onRefresh?: () => unknown;
  readonly onLoad?: () => unknown;
}

export interface RefreshControllerOptions {
  /** The owner reports the end of a refresh with `finishRefresh`; otherwise it ends when the action's promise does. */
  readonly controlFinishRefresh?: boolean;
  /** The owner reports the end of a load with `finishLoad`; otherwise it ends when the action's promise does. */
  readonly controlFinishLoad?: boolean;
}

/** How long an indicator takes to snap to its trigger offset, or shut, after the finger lets go. */
export const SETTLE_MS = 200;

const RESULTS: readonly IndicatorResult[] = ['none', 'success', 'fail', 'noMore'];

function idle(triggerOffset: number, result: IndicatorResult = 'none'): IndicatorState {
  return { mode: 'inactive', result, offset: 0, triggerOffset, moveMs: SETTLE_MS };
}

export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  #snapshot: RefreshSnapshot = { header: idle(0), footer: idle(0) };
  #binding: RefreshBinding | null = null;
  readonly #listeners = new ListenerSet();
  readonly #timers: Record<IndicatorSide, ReturnType<typeof setTimeout> | undefined> = {
    header: undefined,
    footer: undefined,
  };

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  get snapshot(): RefreshSnapshot {
    return this.#snapshot;
  }

  get header(): IndicatorState {
    return this.#snapshot.header;
  }

  get footer(): IndicatorState {
    return this.#snapshot.footer;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  readonly getSnapshot = (): RefreshSnapshot => this.#snapshot;

  /** Links a container; the returned function releases the link (and stops what was running). */
  bind(binding: RefreshBinding): () => void {
    const wasBound = this.#binding !== null;
    this.#binding = binding;
    const header = this.#snapshot.header;
    const footer = this.#snapshot.footer;
    this.#set({
      header: wasBound
        ? { ...header, triggerOffset: binding.header?.triggerOffset ?? 0 }
        : idle(binding.header?.triggerOffset ?? 0),
      footer: wasBound
        ? { ...footer, triggerOffset: binding.footer?.triggerOffset ?? 0 }
        : idle(binding.footer?.triggerOffset ?? 0, footer.result === 'noMore' ? 'noMore' : 'none'),
    });
    return () => {
      if (this.#binding !== binding) return;
      this.#binding = null;
      this.#clearTimer('header');
      this.#clearTimer('footer');
      this.#set({
        header: idle(0),
        footer: idle(0, this.#snapshot.footer.result === 'noMore' ? 'noMore' : 'none'),
      });
    };
  }

  get bound(): boolean {
    return this.#binding !== null;
  }

  /** Whether a drag may open this indicator now. */
  canPull(side: IndicatorSide): boolean {
    if (!this.#usable(side)) return false;
    const own = this.#snapshot[side];
    if (own.mode !== 'inactive' && own.mode !== 'drag' && own.mode !== 'armed') return false;
    if (side === 'footer' && own.result === 'noMore') return false;
    return this.#snapshot[other(side)].mode === 'inactive';
  }

  /** The finger has opened the indicator by `offset` pixels. */
  drag(side: IndicatorSide, offset: number): void {
    if (!this.canPull(side)) return;
    const state = this.#snapshot[side];
    const at = Math.max(0, offset);
    const mode: IndicatorMode = at >= state.triggerOffset ? 'armed' : at > 0 ? 'drag' : 'inactive';
    this.#setSide(side, { ...state, mode, offset: at, moveMs: 0 });
  }

  /** The finger has let go: an armed indicator starts its action, any other one closes. */
  release(side: IndicatorSide): void {
    const state = this.#snapshot[side];
    if (state.mode === 'armed' && this.#usable(side)) {
      this.#setSide(side, { ...state, mode: 'processing', offset: state.triggerOffset, moveMs: SETTLE_MS });
      this.#run(side);
    } else if (state.mode === 'drag' || state.mode === 'armed') {
      this.#setSide(side, { ...state, mode: 'inactive', offset: 0, moveMs: SETTLE_MS });
    }
  }

  /** Opens the header over `duration` ms and then refreshes; does nothing while either indicator is busy. */
  callRefresh(options: { duration?: number } = {}): void {
    this.#call('header', options.duration ?? SETTLE_MS);
  }

  /** Opens the footer over `duration` ms and then loads; does nothing while busy or at the end of the data. */
  callLoad(options: { duration?: number } = {}): void {
    this.#call('footer', options.duration ?? SETTLE_MS);
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    this.#finish('header', result);
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.#finish('footer', result);
  }

  resetHeader(): void {
    this.#reset('header');
  }

  /** Leaves the end state, so the footer can load again. */
  resetFooter(): void {
    this.#reset('footer');
  }

  #usable(side: IndicatorSide): boolean {
    const b = this.#binding;
    if (b === null) return false;
    return side === 'header' ? !!b.header && !!b.onRefresh : !!b.footer && !!b.onLoad;
  }

  #call(side: IndicatorSide, duration: number): void {
    if (!this.#usable(side)) return;
    const state = this.#snapshot[side];
    if (state.mode !== 'inactive') return;
    if (side === 'footer' && state.result === 'noMore') return;
    if (this.#snapshot[other(side)].mode !== 'inactive') return;
    this.#setSide(side, { ...state, mode: 'ready', offset: state.triggerOffset, moveMs: duration });
    this.#later(side, duration, () => {
      const now = this.#snapshot[side];
      if (now.mode !== 'ready') return;
      this.#setSide(side, { ...now, mode: 'processing' });
      this.#run(side);
    });
  }

  #run(side: IndicatorSide): void {
    const binding = this.#binding;
    const action = side === 'header' ? binding?.onRefresh : binding?.onLoad;
    const ownerFinishes = side === 'header' ? this.controlFinishRefresh : this.controlFinishLoad;
    let outcome: unknown;
    try {
      outcome = action?.();
    } catch (error) {
      logger.error(`pull-to-refresh ${side} action failed`, error);
      this.#finish(side, 'fail');
      return;
    }
    if (ownerFinishes) return;
    Promise.resolve(outcome).then(
      (value) => {
        if (this.#binding !== binding) return;
        const result = RESULTS.includes(value as IndicatorResult) ? (value as IndicatorResult) : 'success';
        this.#finish(side, result === 'none' ? 'success' : result);
      },
      (error: unknown) => {
        logger.error(`pull-to-refresh ${side} action failed`, error);
        if (this.#binding === binding) this.#finish(side, 'fail');
      },
    );
  }

  #finish(side: IndicatorSide, result: IndicatorResult): void {
    const state = this.#snapshot[side];
    if (state.mode !== 'processing' && state.mode !== 'ready') return;
    this.#clearTimer(side);
    const stored = side === 'header' && result === 'noMore' ? 'success' : result;
    this.#setSide(side, { ...state, mode: 'processed', result: stored, offset: 0, moveMs: SETTLE_MS });
    const settings = side === 'header' ? this.#binding?.header : this.#binding?.footer;
    this.#later(side, settings?.processedDuration ?? 0, () => {
      const now = this.#snapshot[side];
      if (now.mode === 'processed') this.#setSide(side, { ...now, mode: 'inactive' });
    });
  }

  #reset(side: IndicatorSide): void {
    const state = this.#snapshot[side];
    if (state.result === 'none') return;
    this.#setSide(side, { ...state, result: 'none' });
  }

  #later(side: IndicatorSide, ms: number, run: () => void): void {
    this.#clearTimer(side);
    this.#timers[side] = setTimeout(() => {
      this.#timers[side] = undefined;
      run();
    }, ms);
  }

  #clearTimer(side: IndicatorSide): void {
    const timer = this.#timers[side];
    if (timer !== undefined) clearTimeout(timer);
    this.#timers[side] = undefined;
  }

  #setSide(side: IndicatorSide, state: IndicatorState): void {
    this.#set({ ...this.#snapshot, [side]: state });
  }

  #set(next: RefreshSnapshot): void {
    this.#snapshot = next;
    this.#listeners.emit();
  }
}

function other(side: IndicatorSide): IndicatorSide {
  return side === 'header' ? 'footer' : 'header';
}
