// The base of every feature service: the shared client it sends through, and the request
// signature of the account requests.

import type { NetClient } from 'kit/net/net_client';
import { Encode, signSuffix } from './encrypt';

/** A parameter value as it enters the signed text. */
function signedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export abstract class ServiceBase {
  constructor(readonly netClient: NetClient) {}

  /**
   * Adds "signature": the MD5 of the values in insertion order, joined without separator, followed
   * by the signing suffix. An existing "signature" is signed too and then replaced in place; an
   * empty map is returned unchanged. Returns the same map.
   */
  buildSignature<M extends Record<string, unknown>>(params: M): M & { signature?: string } {
    const values = Object.values(params);
    if (values.length === 0) return params;
    const signature = Encode.md5Convert(values.map(signedText).join('') + signSuffix());
    (params as Record<string, unknown>)['signature'] = signature;
    return params;
  }
}
