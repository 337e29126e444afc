/*
 * Builds the Android set of device services by putting Capacitor plugins behind the shared
 * platform interfaces. createNativePlatform creates the stateful helpers once and hands them out
 * in one object, so crash reporting and outside callers share one Play services answer. The clock,
 * the hour setting and the locale answer synchronously from values cached by an asynchronous
 * refresh, which initialize awaits and then repeats at each return to the foreground. Listeners
 * that a caller may drop go through unsubscribeFromHandle. Calls to the app's own plugins are
 * guarded by hasPlugin and have a fallback.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { v4 as uuidv4 } from 'uuid';
import type {
  BootClock,
  Device as DeviceService,
  Lifecycle,
  LocalNotifications as LocalNotificationsService,
  NativeFeature,
  NativeMethod,
  NotificationChannel,
  Platform,
  PlayServices,
  TimeFormatSetting,
  UrlLauncher,
} from '../types';
import { logger } from '../common/log';
import { createConnectivityFeed } from '../common/connectivity_feed';
import { LifecycleTracker } from '../common/lifecycle_tracker';
import { createHtmlAudioPlayer } from '../common/html_audio';
import { ListenerSet } from '../common/listener_set';
import { uses24HourClock } from '../common/hour_cycle';
import { systemTimeZoneName } from '../common/time_zone';
import { permissionStatusOf } from '../common/permission_status';
import { schemeOf, WELL_KNOWN_SCHEMES } from '../common/url_schemes';
import { createPreferencesBoxStorage } from './box_storage';
import { connectivityFromStatus } from './connectivity';
import { FirebaseAnalytics, FirebaseCrashlytics, FirebaseMessaging } from './firebase_plugins';
import {
  BOOT_CLOCK,
  BootClockNative,
  hasPlugin,
  NATIVE_FEATURE,
  NOTIFICATION_CHANNELS,
  NotificationChannelsNative,
  PLAY_SERVICES,
  PlatformNativeFeatureNative,
  PlayServicesNative,
  TIME_FORMAT,
  TimeFormatNative,
} from './custom_plugins';
import { createNativeMqtt } from './mqtt';
import { createNativeAppFiles, createNativeShareSheet } from './app_files';
import { unsubscribeFromHandle } from './plugin_handles';
import { parseStackFrames } from './stack_frames';

/**
 * Adds initialize to the shared Platform type, so start-up code has to hold this type rather than
 * the plain one.
 */
export interface NativePlatform extends Platform {
  readonly kind: 'native';
  /** Start-of-run set-up: text zoom at 100 % and the first readings of the native clocks and settings. */
  initialize(): Promise<void>;
}

/**
 * Turns a failure into a logged warning, so one failed reading cannot reject the group it runs in.
 * It takes a function instead of a promise so that an error thrown before the promise exists is
 * caught too.
 */
async function settle(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.warn(`${what} failed`, error);
  }
}

/**
 * The boot clock reads SystemClock.elapsedRealtime through the app's plugin and then runs on
 * performance.now(). The WebView's clock stops while the phone sleeps, so it is read again at
 * every return to the foreground; a reading never goes back within one boot, which would look
 * like a reboot to the corrected clock.
 */
class NativeBootClock implements BootClock {
  /**
   * Added to performance.now() to give the time since boot. While it is 0, the clock counts from
   * the page load.
   */
  private offset = 0;
  /**
   * A random id stands in until sync has read the real one; without the plugin it stays for the
   * life of this object.
   */
  private id = uuidv4();
  /**
   * The highest value handed out for the current boot id, used as a lower bound by elapsedMs.
   */
  private last = 0;

  async sync(): Promise<void> {
    if (!hasPlugin(BOOT_CLOCK)) return;
    const before = performance.now();
    const reading = await BootClockNative.read();
    const after = performance.now();
    if (reading.bootId !== this.id) {
      this.id = reading.bootId;
      // A new boot starts again from a small number; the old maximum would otherwise hold the
      // clock still until the new boot had run as long.
      this.last = 0;
    }
    // The native reading was taken somewhere between the two timestamps, so their midpoint is
    // used. With before 1000, after 1010 and a reading of 500000, the offset is 498995, and at
    // performance.now() 1010 the clock shows 500005.
    this.offset = reading.elapsedRealtime - (before + after) / 2;
  }

