// The device services the app relies on. Each one has a web implementation (browser and
// headless tests), a Capacitor implementation (Android) and a fake for unit tests; one set is
// chosen at start (see ./index.ts) and nothing outside src/platform imports a plugin.

export type Unsubscribe = () => void;

/** Push messaging (token and foreground messages). */
export interface PushMessaging {
  /** Initialise the push application with the platform's own configuration and turn auto-init on. */
  initialize(): Promise<void>;
  /** Ask for the current token; resolves with undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  onForegroundMessage(listener: (data: Record<string, unknown>) => void): Unsubscribe;
}

/** Whether Google Play services are available (false in a browser). */
export interface PlayServices {
  isAvailable(): Promise<boolean>;
}

export interface CrashReport {
  error: string;
  stack: string;
  fatal: boolean;
  reason?: string;
  information?: string[];
}

export interface CrashReporter {
  /** Rejects when the crash service is not available (for instance without Play services). */
  record(report: CrashReport): Promise<void>;
}

export interface Analytics {
  /** The analytics application instance id, or undefined when there is none. */
  getAppInstanceId(): Promise<string | undefined>;
}

export interface SplashScreen {
  /** Keep the native splash screen up. */
  preserve(): Promise<void>;
  remove(): Promise<void>;
}

export interface SystemUi {
  /** A transparent status bar; nothing else of the overlay style is set. */
  setTransparentStatusBar(): Promise<void>;
  /** 'dark': dark icons and text on the status bar (for light pages); 'light': light ones. */
  setStatusBarStyle(style: 'dark' | 'light'): Promise<void>;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  /** Hides the status bar (a full-screen page) or shows it again. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NotificationTap {
  id: number;
  actionId: string;
  input?: string;
  payload?: string;
}

export interface LocalNotifications {
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** Android's answer to the post-notifications request; false when there is none. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  cancelAll(): Promise<void>;
}

export type PermissionStatus =
  'granted' | 'limited' | 'provisional' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
}

export type ConnectivityResult = 'wifi' | 'mobile' | 'vpn' | 'other' | 'none' | 'bluetooth' | 'ethernet';

export interface Connectivity {
  /**
   * Each change delivers the list of current results; identical consecutive lists are delivered once. A new
   * subscriber first hears the state as it is, with `atSubscription` true: that is no change of the network.
   */
  onChange(listener: (results: ConnectivityResult[], atSubscription: boolean) => void): Unsubscribe;
}

export interface DeviceInfo {
  /** The device's build id. */
  buildId: string;
  manufacturer: string;
}

export interface AppInfo {
  packageName: string;
  versionName: string;
  buildNumber: string;
}

export interface Device {
  deviceInfo(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
  /** The device locale as a tag with "-" separators, such as "en-GB". */
  localeTag(): string;
  /** The phone's name for its current time zone (an IANA name in a browser). */
  timeZoneName(): string;
}

export interface AppLinks {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | undefined>;
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The Android back key or the browser's back; the listener decides what happens. */
  onBack(listener: () => void): Unsubscribe;
  /** Move the app to the background: "pushAppToDesktop" on the native channel (only reported in a browser). */
  exitApp(): Promise<void>;
}

export interface BootClock {
  /** Milliseconds since boot, counting through sleep; restarts at zero on reboot. */
  elapsedMs(): number;
  /** Changes at every boot; in a browser every page load is a boot. */
  bootId(): string;
}

export interface TimeFormatSetting {
  is24Hour(): boolean;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface Keyboard {
  hide(): Promise<void>;
}

/** The methods of the app's own native channel. */
export type NativeMethod = 'pushAppToDesktop';

export interface NativeFeature {
  /**
   * Invokes a method on the native channel "platform_native_feature:feature" and resolves with the native
   * side's answer ("pushAppToDesktop": whether the app went to the background). A browser has no native side:
   * there the call is only reported, and answered false.
   */
  invoke(method: NativeMethod): Promise<boolean>;
  /** Told of every call made on the channel, before it is made. */
  onInvoke(listener: (method: NativeMethod) => void): Unsubscribe;
}

export interface SoundOptions {
  looping?: boolean;
  /** Played on the alarm stream, which rings through silent mode; otherwise as a notification sound. */
  asAlarm?: boolean;
}

/** Short sounds: previews of the alert sounds. */
export interface AudioPlayer {
  /** Plays a bundled sound, addressed relative to the app ("assets/audio/beep.mp3"). */
  playAsset(path: string, options?: SoundOptions): Promise<void>;
  /** The phone's default notification sound, once. */
  playDefaultNotificationSound(): Promise<void>;
  stop(): Promise<void>;
}

export interface Vibration {
  vibrate(durationMs: number): Promise<void>;
}

/** Persistent storage of the key-value boxes: one JSON document per box entry. */
export interface BoxStorage {
  /** Every stored entry of a box. */
  loadAll(box: string): Promise<Record<string, unknown>>;
  put(box: string, key: string, value: unknown): Promise<void>;
  remove(box: string, key: string): Promise<void>;
}

/** Storage for secrets (the access token): Keystore-backed on Android, encrypted in the browser. */
export interface SecretStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Files in the app's private storage (the app's data folder on Android, the browser's storage for the site), out
 * of reach of other apps. A path is relative: names of letters, digits, ".", "_" and "-" joined by "/", never ".."
 * or a leading "/"; any other path is refused.
 */
export interface AppFiles {
  /** The file's bytes; undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Its size in bytes; undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Writes the file, replacing one of that path, and makes its folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Copies a file, replacing one at `to`; false when there is none at `from`. */
  copy(from: string, to: string): Promise<boolean>;
  /** Nothing when there is no such file. */
  remove(path: string): Promise<void>;
  /**
   * Fetches the address into the file, without cookies and without following a redirect, and resolves with the
   * size written; undefined when no file came (no reply, a status other than 2xx, a redirect), which leaves no
   * file behind. The address is never logged: it may carry a token.
   */
  download(url: string, path: string): Promise<number | undefined>;
}

/** What is handed to another app through the share sheet. */
export interface SharedFile {
  /** A path of `AppFiles`. */
  readonly path: string;
  /** The name the other app sees. */
  readonly name: string;
  readonly mimeType: string;
}

/** The phone's share sheet: Web Share in a browser that has it, the Share plugin on Android. */
export interface ShareSheet {
  /** Offers one file; false when the platform has no way to share it or the file is not there. */
  shareFile(file: SharedFile): Promise<boolean>;
}

/** PEM texts of a TLS client set-up: the trusted root, the client certificate chain and its private key. */
export interface MqttTlsMaterials {
  readonly ca: string;
  readonly cert: string;
  readonly key: string;
}

/** One MQTT 3.1.1 connection: clean session off (the broker keeps subscriptions and QoS 1 messages), no will. */
export interface MqttConnectOptions {
  readonly host: string;
  readonly port: number;
  readonly clientId: string;
  /** Absent where the client certificate authenticates. The password is never logged. */
  readonly username?: string;
  readonly password?: string;
  /**
   * TLS with a client certificate. A transport that cannot set it up fails the connect: it never falls back
   * to a plain connection.
   */
  readonly tls?: MqttTlsMaterials;
  /** A ping after this much silence. */
  readonly keepAliveSeconds: number;
  /** The wait for the acknowledgement of one attempt. */
  readonly connectTimeoutMs: number;
  /** Attempts of one connect before it fails. */
  readonly attempts: number;
}

export interface MqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export type MqttConnectionEvent = 'connected' | 'reconnecting' | 'disconnected';

/** A connection that was made. After a break it reconnects by itself, under the same session. */
export interface MqttConnection {
  /** Connected, or reconnecting after a break; false once it was ended. */
  readonly active: boolean;
  /** Subscribes at QoS 1; false when the broker refused the topic. */
  subscribe(topic: string): Promise<boolean>;
  /**
   * Every received message, one call each. Messages that arrive before the first listener (a kept session's)
   * are held for it.
   */
  onMessage(listener: (message: MqttMessage) => void): Unsubscribe;
  onEvent(listener: (event: MqttConnectionEvent) => void): Unsubscribe;
  /** Ends the connection and its reconnecting; never fails. */
  end(): Promise<void>;
}

/** The MQTT client of the run: mqtt.js over WebSocket in a browser, Paho over TCP or TLS on Android. */
export interface MqttTransport {
  /** Resolves once connected; rejects when every attempt failed, the broker refused, or TLS could not be set up. */
  connect(options: MqttConnectOptions): Promise<MqttConnection>;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake';
  push: PushMessaging;
  playServices: PlayServices;
  crash: CrashReporter;
  analytics: Analytics;
  splash: SplashScreen;
  systemUi: SystemUi;
  notifications: LocalNotifications;
  notificationPermission: NotificationPermission;
  connectivity: Connectivity;
  device: Device;
  appLinks: AppLinks;
  lifecycle: Lifecycle;
  bootClock: BootClock;
  timeFormat: TimeFormatSetting;
  urlLauncher: UrlLauncher;
  keyboard: Keyboard;
  nativeFeature: NativeFeature;
  audio: AudioPlayer;
  vibration: Vibration;
  boxStorage: BoxStorage;
  secretStorage: SecretStorage;
  files: AppFiles;
  share: ShareSheet;
  mqtt: MqttTransport;
}
