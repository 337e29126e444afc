// A tracking event: built by `AppEventPoint.track`, sent by `postEvent`.

import { F } from '../../configs/flavor';
import { UserBox } from '../../caches/user_box';
import { TimeUtil } from '../../utils/time_util';
import { AppEventService } from './app_event_service';

export enum AppEventType {
  app_life = 'app_life',
  app_error = 'app_error',
  device_env = 'device_env',
}

export type EventInfo = Readonly<Record<string, unknown>>;

export interface AppEventJson {
  userId: string;
  appName: string;
  eventType: string;
  eventName: string;
  eventInfo: EventInfo;
  eventPlatform: string;
  appCreateTime: number;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${describe(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function frozenCopy(info: Record<string, unknown>): EventInfo {
  return Object.freeze({ ...info });
}

export class AppEventPoint {
  constructor(
    readonly userId: string,
    readonly appName: string,
    readonly eventType: string,
    readonly eventName: string,
    readonly eventInfo: EventInfo,
    readonly eventPlatform: string,
    /** Corrected-clock milliseconds since the epoch when the event was built. */
    readonly appCreateTime: number,
  ) {}

  /** Builds an event of the signed-in user at the corrected time; sends nothing. */
  static track(type: AppEventType, name: string, info: Record<string, unknown>): AppEventPoint {
    return new AppEventPoint(
      UserBox.instance.userId ?? '',
      F.config.appNameEn,
      type,
      name,
      frozenCopy(info),
      'APP',
      Math.trunc(TimeUtil.getRealTime().getTime()),
    );
  }

  /** Hands the event to the tracking service and returns at once. */
  postEvent(): void {
    void AppEventService.instance.addTrackEvent(this);
  }

  /** The wire form, keys in their fixed order. */
  toJson(): AppEventJson {
    return {
      userId: this.userId,
      appName: this.appName,
      eventType: this.eventType,
      eventName: this.eventName,
      eventInfo: this.eventInfo,
      eventPlatform: this.eventPlatform,
      appCreateTime: this.appCreateTime,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppEventPoint)) return false;
    return (
      this.userId === other.userId &&
      this.appName === other.appName &&
      this.eventType === other.eventType &&
      this.eventName === other.eventName &&
      deepEqual(this.eventInfo, other.eventInfo) &&
      this.eventPlatform === other.eventPlatform &&
      this.appCreateTime === other.appCreateTime
    );
  }

  toString(): string {
    return (
      `AppEventPoint(userId: ${this.userId}, appName: ${this.appName}, eventType: ${this.eventType}, ` +
      `eventName: ${this.eventName}, eventInfo: ${describe(this.eventInfo)}, ` +
      `eventPlatform: ${this.eventPlatform}, appCreateTime: ${this.appCreateTime})`
    );
  }
}
