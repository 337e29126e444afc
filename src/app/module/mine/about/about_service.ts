// The latest official release, asked for each time the about page opens.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';
import { LATEST_APP_PATH } from 'app/features/upgrade/app_upgrade_service';

export class AboutService extends ServiceBase {
  /** The common headers only: no query, no body. */
  getLatestApp(): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(LATEST_APP_PATH);
  }
}

export const aboutServiceProvider = provider((ref) => new AboutService(ref.read(netClientProvider)), {
  name: 'aboutServiceProvider',
  autoDispose: true,
});
