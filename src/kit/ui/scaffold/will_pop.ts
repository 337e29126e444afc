// The back guard of a page: asked before the back key closes the page, which closes only when it answers
// true. The kit's dialog layer sits above every page, so while it shows a dialog the key stays its own.

import { useEffect, useRef } from 'react';
import { getPlatform } from 'platform';
import { dialogLayer } from '../../overlay';
import type { Route } from '../../route/route';
import { logger } from '../../utils/logger';

export type WillPopCallback = () => Promise<boolean>;

/**
 * Guards `route` with `onWillPop` while the calling view is mounted. While the guard's answer is pending,
 * further back presses are kept and do nothing. When the route is the navigator's only one, an answer of
 * true lets the key go on as if nothing had kept it: the app goes to the background.
 */
export function useWillPop(route: Route | undefined, onWillPop: WillPopCallback | undefined): void {
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  const guarded = onWillPop !== undefined;

  useEffect(() => {
    const navigator = route?.navigator;
    if (!guarded || !route || !navigator) return;
    let asking = false;
    const removeGuard = route.addWillPopGuard();
    const removeInterceptor = navigator.addBackInterceptor(() => {
      if (navigator.currentRoute !== route) return false;
      if (dialogLayer.getSnapshot().some((e) => !e.closing)) return false;
      const ask = latest.current;
      if (!ask) return false;
      if (asking) return true;
      asking = true;
      void (async () => {
        try {
          if (!(await ask())) return;
          if (navigator.currentRoute !== route) return;
          if (navigator.canPop()) navigator.removeRoute(route);
          else await getPlatform().lifecycle.exitApp();
        } catch (error) {
          logger.warn('the back guard failed', error);
        } finally {
          asking = false;
        }
      })();
      return true;
    });
    return () => {
      removeGuard();
      removeInterceptor();
    };
  }, [guarded, route]);
}
