// What the navigator view shows: the routes of the stack plus the ones still animating away. A popped route
// leaves the navigator at once but stays on screen until its exit transition ends; routes removed under a newly
// pushed route stay (still) until that route has finished coming in.

import { ListenerSet } from '../../platform/common/listener_set';
import type { NavigatorState } from './navigator';
import type { Route } from './route';

export type EntryStatus = 'entering' | 'entered' | 'exiting' | 'removed';

export interface StackEntry {
  readonly route: Route;
  readonly status: EntryStatus;
}

const leaving = (e: StackEntry) => e.status === 'exiting' || e.status === 'removed';

/** Removed routes wait only for a route that is coming in; when none is, they go. */
function settle(entries: StackEntry[]): readonly StackEntry[] {
  const waiting = entries.some((e) => e.status === 'entering');
  return Object.freeze(waiting ? entries : entries.filter((e) => e.status !== 'removed'));
}

export class StackPresenter {
  readonly #navigator: NavigatorState;
  #routes: readonly Route[];
  #entries: readonly StackEntry[];
  readonly #listeners = new ListenerSet();

  constructor(navigator: NavigatorState) {
    this.#navigator = navigator;
    this.#routes = navigator.routes;
    // Whatever is there when the view appears is shown as it is, without a transition.
    this.#entries = Object.freeze(navigator.routes.map((route) => ({ route, status: 'entered' as const })));
    for (const route of navigator.routes) route.markEntered();
  }

  #unfollow: (() => void) | undefined;

  /** While the view listens, every change of the stack is taken in as it happens, so no step is merged away. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const remove = this.#listeners.add(listener);
    this.#unfollow ??= this.#navigator.subscribe(() => {
      this.#sync();
      this.#listeners.emit();
    });
    return () => {
      remove();
      if (this.#listeners.size === 0) {
        this.#unfollow?.();
        this.#unfollow = undefined;
      }
    };
  };

  readonly getSnapshot = (): readonly StackEntry[] => {
    this.#sync();
    return this.#entries;
  };

  finishEnter(route: Route): void {
    this.#sync();
    const hasEntering = this.#entries.some((e) => e.route === route && e.status === 'entering');
    if (!hasEntering) return;
    this.#commit(this.#entries.map((e) => (e.route === route ? { route, status: 'entered' as const } : e)));
    route.markEntered();
  }

  finishExit(route: Route): void {
    this.#sync();
    if (!this.#entries.some((e) => e.route === route && leaving(e))) return;
    this.#commit(this.#entries.filter((e) => e.route !== route));
  }

  #sync(): void {
    const routes = this.#navigator.routes;
    if (routes === this.#routes) return;
    this.#routes = routes;
    const present = new Set(routes);
    const known = new Set(this.#entries.map((e) => e.route));
    const topActive = [...this.#entries].reverse().find((e) => !leaving(e));
    const next: (StackEntry | { route: Route; status: 'gone' })[] = this.#entries.map((e) =>
      present.has(e.route) || leaving(e) ? e : { route: e.route, status: 'gone' as const },
    );
    for (const route of routes) if (!known.has(route)) next.push({ route, status: 'entering' });
    const settled: StackEntry[] = [];
    next.forEach((e, i) => {
      if (e.status !== 'gone') {
        settled.push(e);
      } else if (next.slice(i + 1).some((above) => above.status === 'entering')) {
        // Under a route that is coming in: it stays, still, until that route is in.
        settled.push({ route: e.route, status: 'removed' });
      } else if (e.route === topActive?.route) {
        settled.push({ route: e.route, status: 'exiting' });
      }
      // Anything else was hidden under the top and simply goes.
    });
    this.#entries = settle(settled);
  }

  #commit(entries: StackEntry[]): void {
    this.#entries = settle(entries);
    this.#listeners.emit();
  }
}
