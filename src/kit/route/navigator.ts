// The app's page stack. It lives outside React so that notifiers and helpers can navigate without a view;
// NavigatorView renders it and feeds it the back key.

import type { ReactNode } from 'react';
import { ListenerSet, reportLater } from '../../platform/common/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { PageRoute } from './route';
import type { Route } from './route';
import type { RequestParameter, RouteName, RouteRequest } from './route_name';
import { onGenerateRoute } from './route_registry';
import { RouterTransaction } from './router_transaction';

/** Told of every change of the stack. `previousRoute` is the route below (or the one that was on top, for a push). */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** The top route left the stack; `previousRoute` is now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** A route that was not on top left the stack; `previousRoute` was right below it. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}

export type RoutePredicate = (route: Route) => boolean;

export class NavigatorState {
  #routes: readonly Route[] = Object.freeze([]);
  #home: Route | undefined;
  readonly #observers: NavigatorObserver[] = [];
  readonly #listeners = new ListenerSet();
  readonly #backInterceptors: (() => boolean)[] = [];

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  get currentRoute(): Route | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  /** Renderers follow the stack through this. */
  subscribe(listener: () => void): Unsubscribe {
    return this.#listeners.add(listener);
  }

  addObserver(observer: NavigatorObserver): Unsubscribe {
    if (!this.#observers.includes(observer)) this.#observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.#observers.indexOf(observer);
    if (i >= 0) this.#observers.splice(i, 1);
  }

  /** Puts the unnamed home page at the bottom of the stack, once per stack (until `reset`). */
  ensureHome(content: ReactNode): Route {
    if (this.#home) return this.#home;
    const home = new PageRoute({
      settings: {},
      content,
      transaction: RouterTransaction.slideToLeft,
      swipeBack: true,
    });
    home.claim(this);
    this.#home = home;
    this.#set([home, ...this.#routes]);
    this.#tell((o) => o.didPush?.(home, undefined));
    return home;
  }

  /** Pushes the named route (see onGenerateRoute); resolves with the result it is popped with. */
  push<T = unknown, A extends object = object>(
    name: RouteName<A>,
    ...[args]: RequestParameter<A>
  ): Promise<T | undefined> {
    return this.pushRoute(onGenerateRoute<T>({ name, arguments: args }));
  }

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    route.claim(this);
    const previous = this.currentRoute;
    this.#set([...this.#routes, route]);
    this.#tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#routes[this.#routes.length - 1] as Route;
    this.#set(this.#routes.slice(0, -1));
    top.complete(result);
    this.#tell((o) => o.didPop?.(top, this.currentRoute));
    return true;
  }

  /** Pops until `predicate` holds for the top route, stopping at the last route. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.currentRoute; top && !predicate(top) && this.canPop(); top = this.currentRoute)
      this.pop();
  }

  pushNamedAndRemoveUntil<T = unknown, A extends object = object>(
    name: RouteName<A>,
    args: RouteRequest<A>,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil(onGenerateRoute<T>({ name, arguments: args }), predicate);
  }

  /** Pushes `route`, then removes the routes below it, top down, until one satisfies `predicate`. */
  pushRouteAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const popped = this.pushRoute(route);
    for (let i = this.#routes.length - 2; i >= 0; i -= 1) {
      const below = this.#routes[i] as Route;
      if (predicate(below)) break;
      this.#removeAt(i);
    }
    return popped;
  }

  /**
   * Takes `route` out of the stack wherever it is, completing it with `result`. On top this is a pop (observers
   * hear didPop); below the top it is a removal. The last route stays. Returns whether the route was removed.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.#routes.indexOf(route);
    if (i < 0 || !this.canPop()) return false;
    if (i === this.#routes.length - 1) return this.pop(result);
    this.#removeAt(i, result);
    return true;
  }

  /**
   * Lets overlays above the navigator take the back key first: the latest interceptor that returns true keeps it.
   */
  addBackInterceptor(interceptor: () => boolean): Unsubscribe {
    const own = () => interceptor();
    this.#backInterceptors.push(own);
    return () => {
      const i = this.#backInterceptors.indexOf(own);
      if (i >= 0) this.#backInterceptors.splice(i, 1);
    };
  }

  /**
   * The back key: an interceptor or a route that blocks back keeps it, otherwise the top route is popped.
   * Returns false only when nothing could take it (one route left), so the app should go to the background.
   */
  maybePop(): boolean {
    for (const interceptor of [...this.#backInterceptors].reverse()) {
      if (interceptor()) return true;
    }
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    if (!top.blocksBack) this.pop();
    return true;
  }

  /** Drops every route (each completes with undefined) and forgets the home page; tears the stack down. */
  reset(): void {
    const old = this.#routes;
    this.#home = undefined;
    this.#set([]);
    for (const route of [...old].reverse()) route.complete(undefined);
  }

  #removeAt(index: number, result?: unknown): void {
    const route = this.#routes[index] as Route;
    const below = this.#routes[index - 1];
    this.#set(this.#routes.filter((_, i) => i !== index));
    route.complete(result);
    this.#tell((o) => o.didRemove?.(route, below));
  }

  #set(routes: Route[]): void {
    this.#routes = Object.freeze(routes);
    this.#listeners.emit();
  }

  #tell(call: (o: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        call(observer);
      } catch (error) {
        reportLater(error);
      }
    }
  }
}

/** The app's one navigator. */
export const mainNavigator = new NavigatorState();
