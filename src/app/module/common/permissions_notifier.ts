// Whether notifications are allowed and whether a network is up, with the reactions to network
// changes and the upload of renewed push tokens.

import { Notifier, provider } from '../../../kit/state';
import type { Unsubscribe } from '../../../kit/state';
import { jsonRecord, readBool, readInt, readString } from '../../../kit/utils/json_read';
import { logger } from '../../../kit/utils/logger';
import { getPlatform } from '../../../platform';
import type { ConnectivityResult, PermissionStatus } from '../../../platform/types';
import { UserBox } from '../../caches/user_box';
import { AppEventPoint, AppEventType } from '../../features/analysis/app_event_point';
import { FirebaseMessageUtils } from '../firebase/firebase_message_utils';
import { noticeProvider } from '../firebase/notice_service';
import { followNotifierProvider } from '../follow/follow/follow_notifier';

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

const BLUE_PERMITS: ReadonlySet<string> = new Set(Object.values(BluePermits));

export interface PermissionsFields {
  readonly bluePermits: BluePermits | undefined;
  readonly notPermits: boolean | undefined;
  readonly blueTimestamp: number;
  readonly netTimestamp: number;
  readonly notTimestamp: number;
  readonly isHaveNetwork: boolean;
  readonly inBatteryWhite: boolean;
  readonly batteryTimestamp: number;
}

const DEFAULTS: PermissionsFields = {
  bluePermits: undefined,
  notPermits: undefined,
  blueTimestamp: 0,
  netTimestamp: 0,
  notTimestamp: 0,
  isHaveNetwork: true,
  inBatteryWhite: false,
  batteryTimestamp: 0,
};

const FIELD_ORDER: readonly (keyof PermissionsFields)[] = [
  'bluePermits',
  'notPermits',
  'blueTimestamp',
  'netTimestamp',
  'notTimestamp',
  'isHaveNetwork',
  'inBatteryWhite',
  'batteryTimestamp',
];

export class PermissionsModel implements PermissionsFields {
  readonly bluePermits: BluePermits | undefined;
  readonly notPermits: boolean | undefined;
  readonly blueTimestamp: number;
  readonly netTimestamp: number;
  readonly notTimestamp: number;
  readonly isHaveNetwork: boolean;
  readonly inBatteryWhite: boolean;
  readonly batteryTimestamp: number;

  private constructor(fields: PermissionsFields) {
    this.bluePermits = fields.bluePermits;
    this.notPermits = fields.notPermits;
    this.blueTimestamp = fields.blueTimestamp;
    this.netTimestamp = fields.netTimestamp;
    this.notTimestamp = fields.notTimestamp;
    this.isHaveNetwork = fields.isHaveNetwork;
    this.inBatteryWhite = fields.inBatteryWhite;
    this.batteryTimestamp = fields.batteryTimestamp;
  }

  /** The record's one form; absent fields take their initial values. */
  static profile(fields: Partial<PermissionsFields> = {}): PermissionsModel {
    return new PermissionsModel({ ...DEFAULTS, ...fields });
  }

  static fromJson(value: unknown): PermissionsModel {
    const json = jsonRecord('PermissionsModel', value);
    const blue = readString(json, 'bluePermits');
    if (blue !== undefined && !BLUE_PERMITS.has(blue)) {
      throw new TypeError(`PermissionsModel.bluePermits: unknown value ${blue}`);
    }
    return PermissionsModel.profile({
      bluePermits: blue as BluePermits | undefined,
      notPermits: readBool(json, 'notPermits'),
      blueTimestamp: readInt(json, 'blueTimestamp', 0),
      netTimestamp: readInt(json, 'netTimestamp', 0),
      notTimestamp: readInt(json, 'notTimestamp', 0),
      isHaveNetwork: readBool(json, 'isHaveNetwork', true),
      inBatteryWhite: readBool(json, 'inBatteryWhite', false),
      batteryTimestamp: readInt(json, 'batteryTimestamp', 0),
    });
  }

  copyWith(changes: Partial<PermissionsFields>): PermissionsModel {
    return new PermissionsModel({ ...this.fields(), ...changes });
  }

  private fields(): PermissionsFields {
    return {
      bluePermits: this.bluePermits,
      notPermits: this.notPermits,
      blueTimestamp: this.blueTimestamp,
      netTimestamp: this.netTimestamp,
      notTimestamp: this.notTimestamp,
      isHaveNetwork: this.isHaveNetwork,
      inBatteryWhite: this.inBatteryWhite,
      batteryTimestamp: this.batteryTimestamp,
    };
  }

  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const key of FIELD_ORDER) json[key] = this[key] ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof PermissionsModel && FIELD_ORDER.every((key) => this[key] === other[key]);
  }

  toString(): string {
    const parts = FIELD_ORDER.map((key) => `${key}: ${this[key] ?? 'null'}`);
    return `PermissionsModel.profile(${parts.join(', ')})`;
  }
}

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
    super(PermissionsModel.profile());
    this.connectivitySubscription?.();
    this.connectivitySubscription = getPlatform().connectivity.onChange((results) =>
      this._onConnectivityChanged(results),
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
    void this.ref.read(noticeProvider).refreshFcmToken(token);
  }

  /** The platform delivers a list once even when it repeats, so each call is a change. */
  _onConnectivityChanged(results: readonly ConnectivityResult[]): void {
    let tracked: string;
    const last = results[results.length - 1];
    if (last === undefined) {
      tracked = 'empty';
    } else {
      tracked = last;
      const usable = USABLE_NETWORKS.has(last);
      this.state = this.state.copyWith({ netTimestamp: this.getTimestamp(), isHaveNetwork: usable });
      // Only a signed-in user has a follow list to reload.
      if (usable && UserBox.instance.isLogin)
        this.ref.read(followNotifierProvider)._getFollowHomeInformation();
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
