// The follower's unit and target range on the service.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';
import type { GlucoseUnit } from 'app/utils/glucose_unit';

export const ADD_OR_UPDATE_UNIT_PATH = '/link/threshold/addOrUpdateUnit';

export class _MineTargetService extends ServiceBase {
  /** Both limits in `unit`; the client adds the common headers. */
  setTargetRangeRequest(unit: GlucoseUnit, high: number, low: number): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(ADD_OR_UPDATE_UNIT_PATH, {
      body: { lowGlucoseThreshold: low, highGlucoseThreshold: high, unit },
    });
  }
}

export const mineTargetServiceProvider = provider(
  (ref) => new _MineTargetService(ref.read(netClientProvider)),
  {
    name: 'mineTargetServiceProvider',
    autoDispose: true,
  },
);
