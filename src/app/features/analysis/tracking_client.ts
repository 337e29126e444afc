// The tracking service's own client, loaded with the first event that is sent.

import { NetClient, NetClientOptions } from 'kit/net/net_client';
import { F } from '../../configs/flavor';
import { setRequestHeaders } from '../netclient/request_headers';

/** No transformers: a transport failure comes back as the failure object, which reads as "not accepted". */
export function trackingClient(path: string): NetClient {
  return NetClient.create(
    new NetClientOptions({
      baseUrl: F.config.trackingUrl,
      connectTimeout: 10000,
      receiveTimeout: 3600000,
      interceptors: [setRequestHeaders()],
      ignoreLogPaths: [path],
    }),
    { newInstance: true },
  );
}
