// The wait before an e-mailed code may be asked for again. Each flow that mails a code keeps one of these,
// writes the value it is handed into its own state and stops it when the flow is let go.

import { Notifier } from 'kit/state';

/** The first value of the countdown; it reaches 0 after 60 ticks of one second. */
export const COUNT_DOWN_START = 59;
export const COUNT_DOWN_TICK_MS = 1000;

export class CodeCountDown {
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #onTick: (value: number) => void;

  /** `onTick` gets 59 down to 0, one a second, the first a second after `start`. */
  constructor(onTick: (value: number) => void) {
    this.#onTick = onTick;
  }

  /** Starts counting; a countdown that runs already is left alone. */
  start(): void {
    if (this.#timer !== undefined) return;
    let ticks = 0;
    this.#timer = setInterval(() => {
      const value = COUNT_DOWN_START - ticks;
      ticks += 1;
      // Stopped before the last value is told, so whoever sees 0 sees a countdown that may start again.
      if (value <= 0) this.stop();
      this.#onTick(value);
    }, COUNT_DOWN_TICK_MS);
  }

  stop(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }
}

/**
 * The state holder of a flow that mails a code: its state carries the countdown, which stops when the flow is
 * let go, so no tick writes into a state nobody holds.
 */
export abstract class CodeCountDownNotifier<
  T extends { copyWith(changes: { countDown: number }): T },
> extends Notifier<T> {
  readonly #countDown = new CodeCountDown((value) => {
    this.state = this.state.copyWith({ countDown: value });
  });

  constructor(initial: T) {
    super(initial);
    this.onDispose(() => this.stopCountDown());
  }

  /** Counts 59 down to 0, one a second, the first a second from now; a running countdown is left alone. */
  _startCountDown(): void {
    if (!this.disposed) this.#countDown.start();
  }

  stopCountDown(): void {
    this.#countDown.stop();
  }

  /** Whether a countdown runs (for the views' tests and diagnostics). */
  get isCountingDown(): boolean {
    return this.#countDown.running;
  }
}
