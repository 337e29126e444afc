import type { Unsubscribe } from '../types';

/**
 * A set of listeners for one kind of platform event. A listener that throws does not keep the
 * others from hearing the event; its error is rethrown on a later microtask so that the global
 * error hooks still see it instead of it vanishing here.
 */
export class ListenerSet<A extends unknown[]> {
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
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