  elapsedMs(): number {
    // A fresh offset can be slightly lower than the one before. If 500005 was already returned and
    // the sum is now 500002, the answer stays 500005 until the sum passes it.
    this.last = Math.max(this.last, Math.floor(this.offset + performance.now()));
    return this.last;
  }

  bootId(): string {
    return this.id;
  }
}

class NativeTimeFormat implements TimeFormatSetting {
  /**
   * Undefined until the first successful refresh; a later refresh that fails leaves the last known
   * answer in place.
   */
  private value: boolean | undefined;

  async refresh(): Promise<void> {
    if (!hasPlugin(TIME_FORMAT)) return;
    this.value = (await TimeFormatNative.is24HourFormat()).is24Hour;
  }

  is24Hour(): boolean {
    // Must be ?? and not ||, because false is a real answer (a 12-hour clock) and must not fall
    // through to the guess.
    return this.value ?? uses24HourClock();
  }
}

class NativeDevice implements DeviceService {
  /**
   * Cached because localeTag is synchronous while the plugin is not; navigator.language answers
   * until it is filled.
   */
  private languageTag: string | undefined;

  async refreshLocale(): Promise<void> {
    this.languageTag = (await Device.getLanguageTag()).value;
  }

  async deviceInfo() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { buildId: id.identifier, manufacturer: info.manufacturer };
  }

  async appInfo() {
    const info = await App.getInfo();
    return { packageName: info.id, versionName: info.version, buildNumber: info.build };
  }

  localeTag(): string {
    return this.languageTag ?? navigator.language;
  }

  timeZoneName(): string {
    return systemTimeZoneName();
  }
}

const IMPORTANCE: Record<NotificationChannel['importance'], 2 | 3 | 4> = { low: 2, default: 3, high: 4 };

/**
 * Accepts the payload either as the bare extra string or as a string under the key "payload".
 * Everything else, including null and a payload that is not a string, gives undefined.
 */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra === 'string') return extra;
  if (typeof extra === 'object' && extra !== null) {
    const payload = (extra as Record<string, unknown>).payload;
    if (typeof payload === 'string') return payload;
  }
  return undefined;
}

function createNotifications(): LocalNotificationsService {
  let stopTaps: (() => void) | undefined;
  return {
    async initialize(onTap) {
      // Drops the listener of an earlier initialize, so a tap is not reported to both the old and
      // the new callback.
      stopTaps?.();
      stopTaps = unsubscribeFromHandle(
        LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          onTap({
            id: action.notification.id,
            actionId: action.actionId,
            input: action.inputValue,
            payload: payloadOf(action.notification.extra),
          });
        }),
        'notification taps',
      );
    },
    async requestPermission() {
      try {
        return (await LocalNotifications.requestPermissions()).display === 'granted';
      } catch (error) {
        logger.warn('notification permission request failed', error);
        // A request that fails counts as not granted, so callers need no error handling of their
        // own.
        return false;
      }
    },
    async createChannel(channel) {
      const importance = IMPORTANCE[channel.importance];
      if (hasPlugin(NOTIFICATION_CHANNELS)) {
        // The number has to come after the spread to replace the word: 'high' goes out as 4. Sound
        // and badge travel along in the spread.
        await NotificationChannelsNative.createChannel({ ...channel, importance });
        return;
      }
      // The stock plugin cannot switch a channel's sound off or set its badge; the app's own
      // plugin above does, this is the fallback for a build without it.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance,
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    },
    async cancelAll() {
      await LocalNotifications.removeAllDeliveredNotifications();
    },
  };
}

function createPlayServices(): PlayServices {
  // Holds the promise rather than its result, so callers that ask at the same time share one
  // check. The answer is kept for the life of this object, including the false that follows a
  // failed check.
  let answer: Promise<boolean> | undefined;
  const check = async (): Promise<boolean> => {
    try {
      if (hasPlugin(PLAY_SERVICES)) return (await PlayServicesNative.isAvailable()).available === true;
      return (await FirebaseMessaging.isSupported()).isSupported === true;
    } catch (error) {
      logger.warn('Google Play services check failed', error);
      return false;
    }
  };
  return {
    isAvailable() {
      answer ??= check();
      return answer;
    },
  };
}

