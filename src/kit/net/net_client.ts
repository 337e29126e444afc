// A thin client over axios: joins paths to a base address, runs its interceptors in list order,
// applies its own connect and receive time limits, and hands every outcome to the configured
// transformers, so callers receive values instead of thrown transport errors.

import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { logger } from '../utils/logger';

export type NetMethod = 'GET' | 'POST' | 'PUT';

/** One request as the interceptors see it; they may change headers, query and body. */
export interface NetRequestOptions {
  readonly method: NetMethod;
  readonly baseUrl: string;
  readonly path: string;
  /** Base address and path joined, without the query. */
  readonly url: string;
  headers: Record<string, unknown>;
  queryParameters: Record<string, unknown>;
  data?: unknown;
}

/** A completed reply with a status in the success range; `data` is the decoded JSON body. */
export interface NetResponse<T = unknown> {
  readonly data: T;
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly requestOptions: NetRequestOptions;
}

export type NetErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transport failure: timeouts, certificate rejection, a rejected status, cancellation, a lost connection. */
export class NetError extends Error {
  constructor(
    readonly type: NetErrorType,
    message: string,
    readonly requestOptions: NetRequestOptions,
    /** Present for `badResponse`: the rejected reply with its decoded body. */
    readonly response?: NetResponse,
    /** The platform client's own error, for diagnostics. */
    readonly original?: unknown,
  ) {
    super(message);
    this.name = 'NetError';
  }
}

type MaybePromise<T> = T | Promise<T>;

/**
 * Hooks run for every request, reply and failure. A hook may return a replacement or nothing
 * (the value passes on unchanged); an error thrown by a hook completes the call with that error.
 */
export interface NetInterceptor {
  onRequest?(options: NetRequestOptions): MaybePromise<NetRequestOptions | void>;
  onResponse?(response: NetResponse): MaybePromise<NetResponse | void>;
  onError?(error: NetError): MaybePromise<NetError | void>;
}

export type ResponseTransformer = (response: NetResponse) => unknown;
export type ErrorTransformer = (error: NetError) => unknown;

export interface NetClientOptionsInit {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  interceptors?: readonly NetInterceptor[];
  responseTransformer?: ResponseTransformer;
  errorTransformer?: ErrorTransformer;
  ignoreLogPaths?: readonly string[];
}

export class NetClientOptions {
  readonly baseUrl: string;
  /** Milliseconds allowed until the reply starts to arrive; 0 for no limit. */
  readonly connectTimeout: number;
  /**
   * Milliseconds allowed for the reply: for it to start arriving, and again for the rest of it once
   * it has started; 0 for no limit.
   */
  readonly receiveTimeout: number;
  readonly interceptors: readonly NetInterceptor[];
  readonly responseTransformer: ResponseTransformer | undefined;
  readonly errorTransformer: ErrorTransformer | undefined;
  readonly ignoreLogPaths: readonly string[] | undefined;

  constructor(init: NetClientOptionsInit) {
    this.baseUrl = init.baseUrl;
    this.connectTimeout = init.connectTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.interceptors = Object.freeze([...(init.interceptors ?? [])]);
    this.responseTransformer = init.responseTransformer;
    this.errorTransformer = init.errorTransformer;
    this.ignoreLogPaths = init.ignoreLogPaths ? Object.freeze([...init.ignoreLogPaths]) : undefined;
  }

  toJson(): Record<string, unknown> {
    return {
      baseUrl: this.baseUrl,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
      interceptors: this.interceptors,
      responseTransformer: this.responseTransformer ?? null,
      errorTransformer: this.errorTransformer ?? null,
      ignoreLogPaths: this.ignoreLogPaths ?? null,
    };
  }
}

/** Lets a caller abandon a request; the call then completes with the error transformer's cancellation result. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled by the caller'): void {
    this.controller.abort(reason);
  }
}

/** The base address and a path, with exactly one "/" between them whether or not either side has one. */
export function joinPath(baseUrl: string, path: string): string {
  if (path === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function normalisedPath(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * Query text in map order. An absent value keeps its key with an empty value, so a parameter the
 * caller named (and perhaps signed) still reaches the service.
 */
export function encodeQuery(params: Readonly<Record<string, unknown>>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    search.append(key, value === null || value === undefined ? '' : wireText(value));
  }
  return search.toString();
}

/** A header or query value as sent: a map or list as JSON, anything else as `String` writes it. */
function wireText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function headersForTransport(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === null || value === undefined) continue;
    out[key] = wireText(value);
  }
  return out;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value !== null && value !== undefined)
      out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

