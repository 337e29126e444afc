// One connection as the follower manages it: the followed person's health and device record, the pin on
// the follow list and the remark the follower knows the person by.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const HEALTH_AND_DEVICE_PATH = '/user/getUserHealthAndDevice';
export const SET_TOP_PATH = '/app/tagFromInviteLink/setTop/v2';
export const UPDATE_REMARK_PATH = '/app/tagFromInviteLink/update';

export class ConnectionSettingsService extends ServiceBase {
  /** On "OK" `data` is a connection-settings record; the phone's own clock goes in "timestamp". */
  getUserHealthDevice(fromUserId: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(HEALTH_AND_DEVICE_PATH, {
      queryParams: { fromUserId },
      headers: { timestamp: Date.now() },
    });
  }

  /** Pins the connection on top of the follow list, or unpins it. */
  setZevInviteTop(id: string, top: boolean): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(SET_TOP_PATH, { body: { id, top, inviteType: 0 } });
  }

  changeNewRemark(id: string, remark: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(UPDATE_REMARK_PATH, { body: { id, fromUserRemark: remark } });
  }
}

/** Released when nothing holds it. */
export const connectionServiceProvider = provider(
  (ref) => new ConnectionSettingsService(ref.read(netClientProvider)),
  { name: 'connectionServiceProvider', autoDispose: true },
);