/**
 * Lives at module level, so listeners hear calls made through any platform object, including those
 * from exitApp.
 */
const nativeCalls = new ListenerSet<[NativeMethod]>();
const nativeFeature: NativeFeature = {
  async invoke(method) {
    // Listeners are told first, so they hear of the call even if the native side then fails.
    nativeCalls.emit(method);
    switch (method) {
      case 'pushAppToDesktop':
        if (hasPlugin(NATIVE_FEATURE)) return (await PlatformNativeFeatureNative.pushAppToDesktop()).value;
        // minimizeApp gives no answer to pass on, so finishing without an error counts as having
        // gone to the background.
        await App.minimizeApp();
        return true;
    }
  },
  onInvoke: (listener) => nativeCalls.add(listener),
};

function createLifecycle(): Lifecycle {
  const tracker = new LifecycleTracker('resumed');
  // Android: onPause sends "pause", onStop and onResume send appStateChange.
  void App.addListener('pause', () => tracker.moveTo('inactive'));
  void App.addListener('appStateChange', ({ isActive }) => tracker.moveTo(isActive ? 'resumed' : 'paused'));

  const backListeners = new ListenerSet<[]>();
  // Set only while there are back listeners. Capacitor turns off its default back handling once a
  // backButton listener exists, so the native listener is added with the first subscriber and
  // removed with the last.
  let stopBack: (() => void) | undefined;
  return {
    onStateChange: (listener) => tracker.onStateChange(listener),
    onBack(listener) {
      const remove = backListeners.add(listener);
      stopBack ??= unsubscribeFromHandle(
        App.addListener('backButton', () => backListeners.emit()),
        'the back key',
      );
      return () => {
        remove();
        if (backListeners.size === 0 && stopBack) {
          stopBack();
          stopBack = undefined;
        }
      };
    },
    async exitApp() {
      // Goes through the channel instead of calling the plugin directly, so onInvoke listeners
      // learn of it; the boolean answer is dropped.
      await nativeFeature.invoke('pushAppToDesktop');
    },
  };
}

