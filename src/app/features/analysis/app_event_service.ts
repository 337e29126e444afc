// Sends tracking events over a client of its own. Events of a signed-out user are dropped; a
// failed event is not retried. The client is loaded with the first event that is sent, so a
// signed-out start never loads it.

import type { NetClient, NetResponse } from 'kit/net/net_client';
import { logger } from 'kit/utils/logger';
import { UserBox } from '../../caches/user_box';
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

  #netClient: Promise<NetClient> | undefined;

  private constructor() {}

  private netClient(): Promise<NetClient> {
    return (this.#netClient ??= import('./tracking_client').then((m) => m.trackingClient(TRACKING_PATH)));
  }

  /** True when the endpoint accepted the event. */
  async addTrackEvent(event: AppEventPoint): Promise<boolean> {
    const user = UserBox.instance;
    if (!user.isLogin) return false;
    logger.debug('track', () => JSON.stringify(event.toJson()));
    const request = { headers: { Authorization: user.accessToken ?? '' }, body: event.toJson() };
    try {
      const client = await this.netClient();
      const result = await client.doPost<unknown>(TRACKING_PATH, request);
      return acceptedByEndpoint(result);
    } catch (error) {
      logger.warn('tracking event not sent', String(error));
      return false;
    }
  }
}
