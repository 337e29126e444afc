import { Capacitor, registerPlugin } from '@capacitor/core';

// The app's own Android plugins (android-plugins/src/main/java/com/pelmo/vaver/). Each has a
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

export const BOOT_CLOCK = 'PelmoBootClock';
export const TIME_FORMAT = 'PelmoTimeFormat';
export const NATIVE_FEATURE = 'PlatformNativeFeature';
export const PLAY_SERVICES = 'PelmoPlayServices';
export const NOTIFICATION_CHANNELS = 'PelmoNotificationChannels';

export const BootClockNative = registerPlugin<BootClockPlugin>(BOOT_CLOCK);
export const TimeFormatNative = registerPlugin<TimeFormatPlugin>(TIME_FORMAT);
export const PlatformNativeFeatureNative = registerPlugin<PlatformNativeFeaturePlugin>(NATIVE_FEATURE);
export const PlayServicesNative = registerPlugin<PlayServicesPlugin>(PLAY_SERVICES);
export const NotificationChannelsNative = registerPlugin<NotificationChannelsPlugin>(NOTIFICATION_CHANNELS);

export function hasPlugin(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