const CONNECTION_ERROR_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

type TimeLimitHit = 'connect' | 'receive' | undefined;

function toNetResponse(response: AxiosResponse, request: NetRequestOptions): NetResponse {
  return {
    data: response.data as unknown,
    statusCode: response.status,
    headers: plainHeaders(response.headers),
    requestOptions: request,
  };
}

function toNetError(
  error: unknown,
  request: NetRequestOptions,
  limitHit: TimeLimitHit,
  limits: NetClientOptions,
): NetError {
  if (limitHit === 'connect') {
    return new NetError(
      'connectionTimeout',
      `no reply within ${limits.connectTimeout} ms`,
      request,
      undefined,
      error,
    );
  }
  if (limitHit === 'receive') {
    return new NetError(
      'receiveTimeout',
      `reply not complete within ${limits.receiveTimeout} ms`,
      request,
      undefined,
      error,
    );
  }
  if (!(error instanceof AxiosError)) {
    return new NetError(
      'unknown',
      error instanceof Error ? error.message : String(error),
      request,
      undefined,
      error,
    );
  }
  const message = error.message;
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
    return new NetError('cancel', message, request, undefined, error);
  }
  if (error.response) {
    return new NetError('badResponse', message, request, toNetResponse(error.response, request), error);
  }
  const code = error.code ?? '';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    return new NetError('receiveTimeout', message, request, undefined, error);
  }
  if (CERTIFICATE_ERROR_CODES.has(code))
    return new NetError('badCertificate', message, request, undefined, error);
  if (CONNECTION_ERROR_CODES.has(code))
    return new NetError('connectionError', message, request, undefined, error);
  return new NetError('unknown', message, request, undefined, error);
}

/**
 * The last interceptor of every client. It writes method, path and status only: headers, bodies
 * and query strings can carry tokens and passwords, so they never reach the log.
 */
function logFilter(ignoreLogPaths: readonly string[]): NetInterceptor {
  const ignored = new Set(ignoreLogPaths.map(normalisedPath));
  const skip = (request: NetRequestOptions) => ignored.has(normalisedPath(request.path));
  return {
    onResponse(response) {
      const request = response.requestOptions;
      if (!skip(request)) logger.debug('http', request.method, request.path, response.statusCode);
    },
    onError(error) {
      const request = error.requestOptions;
      if (skip(request)) return;
      logger.warn('http failed', request.method, request.path, error.type, error.response?.statusCode ?? '');
    },
  };
}

export interface GetOptions {
  headers?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
}

export interface PostOptions {
  body?: unknown;
  headers?: Record<string, unknown>;
  cancelToken?: CancelToken;
}

export interface PutOptions {
  body?: unknown;
  headers?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
}

interface SendOptions {
  headers?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  body?: unknown;
  cancelToken?: CancelToken;
}

interface BuiltClient {
  readonly http: AxiosInstance;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
}

export class NetClient {
  private static shared: NetClient | undefined;

  /**
   * The process-wide shared client, created with the options of the first call (later options are
   * ignored), or with `newInstance` a fresh client of its own.
   */
  static create(
    options: NetClientOptions,
    { newInstance = false }: { newInstance?: boolean } = {},
  ): NetClient {
    if (newInstance) return new NetClient(options);
    return (NetClient.shared ??= new NetClient(options));
  }

  /** Forgets the shared client, so a test can start from a first creation. */
  static resetSharedForTests(): void {
    NetClient.shared = undefined;
  }

  private built: BuiltClient | undefined;
  private readonly chain: readonly NetInterceptor[];

  private constructor(readonly options: NetClientOptions) {
    // Kept as one ordered list run by this class: axios runs its own request interceptors in
    // reverse order of registration, and the log filter must come after the caller's hooks.
    this.chain = [...options.interceptors, logFilter(options.ignoreLogPaths ?? [])];
  }

  doGet<T = unknown>(path: string, { headers, queryParams }: GetOptions = {}): Promise<T> {
    return this.send<T>('GET', path, { headers, queryParams });
  }

  doPost<T = unknown>(path: string, { body, headers, cancelToken }: PostOptions = {}): Promise<T> {
    return this.send<T>('POST', path, { body: body ?? {}, headers, cancelToken });
  }

