import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { MouseEvent } from 'react';
import { getPlatform } from '../platform';
import { NavigatorView, RouterObserver } from '../kit/route';
import type { RouteErrorView } from '../kit/route';
import { OverlayHost } from '../kit/overlay';
import type { ProviderContainer } from '../kit/state';
import { useContainer } from '../kit/state';
import { KeyboardUtil } from '../kit/utils/core_utils';
import { logger } from '../kit/utils/logger';
import { F } from './configs/flavor';
import { CommonBox } from './caches/common_box';
import { SkinBox } from './caches/skin_box';
import { UserBox } from './caches/user_box';
import { AppLocalizationDelegate, S, useS } from './generated/s';
import { defaultLocale, shortLocale } from './generated/intl';
import { AppGlobalSteam } from './module/common/app_global_steam';
import { SplashPage, firstRouteShown } from './module/splash/splash_page';
import { lazyPage } from './route/lazy_page';
import { Skin } from './theme/skin';
import { ProjectConf } from '../kit/ui/theme/project_conf';
import { localeRule, resolveSupportedLocale } from './locale_resolution';
import { platformLocale } from './utils/stored_locale';
import type { Locale } from '../kit/utils/locale';
import './app.css';

let initialised = false;

const NAVIGATOR_OBSERVERS = [RouterObserver.observer];

// Off the welcome page's script like the other pages; preloaded with them, so it is there also
// when a later page fails for want of a network.
const RouteErrorPage = lazyPage(() => import('./route/route_error_page').then((m) => m.RouteErrorPage));
const routeErrorView: RouteErrorView = (route) => <RouteErrorPage route={route} />;

/**
 * The per-run start work that needs the provider container. It runs once per page life, from the
 * root view's first commit: never from a render, which React may repeat or throw away, and not
 * again when StrictMode mounts the view a second time.
 */
function initState(container: ProviderContainer): void {
  if (initialised) return;
  initialised = true;
  void _initUUID();
  getPlatform().lifecycle.onStateChange((state) => {
    AppGlobalSteam.instance.postLifecycleState(state);
    logger.debug('life cycle', state);
  });
  // None of the rest is needed to show the first route, and its code and work would hold up that route's first
  // frame: it starts once the route is drawn, in the same order.
  void firstRouteShown().then(() => {
    _initNotifySetting(container);
    later(import('./module/common/permissions_notifier'), (m) =>
      container.read(m.permissionsProvider).checkNotState(),
    );
  });
}

/**
 * Runs `use` once `module` has loaded. The start work below needs feature state that the first
 * script leaves out; it is fetched then and runs as it arrives.
 */
function later<M>(module: Promise<M>, use: (m: M) => unknown): void {
  module.then(use).catch((error: unknown) => logger.warn('start work failed', String(error)));
}

async function _initUUID(): Promise<void> {
  try {
    const device = await getPlatform().device.deviceInfo();
    await CommonBox.instance.setUniqueId(`${F.config.appNameEn}:a:${device.buildId}`);
    await CommonBox.instance.setManufacturer(device.manufacturer);
  } catch (error) {
    logger.warn('device id write failed', String(error));
  }
}

function _initNotifySetting(container: ProviderContainer): void {
  if (UserBox.instance.isLogin) {
    // The push token and MQTT need the network client: only a signed-in start loads them.
    const modules = Promise.all([
      import('./module/firebase/firebase_notifier'),
      import('./module/follow/mqtt/provider/mqtt_notifier'),
    ]);
    later(modules, ([firebase, mqtt]) => {
      void container.read(firebase.firebaseProvider).refreshFcmToken();
      container.read(mqtt.mqttProvider).initMqtt();
    });
  }
  later(import('./module/common/local_notify_notifier'), (m) =>
    container.read(m.localNotifyProvider).initNotifySetting(),
  );
}

function subscribeSkin(listener: () => void): () => void {
  return SkinBox.instance.listenable(listener);
}

function savedLocaleKey(): string {
  const saved = SkinBox.instance.saveLocale;
  return saved ? `${saved.languageCode}-${saved.countryCode ?? ''}` : '';
}

/** The first catalogue load, started before the view tree: `prepareCatalogue`. */
interface PreparedCatalogue {
  readonly savedKey: string;
  readonly load: Promise<unknown>;
  settled: boolean;
}

