// The followed person's health and device record, for the connection settings.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const HEALTH_AND_DEVICE_PATH = '/user/getUserHealthAndDevice';

export class ConnectionSettingsService extends ServiceBase {
  /** On "OK" `data` is a connection-settings record; the phone's own clock goes in "timestamp". */
  getUserHealthDevice(fromUserId: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(HEALTH_AND_DEVICE_PATH, {
      queryParams: { fromUserId },
      headers: { timestamp: Date.now() },
    });
  }
}

/** Released when nothing holds it. */
export const connectionServiceProvider = provider(
  (ref) => new ConnectionSettingsService(ref.read(netClientProvider)),
  { name: 'connectionServiceProvider', autoDispose: true },
);
