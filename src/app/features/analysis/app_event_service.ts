// Sends tracking events over a client of its own. Events of a signed-out user are dropped; a
// failed event is not retried. The client is loaded with the first event that is sent, so a
// signed-out start never loads it.

import type { NetClient, NetResponse } from 'kit/net/net_client';
import { whenIdle } from 'kit/utils/idle';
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

  /**
   * True when the endpoint accepted the event. Whose event it is and the token it goes with are taken at once; its
   * form and its request wait for an idle main thread, since events come at a start and at page changes, where
   * their work took frames from the transitions. Idle callbacks run in the order they were asked for, so events
   * still go out in the order they were posted.
   */
  async addTrackEvent(event: AppEventPoint): Promise<boolean> {
    const user = UserBox.instance;
    if (!user.isLogin) return false;
    const authorization = user.accessToken ?? '';
    await whenIdle();
    logger.debug('track', () => JSON.stringify(event.toJson()));
    const request = { headers: { Authorization: authorization }, body: event.toJson() };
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
