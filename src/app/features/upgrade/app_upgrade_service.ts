// The one request of the version check.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from '../netclient/net_client_provider';
import { ServiceBase } from '../netclient/service_base';

export const LATEST_APP_PATH = '/app/version/latestAppOfficial';

export class AppUpgradeService extends ServiceBase {
  /** The common headers only: no query, no body. */
  checkAppVersion(): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(LATEST_APP_PATH);
  }
}

/** Kept for the run. */
export const appUpgradeServiceProvider = provider(
  (ref) => new AppUpgradeService(ref.read(netClientProvider)),
  { name: 'appUpgradeServiceProvider' },
);
