// The followed person's record and glucose curve. Both requests carry the phone's own clock as
// "timestamp", which the shared client's header step leaves as it is.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const MONITOR_BASE_PATH = '/search/tag/queryMonitorBase';
export const INFO_BY_ID_PATH = '/app/tagFromInviteLink/queryInfoById/v2';

export class FollowDetailService extends ServiceBase {
  /** On "OK" `data` is a curve state: the samples between the two times (ms) and the person's thresholds. */
  getInviteGlucoseList(fromUserId: string, startTime: number, endTime: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(MONITOR_BASE_PATH, {
      queryParams: { fromUserId, isOpen: 0, startTime, endTime },
      headers: { timestamp: Date.now() },
    });
  }

  /** On "OK" `data` is the person's follow-list record for that connection. */
  getInviteZevGlucoseInfo(id: string): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(INFO_BY_ID_PATH, {
      queryParams: { id },
      headers: { timestamp: Date.now() },
    });
  }
}

/** Released when nothing holds it. */
export const followDetailServiceProvider = provider(
  (ref) => new FollowDetailService(ref.read(netClientProvider)),
  { name: 'followDetailServiceProvider', autoDispose: true },
);