let prepared: PreparedCatalogue | undefined;

/**
 * Starts the root view's first catalogue load as soon as the stores are open. The view waits for that load before
 * it builds the navigator; found done at its first render (the English table is part of the first script), the
 * splash page is built in the first commit instead of after two more renders and a frame.
 */
export function prepareCatalogue(): void {
  const load = AppLocalizationDelegate.load(
    resolveSupportedLocale(SkinBox.instance.saveLocale ?? platformLocale()),
  );
  const entry: PreparedCatalogue = { savedKey: savedLocaleKey(), load, settled: false };
  prepared = entry;
  const settle = () => {
    entry.settled = true;
  };
  load.then(settle, settle);
}

/** The prepared load when it is for the same stored choice; it is handed out once. */
function takePrepared(savedKey: string): PreparedCatalogue | undefined {
  const found = prepared?.savedKey === savedKey ? prepared : undefined;
  prepared = undefined;
  return found;
}

/**
 * Loads the catalogue for the locale the app resolves to, as the platform's localisation would;
 * false until the first load is done, so no page renders before its texts are there.
 */
function useLocaleResolution(): boolean {
  const savedKey = useSyncExternalStore(subscribeSkin, savedLocaleKey);
  const lastKey = useRef<string | null>(null);
  const [ready, setReady] = useState(() => prepared?.savedKey === savedKey && prepared.settled);
  useEffect(() => {
    if (lastKey.current === savedKey) return;
    lastKey.current = savedKey;
    const saved: Locale | undefined = SkinBox.instance.saveLocale;
    const device = platformLocale();
    const given = saved ?? device;
    const action = localeRule(given, device, saved);
    if (action.kind === 'load') {
      setTimeout(() => void _changeLocale(action.locale), action.delayMs);
    }
    const load = takePrepared(savedKey)?.load ?? AppLocalizationDelegate.load(resolveSupportedLocale(given));
    void load.finally(() => setReady(true));
  }, [savedKey]);
  return ready;
}

async function _changeLocale(l: Locale): Promise<void> {
  await S.load(l);
}

function breakpoint(width: number): string {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return '4K';
}

// The window's width as of its last resize. Reading `innerWidth` lays the page out when it has changed, and React
// reads the snapshot again in each commit of the root view, right after the commit has changed the page: at start
// that laid the first route out in the commit that builds it, ahead of its frame's own layout.
let windowWidth: number | undefined;

function subscribeResize(listener: () => void): () => void {
  // Unheard until now: React reads the window again right after this, so a turn of the phone between the first
  // render and the root view's listening is not missed.
  windowWidth = undefined;
  const resized = () => {
    windowWidth = undefined;
    listener();
  };
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
    // Resizes from now on go unheard.
    windowWidth = undefined;
  };
}

function readWindowWidth(): number {
  return (windowWidth ??= window.innerWidth);
}

const FIELD_SELECTOR = 'input, textarea, select, [contenteditable="true"]';

/** A tap outside a text field closes the on-screen keyboard. */
function hideKeyboardOnTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(FIELD_SELECTOR)) return;
  KeyboardUtil.hideKeyboard();
}

/** The root application view. */
export function MyApp() {
  const container = useContainer();
  useEffect(() => initState(container), [container]);
  const catalogue = useS();
  useEffect(() => {
    // The page's language picks the fonts and the forms of shared Han characters.
    document.documentElement.lang = shortLocale(defaultLocale());
  }, [catalogue]);
  const catalogueReady = useLocaleResolution();
  const width = useSyncExternalStore(subscribeResize, readWindowWidth);
  useEffect(() => {
    document.title = F.config.appName;
  }, []);
  return (
    // Catches the taps of the whole app to put the keyboard away; it is no control itself.
    <div
      className="app-frame"
      role="presentation"
      data-breakpoint={breakpoint(width)}
      onClick={hideKeyboardOnTap}
    >
      {Skin.builder((theme) => (
        <ProjectConf theme={theme}>
          {catalogueReady && (
            <>
              <NavigatorView
                home={<SplashPage />}
                observers={NAVIGATOR_OBSERVERS}
                errorView={routeErrorView}
              />
              <OverlayHost />
            </>
          )}
        </ProjectConf>
      ))}
    </div>
  );
}
