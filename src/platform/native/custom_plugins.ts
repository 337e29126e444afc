import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own Android plugins (android/app/src/main/java/com/pelmo/vaver/). Each has a
// fallback in the code that uses it, for an Android build that does not carry it.

export interface BootClockReading {
  /** Milliseconds since boot, sleep included. */
  elapsedRealtime: number;
  /** The phone's boot counter, when the system keeps one. */
  bootCount?: number;
  /** Changes at every boot. */
  bootId: string;
}

export interface BootClockPlugin {
  read(): Promise<BootClockReading>;
}

export interface TimeFormatPlugin {
  is24HourFormat(): Promise<{ is24Hour: boolean }>;
}

export interface PlatformNativeFeaturePlugin {
  /** `value`: whether the task went to the background. */
  pushAppToDesktop(): Promise<{ value: boolean }>;
}

export interface PlayServicesPlugin {
  isAvailable(): Promise<{ available: boolean; status: number }>;
}

export interface NativeChannelOptions {
  id: string;
  name: string;
  /** Android importance: 2 low, 3 default, 4 high. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NotificationChannelsPlugin {
  createChannel(options: NativeChannelOptions): Promise<void>;
}

export interface MqttConnectNativeOptions {
  /** Chosen by the caller, so that events that come before the call returns find their connection. */
  connectionId: string;
  host: string;
  port: number;
  clientId: string;
  username?: string;
  password?: string;
  /** PEM texts; with them the plugin speaks TLS or fails the call, never plain TCP. */
  tls?: { ca: string; cert: string; key: string };
  keepAliveSeconds: number;
  connectTimeoutMs: number;
  attempts: number;
}

export interface MqttMessageEvent {
  connectionId: string;
  topic: string;
  /** The payload bytes in Base64. */
  payload: string;
}

export interface MqttStateEvent {
  connectionId: string;
  event: 'connected' | 'reconnecting' | 'disconnected';
}

export interface MqttPlugin {
  /** Resolves once connected; rejects after the last failed attempt, a refusal or a TLS set-up that failed. */
  connect(options: MqttConnectNativeOptions): Promise<void>;
  subscribe(options: { connectionId: string; topic: string }): Promise<{ granted: boolean }>;
  end(options: { connectionId: string }): Promise<void>;
  addListener(event: 'message', listener: (event: MqttMessageEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'state', listener: (event: MqttStateEvent) => void): Promise<PluginListenerHandle>;
}

export const BOOT_CLOCK = 'PelmoBootClock';
export const TIME_FORMAT = 'PelmoTimeFormat';
export const NATIVE_FEATURE = 'PlatformNativeFeature';
export const PLAY_SERVICES = 'PelmoPlayServices';
export const NOTIFICATION_CHANNELS = 'PelmoNotificationChannels';
export const MQTT = 'PelmoMqtt';

export const BootClockNative = registerPlugin<BootClockPlugin>(BOOT_CLOCK);
export const TimeFormatNative = registerPlugin<TimeFormatPlugin>(TIME_FORMAT);
export const PlatformNativeFeatureNative = registerPlugin<PlatformNativeFeaturePlugin>(NATIVE_FEATURE);
export const PlayServicesNative = registerPlugin<PlayServicesPlugin>(PLAY_SERVICES);
export const NotificationChannelsNative = registerPlugin<NotificationChannelsPlugin>(NOTIFICATION_CHANNELS);
export const MqttNative = registerPlugin<MqttPlugin>(MQTT);

export function hasPlugin(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