  doPut<T = unknown>(path: string, { body, headers, queryParams }: PutOptions = {}): Promise<T> {
    return this.send<T>('PUT', path, { body: body ?? {}, headers, queryParams });
  }

  private get isNewOptions(): boolean {
    const built = this.built;
    return (
      built === undefined ||
      built.http.defaults.baseURL !== this.options.baseUrl ||
      built.connectTimeout !== Math.trunc(this.options.connectTimeout) ||
      built.receiveTimeout !== Math.trunc(this.options.receiveTimeout)
    );
  }

  private client(): BuiltClient {
    if (this.built && !this.isNewOptions) return this.built;
    const http = axios.create({
      baseURL: this.options.baseUrl,
      // The time limits are this class's own (see `transport`): axios knows only one overall limit.
      timeout: 0,
      responseType: 'json',
      // A body that is not JSON reaches the reply transformer as text instead of failing here.
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
    });
    this.built = {
      http,
      connectTimeout: Math.trunc(this.options.connectTimeout),
      receiveTimeout: Math.trunc(this.options.receiveTimeout),
    };
    return this.built;
  }

  private async send<T>(method: NetMethod, path: string, options: SendOptions): Promise<T> {
    const built = this.client();
    let request: NetRequestOptions = {
      method,
      baseUrl: this.options.baseUrl,
      path,
      url: joinPath(this.options.baseUrl, path),
      headers: { ...(options.headers ?? {}) },
      queryParameters: { ...(options.queryParams ?? {}) },
      data: options.body,
    };
    for (const interceptor of this.chain) {
      if (interceptor.onRequest) request = (await interceptor.onRequest(request)) ?? request;
    }

    let response: NetResponse | undefined;
    let failure: NetError | undefined;
    try {
      response = await this.transport(built, request, options.cancelToken);
    } catch (error) {
      failure = error as NetError;
    }

    if (response) {
      for (const interceptor of this.chain) {
        if (interceptor.onResponse) response = (await interceptor.onResponse(response)) ?? response;
      }
      const result = this.options.responseTransformer?.(response);
      return (result === undefined ? response : result) as T;
    }

    let error = failure as NetError;
    for (const interceptor of this.chain) {
      if (interceptor.onError) error = (await interceptor.onError(error)) ?? error;
    }
    const result = this.options.errorTransformer?.(error);
    return (result === undefined ? error : result) as T;
  }

  /**
   * Sends one request. A browser exposes no moment between opening the connection and the first
   * bytes of the reply, so the connect limit runs until the reply starts to arrive. The receive
   * limit runs from the start as well, because a server that accepts a request and then holds it
   * is late with its reply; once the reply has started, it starts again for the rest of it.
   * Rejects only with a `NetError`.
   */
  private async transport(
    built: BuiltClient,
    request: NetRequestOptions,
    cancelToken?: CancelToken,
  ): Promise<NetResponse> {
    const controller = new AbortController();
    let limitHit: TimeLimitHit;
    const start = (phase: 'connect' | 'receive', ms: number) => {
      if (ms <= 0) return undefined;
      return setTimeout(() => {
        limitHit ??= phase;
        controller.abort();
      }, ms);
    };
    let connectTimer = start('connect', built.connectTimeout);
    let receiveTimer = start('receive', built.receiveTimeout);
    const stopTimers = () => {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      connectTimer = receiveTimer = undefined;
    };
    let receiving = false;
    const onCallerCancel = () => controller.abort();
    cancelToken?.signal.addEventListener('abort', onCallerCancel, { once: true });
    if (cancelToken?.isCancelled) controller.abort();
    try {
      const reply = await built.http.request({
        method: request.method,
        url: request.url,
        headers: headersForTransport(request.headers),
        params: request.queryParameters,
        paramsSerializer: { serialize: encodeQuery },
        data: request.method === 'GET' ? undefined : request.data,
        signal: controller.signal,
        onDownloadProgress: () => {
          if (receiving) return;
          receiving = true;
          stopTimers();
          receiveTimer = start('receive', built.receiveTimeout);
        },
      });
      return toNetResponse(reply, request);
    } catch (error) {
      throw toNetError(error, request, limitHit, this.options);
    } finally {
      stopTimers();
      cancelToken?.signal.removeEventListener('abort', onCallerCancel);
    }
  }
}
