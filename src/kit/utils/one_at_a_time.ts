// A request that must not go out twice (a deletion, a sign-in, a save) is started through one of these. A
// second tap that arrives while the first one's reply is still being handled starts nothing: it is handed the
// promise of the run in progress, so whoever waits on it hears the one outcome there is.
//
// The guard is the notifier's, not the button's: the same operation is reached from buttons, rows, the
// keyboard's action key and other notifiers, and every one of them must see it run once.

export class OneAtATime {
  readonly #running = new Map<string, Promise<unknown>>();

  /** Whether the task under `key` is running. */
  isRunning(key: string): boolean {
    return this.#running.has(key);
  }

  /**
   * Runs `task` under `key` unless a task of that key is running; then returns that task's promise instead.
   * The task starts at once (synchronously up to its first await), so what it shows first shows in the same
   * turn as the tap. A key stands for one operation: every task run under it must resolve to the same type.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const running = this.#running.get(key);
    if (running !== undefined) return running as Promise<T>;
    let started: Promise<T>;
    try {
      started = task();
    } catch (error) {
      started = Promise.reject(error);
    }
    const tracked = started.finally(() => {
      this.#running.delete(key);
    });
    this.#running.set(key, tracked);
    return tracked;
  }
}
