// The unread counts of the message centre.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { ServiceBase } from '../../features/netclient/service_base';

export const COUNT_UNREAD_PATH = '/app/notification/countUnreadMsg';

export class DotRemindService extends ServiceBase {
  getRemindMessage(): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(COUNT_UNREAD_PATH, { queryParams: {} });
  }
}

/** Released when nothing uses it. */
export const dotRemindServiceProvider = provider((ref) => new DotRemindService(ref.read(netClientProvider)), {
  name: 'dotRemindServiceProvider',
  autoDispose: true,
});
