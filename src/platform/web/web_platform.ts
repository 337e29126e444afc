import { v4 as uuidv4 } from 'uuid';
import type {
  AppLinks,
  Device,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationTap,
  Platform,
  SystemUi,
  TimeFormatSetting,
  UrlLauncher,
} from '../types';
import { logger } from '../common/log';
import { uses24HourClock } from '../common/hour_cycle';
import { systemTimeZoneName } from '../common/time_zone';
import { permissionStatusOf } from '../common/permission_status';
import { hasWellKnownScheme } from '../common/url_schemes';
import { webBootClock } from './boot_clock';
import { createWebBoxStorage } from './box_storage';
import { createWebConnectivity } from './connectivity';
import { createWebLifecycle } from './lifecycle';
import { createWebNativeFeature } from './native_feature';
import { createWebSecretStorage } from './secret_storage';
import { createHtmlAudioPlayer } from '../common/html_audio';
import { createWebMqtt } from './mqtt';
import { createWebAppFiles, createWebShareSheet } from './app_files';

export const DEVICE_BUILD_ID_KEY = 'pelmo_device_build_id';
export const APP_LINK_EVENT = 'pelmo:applink';

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function deviceBuildId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_BUILD_ID_KEY);
    if (stored) return stored;
    const created = uuidv4();
    localStorage.setItem(DEVICE_BUILD_ID_KEY, created);
    return created;
  } catch {
    // Storage refused (private mode): an id for this page only is still an id.
    return sessionBuildId;
  }
}
const sessionBuildId = uuidv4();