const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    const scheme = schemeOf(url);
    // A text without a scheme would be taken for an Android package name.
    if (!scheme) return false;
    // Asking Android about these would need a <queries> entry per scheme in the manifest.
    if (WELL_KNOWN_SCHEMES.has(scheme)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!schemeOf(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

/**
 * Gives a shallow copy, so a listener that adds or replaces top-level keys leaves the plugin's
 * object alone. The null test is needed because typeof null is 'object'; null and primitives
 * become an empty record.
 */
function toRecord(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? { ...(data as Record<string, unknown>) } : {};
}

/** The device services of the Android app, over the Capacitor plugins. */
export function createNativePlatform(): NativePlatform {
  const playServices = createPlayServices();
  const bootClock = new NativeBootClock();
  const timeFormat = new NativeTimeFormat();
  const device = new NativeDevice();

  // The four tasks run side by side and fail separately: a locale that cannot be read still lets
  // the clock sync.
  const refreshOnResume = () =>
    Promise.all([
      settle('text zoom', () => TextZoom.set({ value: 1 })),
      settle('boot clock reading', () => bootClock.sync()),
      settle('24-hour setting', () => timeFormat.refresh()),
      settle('device locale', () => device.refreshLocale()),
    ]);

  return {
    kind: 'native',
    // The first refresh is awaited, so the synchronous getters have their native values, where
    // they could be read, once this resolves. Call it once: each call registers another listener.
    async initialize() {
      await refreshOnResume();
      void App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) void refreshOnResume();
      });
    },
    push: {
      async initialize() {
        // The Firebase app starts from the platform's own configuration and auto-init is on
        // by default; what is left is to make sure messaging can run here.
        const { isSupported } = await FirebaseMessaging.isSupported();
        if (!isSupported) throw new Error('push messaging is not supported on this phone');
      },
      async getToken() {
        const { token } = await FirebaseMessaging.getToken();
        // An empty token becomes undefined, which is how the interface says there is none.
        return token || undefined;
      },
      onTokenRefresh(listener) {
        return unsubscribeFromHandle(
          FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)),
          'push token refreshes',
        );
      },
      onForegroundMessage(listener) {
        return unsubscribeFromHandle(
          FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
            listener(toRecord(notification.data)),
          ),
          'foreground messages',
        );
      },
    },
    playServices,
    crash: {
      async record(report) {
        // Without Play services the crash service is not available, as on phones without them.
        if (!(await playServices.isAvailable())) throw new Error('crash reports are not available');
        // Awaited one by one to keep the lines in order, and before recordException, because
        // Crashlytics attaches the messages logged so far to the report.
        for (const line of report.information ?? []) await FirebaseCrashlytics.log({ message: line });
        const frames = parseStackFrames(report.stack);
        await FirebaseCrashlytics.recordException({
          message: report.error,
          stacktrace: frames.length > 0 ? frames : undefined,
          keysAndValues: [
            { key: 'fatal', value: report.fatal, type: 'boolean' },
            { key: 'reason', value: report.reason ?? '', type: 'string' },
          ],
        });
      },
    },
    analytics: {
      async getAppInstanceId() {
        return (await FirebaseAnalytics.getAppInstanceId()).appInstanceId || undefined;
      },
    },
    splash: {
      // The launch splash is configured not to hide itself, so it is already being kept.
      preserve: async () => {},
      remove: () => SplashScreen.hide(),
    },
    systemUi: {
      async setTransparentStatusBar() {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      },
      async setStatusBarStyle(style) {
        // The plugin names the background, ours the content: dark content is its Light style.
        await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark });
      },
      async setSystemBarsHidden(hidden) {
        await (hidden ? StatusBar.hide() : StatusBar.show());
      },
      async lockOrientation(orientation) {
        await ScreenOrientation.lock({
          orientation: orientation === 'portrait' ? 'portrait-primary' : 'landscape',
        });
      },
    },
    notifications: createNotifications(),
    notificationPermission: {
      async status() {
        return permissionStatusOf((await LocalNotifications.checkPermissions()).display);
      },
    },
    connectivity: createConnectivityFeed({
      // The first reading and the later changes pass through the same conversion, so the feed gets
      // results of one form from both.
      current: async () => connectivityFromStatus(await Network.getStatus()),
      watch: (emit) =>
        unsubscribeFromHandle(
          Network.addListener('networkStatusChange', (status) => emit(connectivityFromStatus(status))),
          'network changes',
        ),
    }),
    device,
    appLinks: {
      async initialLink() {
        // Covers a missing launch URL and an empty one alike: both mean that no link started the
        // app.
        return (await App.getLaunchUrl())?.url || undefined;
      },
      onLink(listener) {
        return unsubscribeFromHandle(
          App.addListener('appUrlOpen', ({ url }) => listener(url)),
          'app links',
        );
      },
    },
    lifecycle: createLifecycle(),
    bootClock,
    timeFormat,
    urlLauncher,
    keyboard: {
      async hide() {
        const active = document.activeElement;
        // Takes the focus off the field as well, since hiding the keyboard alone would leave it
        // focused. The instanceof test also covers a null activeElement.
        if (active instanceof HTMLElement) active.blur();
        await Keyboard.hide();
      },
    },
    nativeFeature,
    // The WebView plays bundled sounds itself.
    audio: createHtmlAudioPlayer(),
    vibration: {
      vibrate: (duration) => Haptics.vibrate({ duration }),
    },
    boxStorage: createPreferencesBoxStorage(Preferences),
    secretStorage: {
      async get(key) {
        // The interface reports an absent key as undefined, so null is converted; an empty string
        // is kept as a stored value.
        return (await SecureStorage.getItem(key)) ?? undefined;
      },
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    files: createNativeAppFiles(),
    share: createNativeShareSheet(),
    mqtt: createNativeMqtt(),
  };
}
