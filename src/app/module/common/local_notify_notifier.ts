// The phone's notification set-up: initialisation, the permission request, one channel per alert
// sound, and the reaction to a tapped notification.

import { popUtil } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import type { Unsubscribe } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import type { LocalNotifications, NotificationChannel, NotificationTap } from 'platform/types';
import { UserBox } from '../../caches/user_box';
import { FirebaseCrashUtils } from '../firebase/firebase_crash_utils';
import { geAlertSettingSoundDisplayNameWithCode } from '../follow/alerts/alert_sound';
import { homeTabIndexProvider, homeTabProvider } from '../home/home_tab_provider';
import { EventChannel } from './app_global_steam';
import { PermissionsModel } from './permissions_notifier';

export const CGM_CONNECT_FAILED_PAYLOAD = 'notifi_cgm_connect_failed';
export const CHANNEL_ID_PREFIX = 'Noti_Channel_Setting_';
export const CHANNEL_SOUNDS = ['Beep', 'DiDi', 'High', 'Low'] as const;

export class MvLocalNotifyUtil {
  private static _instance: MvLocalNotifyUtil | undefined;

  static get instance(): MvLocalNotifyUtil {
    return (MvLocalNotifyUtil._instance ??= new MvLocalNotifyUtil());
  }

  /** The payload of each tapped notification. */
  private readonly taps = new EventChannel<string | undefined>();

  private constructor() {}

  get localNotify(): LocalNotifications {
    return getPlatform().notifications;
  }

  onTap(listener: (payload: string | undefined) => void): Unsubscribe {
    return this.taps.listen(listener);
  }

  async initNotify(): Promise<void> {
    await this.localNotify.initialize((tap) => {
      logger.debug('notification tapped', tap.id, tap.actionId);
      this.taps.add(tap.payload);
    });
  }

  /** Android's answer to the notification permission request; false without one. */
  async requestPermission(): Promise<boolean> {
    return (await this.localNotify.requestPermission()) === true;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.localNotify.createChannel(channel);
  }

  cancelAll(): Promise<void> {
    return this.localNotify.cancelAll();
  }

  /** Taps that arrive while the views are not running are only logged. */
  static notificationTapBackground(tap: NotificationTap): void {
    logger.debug('notification tapped in background', tap.id, tap.actionId, tap.payload);
    if (tap.input) logger.debug('notification input', tap.input);
  }

  onDidReceiveLocalNotification(id: number, title?: string, body?: string, payload?: string): void {
    logger.debug('notification received', id, title, body, payload);
  }
}

function soundChannel(code: string): NotificationChannel {
  return {
    id: CHANNEL_ID_PREFIX + code,
    name: geAlertSettingSoundDisplayNameWithCode(code),
    importance: 'high',
    sound: false,
    vibration: false,
    lights: true,
    badge: true,
  };
}

export class LocalNotifyNotifier extends Notifier<PermissionsModel> {
  private tapSubscription: Unsubscribe | undefined;

  constructor() {
    super(new PermissionsModel());
    this.onDispose(() => this.tapSubscription?.());
  }

  /**
   * Each step is guarded on its own: a platform failure in one step is reported and the later
   * steps still run, so taps and channels are never left unset.
   */
  async initNotifySetting(): Promise<void> {
    const util = MvLocalNotifyUtil.instance;
    await this.guarded('initNotify', () => util.initNotify());
    // The answer is not used: the channels are created either way.
    await this.guarded('requestPermission', () => util.requestPermission());
    this.tapSubscription ??= util.onTap((payload) => this._onClickNotify(payload));
    this._createChannels();
  }

  private async guarded(step: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.warn(`notification set-up: ${step} failed`, String(error));
      await FirebaseCrashUtils.instance.recordError(String(error), step);
    }
  }

  /** Starts the creation of the four sound channels, named in the current language. */
  _createChannels(): void {
    for (const code of CHANNEL_SOUNDS) {
      MvLocalNotifyUtil.instance
        .createChannel(soundChannel(code))
        .catch((error: unknown) => logger.warn('notification channel not created', code, String(error)));
    }
  }

  _onClickNotify(payload: string | undefined): void {
    logger.debug('notification payload', payload);
    MvLocalNotifyUtil.instance
      .cancelAll()
      .catch((error: unknown) => logger.warn('notifications not cancelled', String(error)));
    if (!UserBox.instance.isLogin) return;
    if (this.ref.read(homeTabProvider).state.selectIndex !== 0) {
      this.ref.read(homeTabIndexProvider).changeTabIndex(0);
      this.ref.read(homeTabProvider).changeTabIndex(0);
    }
    if (payload !== CGM_CONNECT_FAILED_PAYLOAD) popUtil();
  }

  /** Plays the preview of a sound code once; codes without a preview asset play nothing. */
  previewNotificationCustomRingtone(code: string): void {
    const path = PREVIEW_ASSETS.get(code) ?? '';
    if (code === '' || path === '') return;
    getPlatform()
      .audio.playAsset(path.replace(ASSET_SCHEME, ''), { looping: false, asAlarm: false })
      .catch((error: unknown) => logger.warn('sound preview failed', code, String(error)));
  }

  /** The preview of the "System" sound: a short vibration and the phone's own notification sound. */
  previewSystemNotification(): void {
    const platform = getPlatform();
    platform.vibration.vibrate(500).catch((error: unknown) => logger.warn('vibration failed', String(error)));
    platform.audio
      .playDefaultNotificationSound()
      .catch((error: unknown) => logger.warn('notification sound failed', String(error)));
  }
}

const ASSET_SCHEME = 'asset:///';

/** Preview assets of the sounds that have one; "Vibration" and "System" have none. */
const PREVIEW_ASSETS: ReadonlyMap<string, string> = new Map([
  ['Beep', 'asset:///assets/audio/beep.mp3'],
  ['DiDi', 'asset:///assets/audio/didi.mp3'],
  ['High', 'asset:///assets/audio/high_alert.mp3'],
  ['Low', 'asset:///assets/audio/low_alert.mp3'],
]);

/** Created on first read and kept for the run. */
export const localNotifyProvider = provider(() => new LocalNotifyNotifier(), { name: 'localNotifyProvider' });
