// A tracking event: built by `AppEventPoint.track`, sent by `postEvent`.

import { field, record } from 'kit/record';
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

function frozenCopy(info: Record<string, unknown>): EventInfo {
  return Object.freeze({ ...info });
}

/** The wire form is its JSON form: keys in their fixed order. */
export class AppEventPoint extends record('AppEventPoint', {
  userId: field.text(),
  appName: field.text(),
  eventType: field.text(),
  eventName: field.text(),
  eventInfo: field.json<EventInfo>(),
  eventPlatform: field.text(),
  /** Corrected-clock milliseconds since the epoch when the event was built. */
  appCreateTime: field.int(),
}) {
  /** Builds an event of the signed-in user at the corrected time; sends nothing. */
  static track(type: AppEventType, name: string, info: Record<string, unknown>): AppEventPoint {
    return new AppEventPoint({
      userId: UserBox.instance.userId ?? '',
      appName: F.config.appNameEn,
      eventType: type,
      eventName: name,
      eventInfo: frozenCopy(info),
      eventPlatform: 'APP',
      appCreateTime: Math.trunc(TimeUtil.getRealTime().getTime()),
    });
  }

  /** Hands the event to the tracking service and returns at once. */
  postEvent(): void {
    void AppEventService.instance.addTrackEvent(this);
  }
}
