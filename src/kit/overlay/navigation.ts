// Navigation from anywhere (notifiers, services, views) on the app's one navigator.

import { getPlatform } from '../../platform';
import { mainNavigator } from '../route/navigator';
import { onGenerateRoute } from '../route/route_registry';
import type {
  AnyRouteName,
  NoArguments,
  RequestParameter,
  RouteName,
  RouteRequest,
} from '../route/route_name';
import type { Route } from '../route/route';
import type { RouterTransaction } from '../route/router_transaction';
import { logger } from '../utils/logger';

let homeRouteName: AnyRouteName | undefined;

/** Names the app's home page, which `popUtil` returns to; set once at start-up. */
export function setHomeRoute(name: AnyRouteName | undefined): void {
  homeRouteName = name;
}

/** Pushes the named route with its argument map (an empty one when none is given); resolves with its result. */
export function pushNamed<T = unknown, A extends object = object>(
  name: RouteName<A>,
  ...[args]: RequestParameter<A>
): Promise<T | undefined> {
  const request: RouteRequest<A> | NoArguments = args ?? {};
  return mainNavigator.pushRoute(onGenerateRoute<T>({ name, arguments: request }));
}

/** Pushes the named route and removes every route below it. Only pages that read no arguments are opened so. */
export function pushNamedAndRemoveUntil<T = unknown>(
  name: RouteName<NoArguments>,
  transaction?: RouterTransaction,
): Promise<T | undefined> {
  return mainNavigator.pushNamedAndRemoveUntil<T>(name, transaction ? { transaction } : {}, () => false);
}

/** Pops the top route with `result`; nothing when it is the only one. */
export function pop(result?: unknown): void {
  if (mainNavigator.canPop()) mainNavigator.pop(result);
}

/**
 * The route on top: the page a tap is on. Work that a tap starts and that ends by closing its page (a save)
 * holds on to it and closes it with `closePage`: the back key may have left that page while the reply was on
 * its way, and a plain `pop` would then close the page it uncovered.
 */
export function pageOnTop(): Route | undefined {
  return mainNavigator.currentRoute;
}

/**
 * Pushes the named route as `pushNamed` does, but only while `page` is on top: the next step of a flow opens
 * from the page that asked for it, not over the one the back key has uncovered meanwhile. Otherwise nothing
 * opens and it resolves with nothing.
 */
export function pushNamedFrom<T = unknown, A extends object = object>(
  page: Route | undefined,
  name: RouteName<A>,
  ...args: RequestParameter<A>
): Promise<T | undefined> {
  if (page === undefined || mainNavigator.currentRoute !== page) return Promise.resolve(undefined);
  return pushNamed<T, A>(name, ...args);
}

/** Closes `page` with `result` wherever it is in the stack; nothing when it has gone already. */
export function closePage(page: Route | undefined, result?: unknown): void {
  if (page?.isActive) page.navigator?.removeRoute(page, result);
}

/**
 * Pops back to the home page. When the home page is not in the stack, or the app has named none, the stack
 * stays as it is.
 */
export function popUtil(): void {
  const home = homeRouteName;
  if (home === undefined) return;
  const isHome = (r: { name?: string }) => r.name === home;
  if (!mainNavigator.routes.some(isHome)) return;
  mainNavigator.popUntil(isHome);
}

/** Opens the address with the platform's external launcher; false when it is empty, not an address, or refused. */
export async function makeLaunch(url: string): Promise<boolean> {
  if (url === '') {
    logger.error(`error when launch: ${url}`);
    return false;
  }
  try {
    new URL(url);
  } catch {
    return false;
  }
  const launcher = getPlatform().urlLauncher;
  try {
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch (error) {
    // The address itself stays out of the log: it may carry a token.
    logger.warn('the external launcher failed', error);
    return false;
  }
}
