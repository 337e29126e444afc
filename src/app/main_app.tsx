import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { selectPlatform, getPlatform } from '../platform';
import { Core } from '../kit/route';
import { setHomeRoute } from '../kit/overlay';
import { ProviderScope } from '../kit/state';
import { initStores } from '../kit/store/box_store';
import { openCoreBoxes } from '../kit/store/core_boxes';
import { logger } from '../kit/utils/logger';
import { openAppBoxes } from './caches/app_boxes';
import { setSignInRevokedHandler } from './features/netclient/sign_in_revoked';
import { AppInfoManager } from './utils/app_info_manager';
import { appRouteAccount, appRouteCommon, appRouteSummary } from './route/app_routes';
import { RouteNames } from './route/route_names';
import { FirebaseUtils } from './module/firebase/firebase_utils';
import { MyApp, prepareCatalogue } from './my_app';
import { preloadFirstRoute } from './module/splash/splash_page';

let started = false;

/** The start-up sequence; runs once per page life. */
export async function startApp(): Promise<void> {
  if (started) return;
  started = true;
  const platform = await selectPlatform();
  // The native splash stays up until the splash page has chosen the first route.
  await platform.splash.preserve();
  // The developer pages exist only in the local-cloud build; a release build does not even contain them. Their
  // table is fetched while the stores open.
  const codelab = import.meta.env.MODE === 'emulator' ? import('./route/codelab_routes') : undefined;
  // A clash between route names ends start-up here.
  Core.registeRoutes([appRouteCommon, appRouteAccount, appRouteSummary]);
  // Loaded when it is needed: only a reply to a request can call it, and by then the client is loaded.
  setSignInRevokedHandler(async (ref, code) =>
    (await import('./module/account/server_token_expired')).whenServerTokenExpired(ref, code),
  );
  setHomeRoute(RouteNames.home);
  await _initStores();
  if (codelab) Core.registeRoutes([(await codelab).appRouteCodelab]);
  preloadFirstRoute();
  prepareCatalogue();
  await FirebaseUtils.initFirebase();
  void _initUUID();
  _runApp();
  if (import.meta.env.MODE === 'emulator') {
    void import('./test_hooks').then((hooks) => hooks.installTestHooks());
  }
}

async function _initStores(): Promise<void> {
  await initStores();
  const info = AppInfoManager.instance.initInfo();
  await openCoreBoxes();
  await openAppBoxes();
  await info;
}

function _initUUID(): Promise<void> {
  return FirebaseUtils.analytics.setUniqueId();
}

function _runApp(): void {
  FirebaseUtils.crash.hookOnError();
  appRunner();
}

/** Prepares the system UI and starts the view tree. */
export let appRunner = (): void => {
  const platform = getPlatform();
  void platform.systemUi.setTransparentStatusBar();
  void platform.systemUi
    .lockOrientation('portrait')
    .catch((error: unknown) => logger.warn('orientation lock failed', String(error)))
    .then(() => runViewTree());
};

/** Lets tests replace what runs once the stores are open. */
export function setAppRunner(runner: () => void): void {
  appRunner = runner;
}

function runViewTree(): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no #root element');
  // StrictMode in every build: its second mount and render in development show at once any start
  // work, request, timer or subscription that would not survive React repeating or discarding a render.
  createRoot(element).render(
    <StrictMode>
      <ProviderScope>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
}