function createWebDevice(): Device {
  return {
    async deviceInfo() {
      return { buildId: deviceBuildId(), manufacturer: 'web' };
    },
    async appInfo() {
      // Each setting by its own name, so no other setting comes into the script with it.
      return {
        packageName: 'com.pelmo.vaver',
        versionName: (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0',
        buildNumber: (import.meta.env.VITE_BUILD_NUMBER as string | undefined) || '1',
      };
    },
    localeTag: () => navigator.language,
    timeZoneName: systemTimeZoneName,
  };
}

function createWebAppLinks(win: Window): AppLinks {
  return {
    async initialLink() {
      return new URL(win.location.href).searchParams.get('link') ?? undefined;
    },
    onLink(listener, onError) {
      const handle = (event: Event) => {
        const detail: unknown = (event as CustomEvent<unknown>).detail;
        if (typeof detail === 'string') listener(detail);
        else onError?.(new Error('app link event without a link text'));
      };
      win.addEventListener(APP_LINK_EVENT, handle);
      return () => win.removeEventListener(APP_LINK_EVENT, handle);
    },
  };
}

export interface WebLocalNotifications extends LocalNotifications {
  /** The channels asked for so far; a browser has no channels of its own. */
  channels(): NotificationChannel[];
  /** Hands a tap to the handler given at initialisation (the page itself posts no notifications). */
  deliverTap(tap: NotificationTap): void;
}

function createWebNotifications(): WebLocalNotifications {
  const channels = new Map<string, NotificationChannel>();
  let tapHandler: ((tap: NotificationTap) => void) | undefined;
  return {
    async initialize(onTap) {
      tapHandler = onTap;
    },
    channels: () => [...channels.values()],
    deliverTap(tap) {
      tapHandler?.(tap);
    },
    async requestPermission() {
      const api = browserNotification();
      if (!api) return false;
      try {
        return (await api.requestPermission()) === 'granted';
      } catch (error) {
        logger.debug('notification permission request failed', error);
        return false;
      }
    },
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
    async cancelAll() {},
  };
}

const webNotificationPermission: NotificationPermission = {
  async status() {
    return permissionStatusOf(browserNotification()?.permission);
  },
};

const webSystemUi: SystemUi = {
  async setTransparentStatusBar() {},
  async setStatusBarStyle() {},
  // A page cannot hide the browser's bars; the full-screen pages fill the window as they are.
  async setSystemBarsHidden() {},
  async lockOrientation(orientation) {
    const screenOrientation = (globalThis.screen?.orientation ?? undefined) as
      (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
    if (typeof screenOrientation?.lock !== 'function') return;
    try {
      await screenOrientation.lock(orientation === 'portrait' ? 'portrait-primary' : 'landscape');
    } catch (error) {
      // Desktop browsers and pages outside full screen refuse to lock; the layout copes.
      logger.debug('orientation lock refused', String(error));
    }
  },
};

export const HOUR_CYCLE_KEY = 'pelmo_24_hour_clock';

/**
 * The locale's clock as this browser worked it out on an earlier page load. Asking the engine means a first date
 * format, which loads the locale's and the zone's data: about a quarter of a second on a slow phone, in the first
 * render of the follow list's cards. (The Android app asks the system once at start.) The answer is kept with the
 * browser and the language it was given for, so a browser update or another language asks again. A browser that
 * follows the system's 12- or 24-hour setting changes its answer with no change of either, so a kept answer is
 * checked again as the page is left, when the date format costs the user nothing: the next page load has it right.
 */
function rememberedClock(locale: string): boolean {
  const askedFor = `${navigator.userAgent}\n${locale}\n`;
  try {
    const stored = localStorage.getItem(HOUR_CYCLE_KEY);
    if (stored === `${askedFor}24` || stored === `${askedFor}12`) {
      checkOnLeaving(askedFor);
      return stored.endsWith('24');
    }
    return keepClock(askedFor);
  } catch {
    // Storage refused (private mode): the engine is asked at every page load.
    return uses24HourClock();
  }
}

/** The browser and language whose kept clock is checked again as the page is left. */
let checkedOnLeaving: string | undefined;

function checkOnLeaving(askedFor: string): void {
  if (checkedOnLeaving === undefined) {
    addEventListener('pagehide', () => {
      if (checkedOnLeaving !== undefined) keepClock(checkedOnLeaving);
    });
  }
  checkedOnLeaving = askedFor;
}

/** Asks the engine and keeps its answer for the browser and language of `askedFor`. */
function keepClock(askedFor: string): boolean {
  const value = uses24HourClock();
  try {
    localStorage.setItem(HOUR_CYCLE_KEY, `${askedFor}${value ? '24' : '12'}`);
  } catch {
    // Storage refused: asked again next time.
  }
  return value;
}

function createWebTimeFormat(): TimeFormatSetting {
  let cached: { locale: string; value: boolean } | undefined;
  return {
    is24Hour() {
      const locale = navigator.language;
      if (cached?.locale !== locale) cached = { locale, value: rememberedClock(locale) };
      return cached.value;
    },
  };
}

function createWebUrlLauncher(win: Window): UrlLauncher {
  return {
    async canOpen(url) {
      return hasWellKnownScheme(url);
    },
    async open(url) {
      if (!hasWellKnownScheme(url)) return false;
      // With noopener the browser gives no window back, so a call that did not throw counts as opened.
      win.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

/** The device services as a browser offers them. */
export function createWebPlatform(win: Window = window): Platform {
  const nativeFeature = createWebNativeFeature();
  const files = createWebAppFiles();
  return {
    kind: 'web',
    push: {
      async initialize() {
        throw new Error('push messaging is not available in a browser');
      },
      async getToken() {
        return undefined;
      },
      onTokenRefresh: () => () => {},
      onForegroundMessage: () => () => {},
    },
    playServices: { isAvailable: async () => false },
    crash: {
      async record() {
        throw new Error('crash reports are not available');
      },
    },
    analytics: { getAppInstanceId: async () => undefined },
    splash: { preserve: async () => {}, remove: async () => {} },
    systemUi: webSystemUi,
    notifications: createWebNotifications(),
    notificationPermission: webNotificationPermission,
    connectivity: createWebConnectivity(win),
    device: createWebDevice(),
    appLinks: createWebAppLinks(win),
    lifecycle: createWebLifecycle(win, nativeFeature),
    bootClock: webBootClock,
    timeFormat: createWebTimeFormat(),
    urlLauncher: createWebUrlLauncher(win),
    keyboard: {
      async hide() {
        const active = win.document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    },
    nativeFeature,
    audio: createHtmlAudioPlayer(),
    vibration: {
      async vibrate(durationMs) {
        // Not every browser can vibrate; a preview then only sounds.
        win.navigator.vibrate?.(durationMs);
      },
    },
    boxStorage: createWebBoxStorage(),
    secretStorage: createWebSecretStorage(),
    files,
    share: createWebShareSheet(win, files),
    mqtt: createWebMqtt(win),
  };
}
