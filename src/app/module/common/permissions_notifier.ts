// Whether notifications are allowed and whether a network is up, with the reactions to network
// changes and the upload of renewed push tokens.

import { field, record } from 'kit/record';
import { Notifier, provider } from 'kit/state';
import type { Unsubscribe } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import type { ConnectivityResult, PermissionStatus } from 'platform/types';
import { UserBox } from '../../caches/user_box';
import { AppEventPoint, AppEventType } from '../../features/analysis/app_event_point';
import { FirebaseMessageUtils } from '../firebase/firebase_message_utils';

export enum BluePermits {
  unsupported = 'unsupported',
  blueDisable = 'blueDisable',
  blueUnauthorized = 'blueUnauthorized',
  scanUnauthorized = 'scanUnauthorized',
  connectUnauthorized = 'connectUnauthorized',
  locationUnauthorized = 'locationUnauthorized',
  locationDisable = 'locationDisable',
  blueAvailable = 'blueAvailable',
  unknown = 'unknown',
}

export class PermissionsModel extends record('PermissionsModel', {
  bluePermits: field.oneOf(Object.values(BluePermits)).optional(),
  notPermits: field.bool().optional(),
  blueTimestamp: field.int(),
  netTimestamp: field.int(),
  notTimestamp: field.int(),
  isHaveNetwork: field.bool(true),
  inBatteryWhite: field.bool(),
  batteryTimestamp: field.int(),
}) {}

const ALLOWED: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited', 'provisional']);

export class NotificationPermissionManger {
  private static _instance: NotificationPermissionManger | undefined;

  static get instance(): NotificationPermissionManger {
    return (NotificationPermissionManger._instance ??= new NotificationPermissionManger());
  }

  private constructor() {}

  /** Granted, limited and provisional count as allowed; denied, restricted and permanently denied do not. */
  async checkPermits(): Promise<boolean> {
    return ALLOWED.has(await getPlatform().notificationPermission.status());
  }
}

export const PermissionTools = {
  getNotificationStatus(): Promise<boolean> {
    return NotificationPermissionManger.instance.checkPermits();
  },
};

const USABLE_NETWORKS: ReadonlySet<ConnectivityResult> = new Set(['mobile', 'wifi', 'vpn', 'other']);

export class PermissionsNotifier extends Notifier<PermissionsModel> {
  private connectivitySubscription: Unsubscribe | undefined;

  constructor() {
    super(new PermissionsModel());
    this.connectivitySubscription?.();
    this.connectivitySubscription = getPlatform().connectivity.onChange((results, atSubscription) =>
      this._onConnectivityChanged(results, atSubscription),
    );
    this.onDispose(() => this.connectivitySubscription?.());
    FirebaseMessageUtils.instance.tokenListener = () => this.onPushToken();
    this.checkNotState().catch((error: unknown) =>
      logger.warn('notification permission check failed', String(error)),
    );
  }

  getTimestamp(): number {
    return Date.now();
  }

  private onPushToken(): void {
    logger.info('push token received');
    const token = FirebaseMessageUtils.instance.token;
    if (!UserBox.instance.isLogin || !token) return;
    // The upload and the follow list below need the network client, which only a signed-in user loads.
    void import('../firebase/notice_service').then((m) =>
      this.ref.read(m.noticeProvider).refreshFcmToken(token),
    );
  }

  /**
   * The platform delivers a list once even when it repeats, so each call is a change, or, `atSubscription`, the
   * state the network is in as the subscription starts.
   */
  _onConnectivityChanged(results: readonly ConnectivityResult[], atSubscription = false): void {
    let tracked: string;
    const last = results[results.length - 1];
    if (last === undefined) {
      tracked = 'empty';
    } else {
      tracked = last;
      const usable = USABLE_NETWORKS.has(last);
      this.state = this.state.copyWith({ netTimestamp: this.getTimestamp(), isHaveNetwork: usable });
      // Only a signed-in user has a follow list to reload, and only a network that comes (back) reloads it: the
      // state at subscription is the one the list's own first load has just gone out in.
      if (usable && UserBox.instance.isLogin && !atSubscription) {
        void import('../follow/follow/provider/follow_notifier').then((m) =>
          this.ref.read(m.followNotifierProvider)._getFollowHomeInformation(),
        );
      }
    }
    AppEventPoint.track(AppEventType.device_env, 'net_state', { state: tracked }).postEvent();
  }

  async checkNotState(): Promise<void> {
    const allowed = await PermissionTools.getNotificationStatus();
    this.state = this.state.copyWith({ notPermits: allowed, notTimestamp: this.getTimestamp() });
  }
}

/** Created when the root view first reads it; kept for the run. */
export const permissionsProvider = provider(() => new PermissionsNotifier(), { name: 'permissionsProvider' });
