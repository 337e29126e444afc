// A followed person's three alert settings: read them, put them back to the service's defaults, change one.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const ALERT_QUERY_PATH = '/app/alert/query/list';
export const ALERT_RESET_PATH = '/app/alert/reset';
export const ALERT_UPDATE_PATH = '/app/alert/update/byId';

export class AlertSettingService extends ServiceBase {
  /** `query` is {"fromUserId": the person's id}; on "OK" `data` is the list of the person's settings. */
  alertQueryListById(query: { fromUserId: number }): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(ALERT_QUERY_PATH, { queryParams: query });
  }

  /** `body` is {"fromUserId": the person's id}; on "OK" `data` is the list as it now stands. */
  alertResetDefault(body: { fromUserId: number }): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(ALERT_RESET_PATH, { body });
  }

  /** `body` is a setting's update body; only the reply's code and message count. */
  alertUpdateDetailById(body: Record<string, unknown>): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(ALERT_UPDATE_PATH, { body });
  }
}

/** Released when nothing holds it. */
export const alertSettingServiceProvider = provider(
  (ref) => new AlertSettingService(ref.read(netClientProvider)),
  { name: 'alertSettingServiceProvider', autoDispose: true },
);
