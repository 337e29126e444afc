// The sensor bound to a user, as the service knows it.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const BIND_DEVICE_PATH = '/device/getBindDevice';

export class RelativesMonitorService extends ServiceBase {
  /**
   * On "OK" `data` is the sensor bound to that user, or an empty map when none is. The phone's own clock goes
   * in "timestamp", so the client's header step leaves it as it is.
   */
  getUserBindDevice(fromUserId: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(BIND_DEVICE_PATH, {
      queryParams: { fromUserId },
      headers: { timestamp: Date.now() },
    });
  }
}

/** Released when nothing holds it. */
export const relativesMonitorServiceProvider = provider(
  (ref) => new RelativesMonitorService(ref.read(netClientProvider)),
  { name: 'relativesMonitorServiceProvider', autoDispose: true },
);
