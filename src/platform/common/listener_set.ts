import type { Unsubscribe } from '../types';

/**
 * Hands an error that must not stop the caller to the global error hooks: it is rethrown on a
 * later microtask, where the crash hooks (and in tests the runner) see it once, instead of it
 * vanishing into a log that release builds do not print.
 */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The one listener collection of the app, the kit and the platform. Listeners are told in the
 * order they were added, from a snapshot taken when the event starts. A listener that throws does
 * not keep the others from hearing the event; its error is reported once with `reportLater`.
 */
export class ListenerSet<A extends unknown[] = []> {
  // Entries are wrapped so that the same function added twice is heard twice and removed once.
  private readonly entries = new Set<{ fn: (...args: A) => void }>();

  add(fn: (...args: A) => void): Unsubscribe {
    const entry = { fn };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const entry of [...this.entries]) {
      try {
        entry.fn(...args);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
