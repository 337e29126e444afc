// What the navigator view shows: the routes of the stack plus the ones still animating away. A popped route
// leaves the navigator at once but stays on screen until its exit transition ends; routes removed under a newly
// pushed route stay (still) until that route has finished coming in.
//
// A page pushed over a page that stays is first staged: laid out for one frame without being drawn, its
// transition started only from the next one. Its first frame would otherwise hold the style, layout and paint of a
// whole page in one long task while the page below is meant to be sliding. A page that replaces the stack (the
// first route, the home page after sign-in) comes in at once: nothing stays under it, and a start is not held up.

import { ListenerSet } from '../../platform/common/listener_set';
import type { NavigatorState } from './navigator';
import type { Route } from './route';

export type EntryStatus = 'staged' | 'entering' | 'entered' | 'exiting' | 'removed';

export interface StackEntry {
  readonly route: Route;
  readonly status: EntryStatus;
}

const leaving = (e: StackEntry) => e.status === 'exiting' || e.status === 'removed';

const comingIn = (e: { status: string }) => e.status === 'staged' || e.status === 'entering';

/** Whether a page that stays is below entry `i`: only a page pushed over one is staged. */
function overPage(entries: readonly StackEntry[], i: number): boolean {
  return entries.slice(0, i).some((e) => !leaving(e) && e.route.kind === 'page');
}

/** Removed routes wait only for a route that is coming in; when none is, they go. */
function settle(entries: StackEntry[]): readonly StackEntry[] {
  const waiting = entries.some(comingIn);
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

  /** The staged route has had its frame laid out: its transition starts now. */
  startEnter(route: Route): void {
    this.#sync();
    if (!this.#entries.some((e) => e.route === route && e.status === 'staged')) return;
    this.#commit(this.#entries.map((e) => (e.route === route ? { route, status: 'entering' as const } : e)));
  }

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
    const next: (StackEntry | { route: Route; status: 'gone' })[] = [];
    for (const e of this.#entries) {
      if (present.has(e.route) || leaving(e)) next.push(e);
      // A staged route was never drawn: there is nothing to take away.
      else if (e.status !== 'staged') next.push({ route: e.route, status: 'gone' });
    }
    for (const route of routes) {
      if (!known.has(route)) next.push({ route, status: route.kind === 'page' ? 'staged' : 'entering' });
    }
    const settled: StackEntry[] = [];
    next.forEach((e, i) => {
      if (e.status !== 'gone') {
        settled.push(e);
      } else if (next.slice(i + 1).some(comingIn)) {
        // Under a route that is coming in: it stays, still, until that route is in.
        settled.push({ route: e.route, status: 'removed' });
      } else if (e.route === topActive?.route) {
        settled.push({ route: e.route, status: 'exiting' });
      }
      // Anything else was hidden under the top and simply goes.
    });
    this.#entries = settle(
      settled.map((e, i) =>
        e.status === 'staged' && !overPage(settled, i) ? { route: e.route, status: 'entering' } : e,
      ),
    );
  }

  #commit(entries: StackEntry[]): void {
    this.#entries = settle(entries);
    this.#listeners.emit();
  }
}
