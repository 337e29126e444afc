/*
 * Builds a complete Platform whose device state lives in memory, so app code can run in tests
 * without a phone. The options fill one mutable state object; control changes that object and
 * emits to listener sets, while the services read the state, subscribe listeners and note their
 * calls in recorded. Storage, secrets and files are plain maps that can be handed to another fake.
 * Methods with a failure point consult a shared table of forced errors, so a test can make a
 * single service reject and later restore it.
 */
import type {
  AppInfo,
  ConnectivityResult,
  CrashReport,
  DeviceInfo,
  LifecycleState,
  NativeMethod,
  NotificationChannel,
  NotificationTap,
  PermissionStatus,
  MqttTransport,
  Platform,
} from './types';
import { createConnectivityFeed } from './common/connectivity_feed';
import { ListenerSet } from './common/listener_set';
import { hasWellKnownScheme } from './common/url_schemes';
import { FakeMqtt } from './fake_mqtt';
import { checkedAppFilePath } from './common/file_paths';

/** The calls of a fake that can be made to fail with `control.fail`. */
export type FakeFailurePoint =
  | 'push.initialize'
  | 'push.getToken'
  | 'crash.record'
  | 'analytics.getAppInstanceId'
  | 'playServices.isAvailable'
  | 'splash.remove'
  | 'systemUi.lockOrientation'
  | 'notifications.initialize'
  | 'notifications.requestPermission'
  | 'notifications.createChannel'
  | 'notifications.cancelAll'
  | 'notificationPermission.status'
  | 'device.deviceInfo'
  | 'device.appInfo'
  | 'appLinks.initialLink'
  | 'urlLauncher.open'
  | 'nativeFeature.invoke'
  | 'boxStorage.loadAll'
  | 'boxStorage.put'
  | 'boxStorage.remove'
  | 'secretStorage.get'
  | 'secretStorage.set'
  | 'secretStorage.remove'
  | 'files.read'
  | 'files.write'
  | 'files.copy'
  | 'files.download'
  | 'share.shareFile';

/** Stored box entries: box name -> key -> value. */
export type FakeBoxes = Map<string, Map<string, unknown>>;

/**
 * Starting values, most of which control can change later. nativeAnswer, canShare, fetch and mqtt
 * have no setter there and stay as given.
 */
export interface FakePlatformOptions {
  /** Default true: a phone with Google Play services. */
  playServices?: boolean;
  /** Default 1 000 000 ms since boot. */
  elapsedMs?: number;
  bootId?: string;
  localeTag?: string;
  timeZoneName?: string;
  is24Hour?: boolean;
  /**
   * Default "granted". It is what the status query reports, and it decides the request's answer
   * when permissionRequestAnswer is absent.
   */
  permission?: PermissionStatus;
  /** The answer to a notification-permission request; by default whether `permission` allows. */
  permissionRequestAnswer?: boolean;
  initialLink?: string;
  pushToken?: string;
  analyticsId?: string;
  /** Delivered to each new connectivity subscriber; null delivers nothing. Default ['wifi']. */
  connectivity?: ConnectivityResult[] | null;
  deviceInfo?: Partial<DeviceInfo>;
  appInfo?: Partial<AppInfo>;
  /** The native channel's answer to "pushAppToDesktop"; default true (the app went to the background). */
  nativeAnswer?: boolean;
  /** Which URLs the launcher can open; by default http, https, mailto and tel. */
  canOpen?: (url: string) => boolean;
  /** Storage to start from, for instance another fake's `boxes` to play a restart of the app. */
  boxes?: FakeBoxes;
  /**
   * Used as the live map, not copied: writes by the new fake show up in the map that was passed
   * in, as with boxes and files.
   */
  secrets?: Map<string, string>;
  /** The MQTT client; an in-memory one when absent (Node tests pass the TCP and TLS one). */
  mqtt?: MqttTransport;
  /** The app's files to start from (path -> bytes). */
  files?: Map<string, Uint8Array>;
  /** How `files.download` reaches an address; the real fetch when absent, so tests can download from the local cloud. */
  fetch?: typeof fetch;
  /** Whether the phone has a share sheet; default true. */
  canShare?: boolean;
}

