// The one client every feature service sends through.

import { NetClient, NetClientOptions } from '../../../kit/net/net_client';
import { provider, type Ref } from '../../../kit/state';
import { logger } from '../../../kit/utils/logger';
import { F } from '../../configs/flavor';
import { setRequestHeaders } from './request_headers';
import { transformError, transformResponse } from './transformers';

export const SERVICE_PATH = '/link/application/';
export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 3600000;

/** What a 401 naming a service code does, given the container of the client that received it. */
export type SignInRevokedHandler = (ref: Ref, code: string) => Promise<void> | void;

let signInRevoked: SignInRevokedHandler | undefined;

/**
 * Start-up hands in the sign-out after a revoked sign-in: it reaches feature modules, which this
 * layer may not import. Read at every such reply, so it may be set after the client was built.
 */
export function setSignInRevokedHandler(handler: SignInRevokedHandler): void {
  signInRevoked = handler;
}

function onSignInRevoked(ref: Ref, code: string): Promise<void> | void {
  if (signInRevoked) return signInRevoked(ref, code);
  logger.warn('a revoked sign-in arrived before start-up handed in the sign-out');
}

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
