import { useEffect } from 'react';
import { getPlatform } from 'platform';
import { RouterTransaction, afterNextFrame } from 'kit/route';
import type { RouteName } from 'kit/route';
import { pushNamedAndRemoveUntil } from 'kit/overlay';
import { holdRequestsUntil } from 'kit/net/request_hold';
import { logger } from 'kit/utils/logger';
import { CommonBox } from '../../caches/common_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { AppEventPoint, AppEventType } from '../../features/analysis/app_event_point';
import { TimeUtil } from '../../utils/time_util';
import { RouteNames } from '../../route/route_names';
import { followTopPage, preloadRoute } from '../../route/route_preload';
import styles from './splash_page.module.css';

/**
 * The navigator's home. It shows nothing of its own (the native splash is still in front) and
 * hands over to the first real route.
 */
export function SplashPage() {
  useEffect(() => {
    initUniLink();
  }, []);
  return <div className={styles.splash} />;
}

let linkWorkStarted = false;

/** The app's own scheme; a link of any other scheme was not meant for the app. */
export const APP_LINK_SCHEME = 'mivu-zev:';
/** Longer than any link the app hands out, short enough that a stored link stays small. */
export const APP_LINK_MAX_LENGTH = 2048;

/**
 * Whether an incoming link is one of the app's own. Each stored link sends the user back to the first route,
 * so a link from anywhere else is ignored: another app cannot reset the page stack at will.
 */
export function isAppLink(link: string | undefined): link is string {
  if (!link || link.length > APP_LINK_MAX_LENGTH) return false;
  if (!link.toLowerCase().startsWith(`${APP_LINK_SCHEME}//`)) return false;
  // No blanks or control characters: a link is one address, not a text carrying one.
  return [...link].every((char) => char > ' ' && char !== '\u007f');
}

let markFirstRouteShown: () => void = () => undefined;
const firstRouteDrawn = new Promise<void>((resolve) => (markFirstRouteShown = resolve));
// Where no frame comes (a page started in the background), the first route counts as shown this long after it
// was opened.
const FIRST_ROUTE_FRAME_WAIT_MS = 1000;

/** Resolves once the first route the splash page opened has been drawn; start work that can wait waits for it. */
export function firstRouteShown(): Promise<void> {
  return firstRouteDrawn;
}

/**
 * Starts fetching the page of the first route as soon as the stores can tell which it is, while the view tree is
 * still being set up (nothing when that page is part of the first script).
 */
export function preloadFirstRoute(): void {
  void preloadRoute(firstRoute());
}

/**
 * Stores the link that started the app, then decides the first route; later links are stored and
 * send the user to the first route again. Runs once per page life, however often the page is built.
 */
export function initUniLink(): void {
  if (linkWorkStarted) return;
  linkWorkStarted = true;
  const links = getPlatform().appLinks;
  links.onLink(
    (link) => {
      logger.info('app link received');
      if (!isAppLink(link)) return;
      void CommonBox.instance.setDeeplink(link).then(() => _targetNextPage());
    },
    (error) => {
      logger.warn('app link stream failed', String(error));
      void _targetNextPage();
    },
  );
  void links
    .initialLink()
    .then(async (link) => {
      logger.info('initial app link', link ? 'present' : 'absent');
      if (isAppLink(link)) await CommonBox.instance.setDeeplink(link);
    })
    .catch((error: unknown) => logger.warn('initial app link failed', String(error)))
    .then(() => _targetNextPage());
}

/** The first route: the unit choice for a signed-in user without a unit, home, or the welcome page. */
export function firstRoute(): RouteName {
  const user = UserBox.instance;
  if (user.isLogin && user.getUserUnitValue() == null) return RouteNames.selectUnit;
  if (user.isLogin) return RouteNames.home;
  return RouteNames.welcome;
}

export async function _targetNextPage(): Promise<void> {
  // The page the first route will most likely be is fetched meanwhile (when it is not part of the first script);
  // after an app link, the first route may be another one than at the start.
  preloadFirstRoute();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const platform = getPlatform();
  const info = await platform.device.appInfo();
  const state = JSON.stringify({
    versionCode: info.buildNumber,
    language: SkinBox.instance.canonicalLanguageCode,
    time: String(TimeUtil.getRealTime().getTime()),
  });
  AppEventPoint.track(AppEventType.app_life, 'app_life', { state }).postEvent();
  await platform.splash
    .remove()
    .catch((error: unknown) => logger.warn('splash removal failed', String(error)));
  const next = firstRoute();
  await preloadRoute(next);
  holdRequestsUntil(firstRouteDrawn);
  void pushNamedAndRemoveUntil(next, RouterTransaction.opacity);
  followTopPage();
  afterNextFrame(markFirstRouteShown);
  setTimeout(markFirstRouteShown, FIRST_ROUTE_FRAME_WAIT_MS);
}