/**
 * Counters and lists that only grow. In most services a forced failure comes before the entry is
 * made, so the failed call leaves no trace; nativeCalls and downloads are filled first and so
 * include failed attempts.
 */
export interface FakeRecorded {
  crashReports: CrashReport[];
  channels: NotificationChannel[];
  cancelAllCount: number;
  launchedUrls: string[];
  splashPreserved: number;
  splashRemoved: number;
  orientation: Array<'portrait' | 'landscape'>;
  statusBar: Array<'transparent' | 'dark' | 'light' | 'hidden' | 'shown'>;
  keyboardHidden: number;
  nativeCalls: string[];
  pushInitialized: number;
  notificationsInitialized: number;
  permissionRequests: number;
  /** Sounds played, in order ("default-notification" for the phone's own sound, "stop" for a stop). */
  sounds: { path: string; looping: boolean; asAlarm: boolean }[];
  vibrations: number[];
  /** Every download started, by its target path. */
  downloads: string[];
  /** Files handed to the share sheet, with their bytes at that moment. */
  shared: { path: string; name: string; mimeType: string; data: Uint8Array }[];
}

/**
 * The test's side of the fake. The methods act synchronously, so a service call made after one of
 * them already sees the new state.
 */
export interface FakeControl {
  setPlayServices(available: boolean): void;
  /** Puts the boot clock at a reading; the boot id changes only when one is given. */
  setBoot(elapsedMs: number, bootId?: string): void;
  advanceBoot(ms: number): void;
  /** A new boot: the clock restarts at zero under a new boot id. Storage survives. */
  reboot(): void;
  emitConnectivity(results: ConnectivityResult[]): void;
  emitLifecycle(state: LifecycleState): void;
  /** The back key; false when nobody listened. */
  pressBack(): boolean;
  emitLink(link: string): void;
  emitLinkError(error: unknown): void;
  setInitialLink(link: string | undefined): void;
  /** A tap on a notification; false when notifications were never initialised. */
  tapNotification(tap: NotificationTap): boolean;
  /**
   * Changes what the status query reports, and the request's answer too unless an explicit one is
   * set. Nothing is emitted.
   */
  setPermission(status: PermissionStatus): void;
  /**
   * Passing undefined goes back to deriving the answer from the current permission.
   */
  setPermissionRequestAnswer(granted: boolean | undefined): void;
  setLocaleTag(tag: string): void;
  setTimeZoneName(name: string): void;
  set24Hour(is24Hour: boolean): void;
  /** The token that `getToken` answers; no refresh event. */
  setPushToken(token: string | undefined): void;
  /** A new token from the push service: `getToken` answers it and refresh listeners hear it. */
  refreshPushToken(token: string): void;
  emitPushTokenError(error: unknown): void;
  emitForegroundMessage(data: Record<string, unknown>): void;
  setAnalyticsId(id?: string): void;
  setCanOpen(canOpen: (url: string) => boolean): void;
  /** Makes every later call of that service method reject with the error, until cleared. */
  fail(point: FakeFailurePoint, error?: unknown): void;
  /**
   * Without a point, drops the forced failures of all services at once.
   */
  clearFailure(point?: FakeFailurePoint): void;
}

export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  readonly control: FakeControl;
  readonly recorded: FakeRecorded;
  readonly boxes: FakeBoxes;
  readonly secrets: Map<string, string>;
  /** The app's files, path -> bytes. */
  readonly storedFiles: Map<string, Uint8Array>;
}

/**
 * Statuses under which a permission request is answered with true when the test gave no answer of
 * its own. "denied" and "permanentlyDenied" are not in it and so give false.
 */
const ALLOWING: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited', 'provisional']);

