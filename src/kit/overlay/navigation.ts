// Navigation from anywhere (notifiers, services, views) on the app's one navigator.

import { getPlatform } from '../../platform';
import { mainNavigator } from '../route/navigator';
import type { RouteArgs } from '../route/route';
import type { RouterTransaction } from '../route/router_transaction';
import { logger } from '../utils/logger';

export const HOME_ROUTE_NAME = 'mivu-zev://home';

/** Pushes the named route with its argument map (an empty one when none is given); resolves with its result. */
export function pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
  return mainNavigator.push<T>(name, args ?? {});
}

/** Pushes the named route and removes every route below it. */
export function pushNamedAndRemoveUntil<T = unknown>(
  name: string,
  transaction?: RouterTransaction,
): Promise<T | undefined> {
  return mainNavigator.pushNamedAndRemoveUntil<T>(name, transaction ? { transaction } : {}, () => false);
}

/** Pops the top route with `result`; nothing when it is the only one. */
export function pop(result?: unknown): void {
  if (mainNavigator.canPop()) mainNavigator.pop(result);
}

/** Pops back to the home page. When the home page is not in the stack the stack stays as it is. */
export function popUtil(): void {
  const isHome = (r: { name?: string }) => r.name === HOME_ROUTE_NAME;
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
