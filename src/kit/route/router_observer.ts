import { logger } from '../utils/logger';
import type { NavigatorObserver } from './navigator';
import type { Route, RouteSettings } from './route';

/** A view that wants to know when its route is pushed, covered, uncovered or popped. */
export interface RouteAware {
  /** Its route was pushed (also told at once on subscribe). */
  didPush?(): void;
  /** The route above it was popped: it is uncovered. */
  didPopNext?(): void;
  /** A route was pushed above it: it is covered. */
  didPushNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
}

/** Keeps, per route, the route-aware views subscribed to it and tells them of their route's changes. */
export class RouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.#listeners.get(route);
    if (!set) {
      set = new Set();
      this.#listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#listeners) {
      set.delete(aware);
      if (set.size === 0) this.#listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.#each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.#each(previousRoute, (a) => a.didPopNext?.());
    this.#each(route, (a) => a.didPop?.());
  }

  #each(route: Route, call: (aware: RouteAware) => void): void {
    const set = this.#listeners.get(route);
    if (!set) return;
    for (const aware of [...set]) call(aware);
  }
}

function recordable(route: Route | undefined): route is Route {
  const name = route?.settings.name;
  return name !== undefined && name !== '' && name !== '/';
}

function describeSettings(settings: RouteSettings): string {
  const args = settings.arguments;
  const keys = args && typeof args === 'object' ? Object.keys(args) : [];
  // Argument values can be anything (addresses, notifiers); the keys are enough to follow the navigation.
  return `RouteSettings("${settings.name ?? ''}", {${keys.join(', ')}})`;
}

/** The app's first navigator observer: route-aware subscriptions plus a diagnostic record of entry times. */
export class RouterObserver extends RouteObserver {
  static #observer: RouterObserver | undefined;

  /** The time each named route was entered, by its settings; diagnostics only. */
  static readonly _routeStack = new Map<RouteSettings, Date>();

  static get observer(): RouterObserver {
    RouterObserver.#observer ??= new RouterObserver();
    return RouterObserver.#observer;
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    super.didPush(route, previousRoute);
    if (!recordable(route)) return;
    logger.debug('route push', describeSettings(route.settings));
    RouterObserver._routeStack.set(route.settings, new Date());
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    super.didPop(route, previousRoute);
    RouterObserver._routeStack.delete(route.settings);
  }

  /** A route removed from below the top will never be popped, so its record goes now. */
  didRemove(route: Route): void {
    RouterObserver._routeStack.delete(route.settings);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (!recordable(newRoute)) return;
    logger.debug('route replace', describeSettings(newRoute.settings));
    if (oldRoute) RouterObserver._routeStack.delete(oldRoute.settings);
    RouterObserver._routeStack.set(newRoute.settings, new Date());
  }
}