/** Device services held in memory and driven by the test through `control`. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Read by the services at call time, not captured, which is why a control change also reaches
  // services the app already holds. Connectivity is compared with undefined instead of using ??,
  // because null is a meaningful value there: a phone that does not report its state.
  const state = {
    playServices: options.playServices ?? true,
    elapsedMs: options.elapsedMs ?? 1_000_000,
    bootId: options.bootId ?? 'fake-boot-1',
    boots: 1,
    localeTag: options.localeTag ?? 'en-US',
    timeZoneName: options.timeZoneName ?? 'UTC',
    is24Hour: options.is24Hour ?? true,
    permission: options.permission ?? ('granted' as PermissionStatus),
    permissionRequestAnswer: options.permissionRequestAnswer,
    initialLink: options.initialLink,
    pushToken: options.pushToken,
    analyticsId: options.analyticsId,
    connectivity:
      options.connectivity === undefined ? (['wifi'] as ConnectivityResult[]) : options.connectivity,
    canOpen: options.canOpen ?? hasWellKnownScheme,
    onTap: undefined as ((tap: NotificationTap) => void) | undefined,
  };
  // Options are spread last, so a test overrides single fields and keeps the other defaults. A key
  // passed explicitly as undefined overrides as well.
  const deviceInfo: DeviceInfo = { buildId: 'fake-build-id', manufacturer: 'fake', ...options.deviceInfo };
  const appInfo: AppInfo = {
    packageName: 'com.pelmo.vaver',
    versionName: '1.0.0',
    buildNumber: '1',
    ...options.appInfo,
  };
  const boxes: FakeBoxes = options.boxes ?? new Map();
  const secrets = options.secrets ?? new Map<string, string>();
  // Kept per fake: a restart played with another fake's boxes begins with no forced failures.
  const failures = new Map<FakeFailurePoint, unknown>();

  const recorded: FakeRecorded = {
    crashReports: [],
    channels: [],
    cancelAllCount: 0,
    launchedUrls: [],
    splashPreserved: 0,
    splashRemoved: 0,
    orientation: [],
    statusBar: [],
    keyboardHidden: 0,
    nativeCalls: [],
    pushInitialized: 0,
    notificationsInitialized: 0,
    permissionRequests: 0,
    sounds: [],
    vibrations: [],
    downloads: [],
    shared: [],
  };
  const files = options.files ?? new Map<string, Uint8Array>();
  // The wrapper looks up the global fetch when a download runs, so a global stubbed after the fake
  // was created is still used.
  const fetcher = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  const tokenRefreshes = new ListenerSet<[string]>();
  const tokenErrors = new ListenerSet<[unknown]>();
  const foregroundMessages = new ListenerSet<[Record<string, unknown>]>();
  const connectivityChanges = new ListenerSet<[ConnectivityResult[]]>();
  const lifecycleStates = new ListenerSet<[LifecycleState]>();
  const backPresses = new ListenerSet<[]>();
  const links = new ListenerSet<[string]>();
  const linkErrors = new ListenerSet<[unknown]>();

  // Async service methods call this first, so a failure arrives as a rejection like a plugin's.
  const check = (point: FakeFailurePoint) => {
    // Tests for the key, not the value, so an error of null or another falsy value still rejects
    // the call.
    if (failures.has(point)) throw failures.get(point);
  };

  const nativeCalls = new ListenerSet<[NativeMethod]>();
  const nativeFeature: Platform['nativeFeature'] = {
    async invoke(method) {
      // Recorded and announced before the failure check: a native call forced to fail still
      // appears in nativeCalls and still reaches onInvoke listeners.
      recorded.nativeCalls.push(method);
      nativeCalls.emit(method);
      check('nativeFeature.invoke');
      return options.nativeAnswer ?? true;
    },
    onInvoke: (listener) => nativeCalls.add(listener),
  };

  const control: FakeControl = {
    setPlayServices(available) {
      state.playServices = available;
    },
    setBoot(elapsedMs, bootId) {
      // Takes any reading, including one below the current, unlike advanceBoot. Without an id the
      // boot stays the same, so setBoot(10) on boot "b1" reads 10 under "b1".
      state.elapsedMs = elapsedMs;
      if (bootId !== undefined) state.bootId = bootId;
    },
    advanceBoot(ms) {
      if (ms < 0) throw new Error('the boot clock never runs backwards; use reboot()');
      state.elapsedMs += ms;
    },
    reboot() {
      // The counter starts at 1 to match the default id fake-boot-1, so the first reboot yields
      // fake-boot-2 even when the test chose its own starting id.
      state.boots += 1;
      state.elapsedMs = 0;
      state.bootId = `fake-boot-${state.boots}`;
    },
    emitConnectivity(results) {
      // The state is set before the listeners run, so a current-state read made while handling the
      // change gets the new value. Copies keep the caller's array from altering it afterwards.
      state.connectivity = [...results];
      connectivityChanges.emit([...results]);
    },
    emitLifecycle: (s) => lifecycleStates.emit(s),
    pressBack() {
      // Counted before emitting, because a listener may unsubscribe while it handles the press;
      // that press was still heard.
      const heard = backPresses.size > 0;
      backPresses.emit();
      return heard;
    },
    emitLink: (link) => links.emit(link),
    emitLinkError: (error) => linkErrors.emit(error),
    setInitialLink(link) {
      state.initialLink = link;
    },
    tapNotification(tap) {
      // There is a single handler, the one from the latest initialize, so a tap is not broadcast
      // as links or tokens are.
      if (!state.onTap) return false;
      state.onTap({ ...tap });
      return true;
    },
    setPermission(status) {
      state.permission = status;
    },
    setPermissionRequestAnswer(granted) {
      state.permissionRequestAnswer = granted;
    },
    setLocaleTag(tag) {
      state.localeTag = tag;
    },
    setTimeZoneName(name) {
      state.timeZoneName = name;
    },
    set24Hour(is24Hour) {
      state.is24Hour = is24Hour;
    },
    setPushToken(token) {
      state.pushToken = token;
    },
    refreshPushToken(token) {
      // Stored before the event goes out, so a listener that asks getToken while handling the
      // refresh reads the same token it was handed.
      state.pushToken = token;
      tokenRefreshes.emit(token);
    },
    emitPushTokenError: (error) => tokenErrors.emit(error),
    emitForegroundMessage: (data) => foregroundMessages.emit({ ...data }),
    setAnalyticsId(id) {
      state.analyticsId = id;
    },
    setCanOpen(canOpen) {
      state.canOpen = canOpen;
    },
    // The default applies when the error is omitted or undefined, giving for example "files.read
    // failed". A second call for the same point replaces the first error.
    fail(point, error = new Error(`${point} failed`)) {
      failures.set(point, error);
    },
    clearFailure(point) {
      if (point) failures.delete(point);
      else failures.clear();
    },
  };

  return {
    kind: 'fake',
    control,
    recorded,
    boxes,
    secrets,
    storedFiles: files,
    push: {
      async initialize() {
        check('push.initialize');
        recorded.pushInitialized += 1;
      },
      async getToken() {
        // Depends only on the stored token: switching Play services off does not remove it, so a
        // test that wants no token must set undefined.
        check('push.getToken');
        return state.pushToken;
      },
      onTokenRefresh(listener, onError) {
        const removeToken = tokenRefreshes.add(listener);
        const removeError = onError ? tokenErrors.add(onError) : () => {};
        // One stop function ends both subscriptions; removing just the token listener would leave
        // the error listener attached.
        return () => {
          removeToken();
          removeError();
        };
      },
      onForegroundMessage: (listener) => foregroundMessages.add(listener),
    },
    playServices: {
      async isAvailable() {
        check('playServices.isAvailable');
        return state.playServices;
      },
    },
    crash: {
      async record(report) {
        // A forced failure wins over the missing-service error below, so the test sees the error
        // it chose.
        check('crash.record');
        // As on a phone: without Play services there is no crash service to report to.
        if (!state.playServices) throw new Error('crash reports are not available');
        // A deep copy, so the report stays as it was when sent even if the app changes the object
        // later. A report holding something that cannot be cloned, such as a function, rejects.
        recorded.crashReports.push(structuredClone(report));
      },
    },
    analytics: {
      async getAppInstanceId() {
        check('analytics.getAppInstanceId');
        return state.analyticsId;
      },
    },
    splash: {
      async preserve() {
        recorded.splashPreserved += 1;
      },
      async remove() {
        check('splash.remove');
        recorded.splashRemoved += 1;
      },
    },
    systemUi: {
      async setTransparentStatusBar() {
        recorded.statusBar.push('transparent');
      },
      async setStatusBarStyle(style) {
        recorded.statusBar.push(style);
      },
      async setSystemBarsHidden(hidden) {
        // Hiding the bars shares one list with the colour style, which keeps the relative order of
        // both kinds of change visible to a test.
        recorded.statusBar.push(hidden ? 'hidden' : 'shown');
      },
      async lockOrientation(orientation) {
        check('systemUi.lockOrientation');
        recorded.orientation.push(orientation);
      },
    },
    notifications: {
      async initialize(onTap) {
        check('notifications.initialize');
        recorded.notificationsInitialized += 1;
        // Set only after the failure check, so when initialize is made to fail, taps go on to the
        // earlier handler or, without one, return false.
        state.onTap = onTap;
      },
      async requestPermission() {
        check('notifications.requestPermission');
        recorded.permissionRequests += 1;
        // Uses ?? so that an explicit false counts as an answer. The request does not change the
        // stored permission: with status "denied" and answer true, the status query still says
        // "denied" until setPermission is called.
        return state.permissionRequestAnswer ?? ALLOWING.has(state.permission);
      },
      async createChannel(channel) {
        check('notifications.createChannel');
        recorded.channels.push({ ...channel });
      },
      async cancelAll() {
        check('notifications.cancelAll');
        recorded.cancelAllCount += 1;
      },
    },
    notificationPermission: {
      async status() {
        check('notificationPermission.status');
        return state.permission;
      },
    },
    connectivity: createConnectivityFeed({
      // The feed takes undefined for "state not known", so the null of a silent phone is converted
      // here.
      current: () => state.connectivity ?? undefined,
      watch: (emit) => connectivityChanges.add(emit),
    }),
    device: {
      async deviceInfo() {
        check('device.deviceInfo');
        // A fresh copy for each call, so a caller that edits the answer does not change later
        // ones.
        return { ...deviceInfo };
      },
      async appInfo() {
        check('device.appInfo');
        return { ...appInfo };
      },
      localeTag: () => state.localeTag,
      timeZoneName: () => state.timeZoneName,
    },
    appLinks: {
      async initialLink() {
        check('appLinks.initialLink');
        return state.initialLink;
      },
      onLink(listener, onError) {
        const removeLink = links.add(listener);
        const removeError = onError ? linkErrors.add(onError) : () => {};
        return () => {
          removeLink();
          removeError();
        };
      },
    },
    lifecycle: {
      onStateChange: (listener) => lifecycleStates.add(listener),
      onBack: (listener) => backPresses.add(listener),
      async exitApp() {
        // Goes through the shared invoke, so leaving the app shows up in nativeCalls and rejects
        // when nativeFeature.invoke is made to fail. The native answer is dropped.
        await nativeFeature.invoke('pushAppToDesktop');
      },
    },
    bootClock: {
      elapsedMs: () => state.elapsedMs,
      bootId: () => state.bootId,
    },
    timeFormat: { is24Hour: () => state.is24Hour },
    urlLauncher: {
      async canOpen(url) {
        return state.canOpen(url);
      },
      async open(url) {
        check('urlLauncher.open');
        // A refused URL is an answer of false, not a rejection, and is not recorded; launchedUrls
        // thus lists only what was really opened.
        if (!state.canOpen(url)) return false;
        recorded.launchedUrls.push(url);
        return true;
      },
    },
    keyboard: {
      async hide() {
        recorded.keyboardHidden += 1;
      },
    },
    nativeFeature,
    audio: {
      async playAsset(path, options) {
        // Missing options are written out as false, so a test can compare whole entries without
        // knowing which options the app passed.
        recorded.sounds.push({
          path,
          looping: options?.looping ?? false,
          asAlarm: options?.asAlarm ?? false,
        });
      },
      async playDefaultNotificationSound() {
        recorded.sounds.push({ path: 'default-notification', looping: false, asAlarm: false });
      },
      async stop() {
        recorded.sounds.push({ path: 'stop', looping: false, asAlarm: false });
      },
    },
    vibration: {
      async vibrate(durationMs) {
        recorded.vibrations.push(durationMs);
      },
    },
    boxStorage: {
      async loadAll(box) {
        check('boxStorage.loadAll');
        // An unknown box reads as an empty record and is not created by being read.
        const entries = boxes.get(box);
        const result: Record<string, unknown> = {};
        // Copies, as values read back from a file would be.
        for (const [key, value] of entries ?? []) result[key] = structuredClone(value);
        return result;
      },
      async put(box, key, value) {
        check('boxStorage.put');
        let entries = boxes.get(box);
        // The box comes into being with its first put, after the failure check.
        if (!entries) boxes.set(box, (entries = new Map()));
        // Cloned on the way in, so later changes to the caller's object stay out of storage.
        // Values that cannot be cloned make the put reject.
        entries.set(key, structuredClone(value));
      },
      async remove(box, key) {
        check('boxStorage.remove');
        // Removing from an unknown box or an absent key does nothing. A box whose last entry goes
        // stays in the map, empty.
        boxes.get(box)?.delete(key);
      },
    },
    secretStorage: {
      async get(key) {
        check('secretStorage.get');
        return secrets.get(key);
      },
      async set(key, value) {
        check('secretStorage.set');
        secrets.set(key, value);
      },
      async remove(key) {
        check('secretStorage.remove');
        secrets.delete(key);
      },
    },
    files: {
      async read(path) {
        check('files.read');
        // Hands out a copy, so editing the bytes does not change the stored file; an absent file
        // gives undefined.
        return files.get(checkedAppFilePath(path))?.slice();
      },
      async size(path) {
        return files.get(checkedAppFilePath(path))?.byteLength;
      },
      async write(path, data) {
        check('files.write');
        files.set(checkedAppFilePath(path), data.slice());
      },
      async copy(from, to) {
        check('files.copy');
        const data = files.get(checkedAppFilePath(from));
        // Only an absent source gives false. A file of zero bytes is still an object, hence
        // truthy, and is copied.
        if (!data) return false;
        files.set(checkedAppFilePath(to), data.slice());
        return true;
      },
      async remove(path) {
        files.delete(checkedAppFilePath(path));
      },
      async download(url, path) {
        // Runs before the try block, so an error thrown here rejects the call, whereas network
        // trouble ends in undefined. The forced failure below stands outside the block for the
        // same reason.
        checkedAppFilePath(path);
        recorded.downloads.push(path);
        check('files.download');
        try {
          // With redirect set to "error", a redirecting address makes fetch reject, which the
          // catch turns into undefined like a lost connection.
          const response = await fetcher(url, { credentials: 'omit', redirect: 'error', cache: 'no-store' });
          if (!response.ok) return undefined;
          const data = new Uint8Array(await response.arrayBuffer());
          // Stored only after the whole body has arrived, so a failed or broken-off download
          // leaves an earlier file at that path untouched.
          files.set(path, data);
          return data.byteLength;
        } catch {
          return undefined;
        }
      },
    },
    share: {
      async shareFile({ path, name, mimeType }) {
        check('share.shareFile');
        const data = files.get(checkedAppFilePath(path));
        // No share sheet and no such file both answer false, and neither is recorded; an empty
        // file can still be shared.
        if (!(options.canShare ?? true) || !data) return false;
        recorded.shared.push({ path, name, mimeType, data: data.slice() });
        return true;
      },
    },
    mqtt: options.mqtt ?? new FakeMqtt(),
  };
}
