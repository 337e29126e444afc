// Turns every reply and transport failure of the shared client into an `HttpResponse`, keeps the
// server time, and calls the handed-in sign-out when the service revokes the sign-in.

import { HttpResponse } from 'kit/net/http_response';
import type { NetError, NetResponse } from 'kit/net/net_client';
import { logger } from 'kit/utils/logger';
import { S } from '../../generated/s';
import { TimeUtil } from '../../utils/time_util';
import { getServiceErrorDes } from './service_error';

/**
 * The code of a reply whose body cannot be read as an envelope (an HTML error page, an empty
 * body, a JSON array, a field of the wrong type). It is the transport-failure code "-2": for the
 * caller the service could not be understood, and the failure stays a value instead of an error
 * thrown at every service.
 */
export const UNREADABLE_REPLY_CODE = '-2';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeBody(body: unknown): string {
  if (body === null || body === undefined) return 'no body';
  if (typeof body === 'string') return body.trim() === '' ? 'an empty body' : 'a body that is not JSON';
  if (Array.isArray(body)) return 'a JSON list';
  return `a JSON ${typeof body}`;
}

function unreadableReply(rootCause: string): HttpResponse {
  return new HttpResponse({ code: UNREADABLE_REPLY_CODE, msg: S.current.SystemError, rootCause });
}

function keepServerTime(body: Record<string, unknown>): void {
  if (!('currentTime' in body) || body['currentTime'] === null) return;
  const serverTime = body['currentTime'];
  if (typeof serverTime === 'number' && Number.isSafeInteger(serverTime)) {
    TimeUtil.saveRealTime(new Date(serverTime)).catch((error: unknown) =>
      logger.warn('server time not stored', String(error)),
    );
  } else {
    logger.warn('currentTime ignored: not an integer', typeof serverTime);
  }
}

/** A reply in the success range as an envelope; a service error code gets its translated text. */
export function transformResponse(response: NetResponse): HttpResponse {
  const body = response.data;
  if (!isJsonObject(body)) {
    return unreadableReply(`the reply carried ${describeBody(body)} instead of a JSON object`);
  }
  let envelope: HttpResponse;
  try {
    envelope = HttpResponse.fromJson(body);
  } catch (error) {
    return unreadableReply(error instanceof Error ? error.message : String(error));
  }
  keepServerTime(body);
  if (envelope.code === 'OK') return envelope;
  const serviceMsg = typeof body['msg'] === 'string' ? body['msg'] : undefined;
  return new HttpResponse({
    code: envelope.code,
    data: envelope.data,
    rootCause: serviceMsg,
    msg: envelope.code === undefined ? envelope.msg : getServiceErrorDes(envelope.code, serviceMsg),
  });
}

export type TokenExpiredCallback = (code: string) => Promise<void> | void;

/**
 * The envelope of a request that never reached the service: a connection that failed or timed out, or code of the
 * app's own that its building needed and could not be fetched.
 */
export function unreachedReply(rootCause: string): HttpResponse {
  return new HttpResponse({ code: '-1', msg: S.current.NetworkTimeout, rootCause });
}

/** Every transport failure as an envelope with a failure code and a text to show. */
export function transformError(error: NetError, onTokenExpired: TokenExpiredCallback): HttpResponse {
  const s = S.current;
  const message = error.message === '' ? undefined : error.message;
  switch (error.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return unreachedReply(message ?? 'unknown');
    case 'cancel':
      // Empty, so a caller that abandoned the request can stay silent.
      return new HttpResponse({ code: '-3', msg: '', rootCause: message ?? 'unknown' });
    case 'badCertificate':
      return new HttpResponse({ code: '-2', msg: message ?? 'unknown', rootCause: 'unkown error' });
    case 'badResponse':
      return rejectedStatus(error, onTokenExpired);
    case 'foreignOrigin':
      return new HttpResponse({ code: UNREADABLE_REPLY_CODE, msg: s.SystemError, rootCause: message });
    case 'unknown':
      return new HttpResponse({ code: '-2', msg: s.NetworkConnectionError, rootCause: message });
  }
}

function rejectedStatus(error: NetError, onTokenExpired: TokenExpiredCallback): HttpResponse {
  const status = error.response?.statusCode;
  const code = status === undefined ? UNREADABLE_REPLY_CODE : String(status);
  const body = error.response?.data;
  const serviceCode = isJsonObject(body) && typeof body['code'] === 'string' ? body['code'] : undefined;
  if (status !== 401 || serviceCode === undefined) {
    return new HttpResponse({ code, msg: S.current.SystemError, rootCause: error.message });
  }
  const serviceMsg = isJsonObject(body) && typeof body['msg'] === 'string' ? body['msg'] : undefined;
  const envelope = new HttpResponse({
    code,
    msg: getServiceErrorDes(serviceCode, serviceMsg),
    rootCause: error.message,
  });
  try {
    Promise.resolve(onTokenExpired(serviceCode)).catch((failure: unknown) =>
      logger.error('sign-out after a revoked sign-in failed', String(failure)),
    );
  } catch (failure) {
    logger.error('sign-out after a revoked sign-in failed', String(failure));
  }
  return envelope;
}
