// The one client every feature service sends through.

import { NetClient, NetClientOptions } from 'kit/net/net_client';
import { provider } from 'kit/state';
import { F } from '../../configs/flavor';
import { setRequestHeaders } from './request_headers';
import { onSignInRevoked } from './sign_in_revoked';
import { transformError, transformResponse } from './transformers';

export const SERVICE_PATH = '/link/application/';
export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 3600000;

/** The process-wide shared client: the options of its first build stay for the run. */
export const netClientProvider = provider(
  (ref) =>
    NetClient.create(
      new NetClientOptions({
        baseUrl: F.config.host + SERVICE_PATH,
        connectTimeout: CONNECT_TIMEOUT_MS,
        receiveTimeout: RECEIVE_TIMEOUT_MS,
        interceptors: [setRequestHeaders()],
        responseTransformer: transformResponse,
        errorTransformer: (error) => transformError(error, (code) => onSignInRevoked(ref, code)),
      }),
    ),
  { name: 'netClientProvider' },
);
