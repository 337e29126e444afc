// Sends tracking events over a client of its own. Events of a signed-out user are dropped; a
// failed event is not retried.

import { NetClient, NetClientOptions, type NetResponse } from '../../../kit/net/net_client';
import { logger } from '../../../kit/utils/logger';
import { F } from '../../configs/flavor';
import { UserBox } from '../../caches/user_box';
import { setRequestHeaders } from '../netclient/request_headers';
import type { AppEventPoint } from './app_event_point';

export const TRACKING_PATH = '/ab-event/data/collect/eventTracking/storeEventTracking';

function acceptedByEndpoint(result: unknown): boolean {
  const body = (result as Partial<NetResponse> | null | undefined)?.data;
  return typeof body === 'object' && body !== null && (body as Record<string, unknown>)['code'] === 'OK';
}

export class AppEventService {
  private static _instance: AppEventService | undefined;

  static get instance(): AppEventService {
    return (AppEventService._instance ??= new AppEventService());
  }

  /** Forgets the service and its client (tests). */
  static resetForTests(): void {
    AppEventService._instance = undefined;
  }

  // No transformers: a transport failure comes back as the failure object, which reads as "not accepted".
  readonly netClient = NetClient.create(
    new NetClientOptions({
      baseUrl: F.config.trackingUrl,
      connectTimeout: 10000,
      receiveTimeout: 3600000,
      interceptors: [setRequestHeaders()],
      ignoreLogPaths: [TRACKING_PATH],
    }),
    { newInstance: true },
  );

  private constructor() {}

  /** True when the endpoint accepted the event. */
  async addTrackEvent(event: AppEventPoint): Promise<boolean> {
    const user = UserBox.instance;
    if (!user.isLogin) return false;
    logger.debug('track', JSON.stringify(event.toJson()));
    try {
      const result = await this.netClient.doPost<unknown>(TRACKING_PATH, {
        headers: { Authorization: user.accessToken ?? '' },
        body: event.toJson(),
      });
      return acceptedByEndpoint(result);
    } catch (error) {
      logger.warn('tracking event not sent', String(error));
      return false;
    }
  }
}
