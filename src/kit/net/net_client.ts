// A thin client over axios: joins paths to a base address, runs its interceptors in list order in
// axios's own chain, lets axios's `timeout` be the receive limit and an abort signal carry the
// connect limit and the caller's cancellation, and hands every outcome to the configured
// transformers, so callers receive values instead of thrown transport errors.
//
// axios itself is fetched with the first request that is sent, not with the code that makes requests: the pages
// and notifiers that hold a client are built before any of their requests may go (see request_hold.ts), and
// evaluating axios then would take time from the frame they are built for.

import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { logger } from '../utils/logger';
import type * as AxiosLibrary from './axios_library';
import { requestHold, requestTurn } from './request_hold';

type Axios = typeof AxiosLibrary;

let loadedAxios: Axios | undefined;
let loadingAxios: Promise<Axios> | undefined;
/** Why the last fetch of axios failed, for the requests whose turn it was. */
let axiosFailure: unknown;

/** Fetches axios once; a failed fetch is forgotten, so the next request tries again. */
function loadAxios(): Promise<Axios> {
  return (loadingAxios ??= import('./axios_library').then(
    (library) => (loadedAxios = library),
    (error: unknown) => {
      loadingAxios = undefined;
      axiosFailure = error;
      throw error;
    },
  ));
}

/** axios, once a request has loaded it: everything below runs for a request that has. */
function axiosLibrary(): Axios {
  if (loadedAxios === undefined) throw new Error('axios is used before a request has loaded it');
  return loadedAxios;
}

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
  /** Where the reply came from after the redirects the platform followed; absent where it cannot tell. */
  readonly finalUrl?: string;
}

export type NetErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  /** The reply came from another origin than the one asked, after a redirect. */
  | 'foreignOrigin'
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
   * Milliseconds allowed for the whole exchange, from sending to the last byte of the reply, so it
   * also covers a reply the server holds back; 0 for no limit.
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

/** The reply's headers as texts; several values of one name (set-cookie) joined into one. */
function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const { AxiosHeaders } = axiosLibrary();
  return { ...AxiosHeaders.from(headers as InstanceType<typeof AxiosHeaders>).toJSON(true) } as Record<
    string,
    string
  >;
}

// axios's own codes are its constants' texts (`AxiosError.ERR_NETWORK` is 'ERR_NETWORK').
const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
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

const CONNECT_LIMIT = 'connect limit';

/**
 * What one request carries through axios's interceptor chain: the view its hooks work on, the
 * caller's cancel token, and the connect limit. An instance of a class, so axios's config merge
 * hands it on as it is instead of copying it.
 */
class Exchange {
  request: NetRequestOptions;
  /** Aborts the transfer for the caller's token and for the connect limit alike. */
  readonly abort = new AbortController();
  #connectTimer: ReturnType<typeof setTimeout> | undefined;
  #stopFollowingToken: (() => void) | undefined;

  constructor(
    request: NetRequestOptions,
    readonly cancelToken: CancelToken | undefined,
  ) {
    this.request = request;
  }

  get connectLimitHit(): boolean {
    return this.abort.signal.reason === CONNECT_LIMIT;
  }

  /**
   * Starts the connect limit and follows the caller's token. A browser reports no moment at which
   * the connection is open, so the connect limit runs until the first bytes of the reply arrive.
   */
  start(connectTimeout: number): void {
    const token = this.cancelToken;
    if (token) {
      const onCancel = () => this.abort.abort(token.signal.reason);
      token.signal.addEventListener('abort', onCancel, { once: true });
      this.#stopFollowingToken = () => token.signal.removeEventListener('abort', onCancel);
      if (token.isCancelled) onCancel();
    }
    if (connectTimeout > 0) {
      this.#connectTimer = setTimeout(() => this.abort.abort(CONNECT_LIMIT), connectTimeout);
    }
  }

  replyStarted(): void {
    clearTimeout(this.#connectTimer);
  }

  finish(): void {
    this.replyStarted();
    this.#stopFollowingToken?.();
  }
}

type ExchangeConfig = InternalAxiosRequestConfig & { netExchange: Exchange };

/** Every request of the client's own axios instance is sent by `NetClient.send`, with its exchange. */
function exchangeOf(config: InternalAxiosRequestConfig | undefined): Exchange {
  return (config as ExchangeConfig).netExchange;
}

/** The address a browser's XHR finally read; Node's transport follows no redirect and has none. */
function finalUrlOf(response: AxiosResponse): string | undefined {
  const url = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function toNetResponse(response: AxiosResponse, request: NetRequestOptions): NetResponse {
  const finalUrl = finalUrlOf(response);
  return {
    data: response.data as unknown,
    statusCode: response.status,
    headers: plainHeaders(response.headers),
    requestOptions: request,
    ...(finalUrl !== undefined && { finalUrl }),
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * A reply that a redirect brought from another origin is nobody's the client trusts: neither its body nor its
 * status (a 401 there would sign the user out) is read.
 */
function refuseForeignReply(response: NetResponse): void {
  if (response.finalUrl === undefined) return;
  const asked = originOf(response.requestOptions.url);
  if (asked !== undefined && originOf(response.finalUrl) !== asked) {
    throw new NetError('foreignOrigin', 'the reply came from another origin', response.requestOptions);
  }
}

function toNetError(error: AxiosError, exchange: Exchange, limits: NetClientOptions): NetError {
  const request = exchange.request;
  const fail = (type: NetErrorType, message = error.message, response?: NetResponse) =>
    new NetError(type, message, request, response, error);
  const code = error.code ?? '';
  if (exchange.connectLimitHit)
    return fail('connectionTimeout', `no reply within ${limits.connectTimeout} ms`);
  if (axiosLibrary().isCancel(error) || code === 'ERR_CANCELED') return fail('cancel');
  if (error.response) return fail('badResponse', undefined, toNetResponse(error.response, request));
  // axios's own `timeout`, which is the receive limit.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return fail('receiveTimeout', `reply not complete within ${limits.receiveTimeout} ms`);
  }
  if (CERTIFICATE_ERROR_CODES.has(code)) return fail('badCertificate');
  if (CONNECTION_ERROR_CODES.has(code)) return fail('connectionError');
  return fail('unknown');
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

/**
 * Puts the options' interceptors, the log filter and the transformers into axios's own chain.
 * Past the first reply step a fulfilled value is a `NetResponse` and a rejection a `NetError`;
 * anything else that is thrown (by a hook or a transformer) passes every later step untouched and
 * completes the call with that error.
 */
function installChain(http: AxiosInstance, options: NetClientOptions): void {
  const hooks = [...options.interceptors, logFilter(options.ignoreLogPaths ?? [])];
  const onReply = (
    fulfilled: (value: NetResponse) => Promise<unknown>,
    rejected: (error: unknown) => Promise<unknown>,
  ) => http.interceptors.response.use(fulfilled as never, rejected);
  const connectTimeout = Math.trunc(options.connectTimeout);

  for (const hook of hooks) {
    const onRequest = hook.onRequest;
    if (!onRequest) continue;
    http.interceptors.request.use(async (config) => {
      const exchange = exchangeOf(config);
      exchange.request = (await onRequest.call(hook, exchange.request)) ?? exchange.request;
      return config;
    });
  }

  // Last before the transfer: the request as the hooks left it, and its limits.
  http.interceptors.request.use((config) => {
    const exchange = exchangeOf(config);
    const request = exchange.request;
    config.url = request.url;
    config.params = request.queryParameters;
    config.data = request.method === 'GET' ? undefined : request.data;
    config.headers.set(headersForTransport(request.headers));
    config.signal = exchange.abort.signal;
    config.onDownloadProgress = () => exchange.replyStarted();
    exchange.start(connectTimeout);
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      const exchange = exchangeOf(response.config);
      exchange.finish();
      const reply = toNetResponse(response, exchange.request);
      refuseForeignReply(reply);
      return reply as never;
    },
    (error: unknown) => {
      if (!(error instanceof axiosLibrary().AxiosError)) throw error;
      const exchange = exchangeOf(error.config);
      exchange.finish();
      const failure = toNetError(error, exchange, options);
      if (failure.response) refuseForeignReply(failure.response);
      throw failure;
    },
  );

  for (const hook of hooks) {
    const { onResponse, onError } = hook;
    if (!onResponse && !onError) continue;
    onReply(
      async (response) => (onResponse ? ((await onResponse.call(hook, response)) ?? response) : response),
      async (error) => {
        if (!(error instanceof NetError) || !onError) throw error;
        throw (await onError.call(hook, error)) ?? error;
      },
    );
  }

  // The call's value: what the transformers make of the reply or the failure (or that itself).
  onReply(
    async (response) => {
      const result = options.responseTransformer?.(response);
      return result === undefined ? response : result;
    },
    async (error) => {
      if (!(error instanceof NetError)) throw error;
      const result = options.errorTransformer?.(error);
      return result === undefined ? error : result;
    },
  );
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

  private constructor(readonly options: NetClientOptions) {}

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
      built.http.defaults.timeout !== Math.trunc(this.options.receiveTimeout)
    );
  }

  private client(): AxiosInstance {
    if (this.built && !this.isNewOptions) return this.built.http;
    const http = axiosLibrary().axios.create({
      baseURL: this.options.baseUrl,
      // The receive limit: the whole exchange, from sending to the last byte of the reply, so a
      // server that accepts a request and then holds it is late too.
      timeout: Math.trunc(this.options.receiveTimeout),
      // Under Node (tests, tools) axios's redirect-following transport ends that limit once the
      // reply's headers are in; the service never redirects, and a browser ignores this.
      maxRedirects: 0,
      // With axios's default silent parsing, a body that is not JSON reaches the reply
      // transformer as text instead of failing here.
      responseType: 'json',
      paramsSerializer: { serialize: encodeQuery },
      // Request interceptors run in the order they were added, as the options list them.
      transitional: { legacyInterceptorReqResOrdering: false },
    });
    installChain(http, this.options);
    this.built = { http, connectTimeout: Math.trunc(this.options.connectTimeout) };
    return http;
  }

  private send<T>(method: NetMethod, path: string, options: SendOptions): Promise<T> {
    // Built in the task that evaluated axios, the requests a page makes while it is on its way took one long task
    // together, at 4x about 150 ms at the end of home's fade: they wait for it in turns instead, like held ones. A
    // request whose turn's fetch failed is not sent (see `unsent`); the next turn fetches again.
    const turn = requestHold(loadAxios) ?? (loadedAxios ? undefined : requestTurn(loadAxios));
    if (!turn) return this.dispatch<T>(method, path, options);
    return turn.then(() =>
      loadedAxios ? this.dispatch<T>(method, path, options) : this.unsent<T>(method, path, options),
    );
  }

  /**
   * The value of a request that could not be sent because axios could not be fetched (the network gone before the
   * first request, in a browser): a failed connection, which the error transformer turns into a value as it does
   * any other, so the caller is answered and not thrown at. Nothing was built, so no hook runs.
   */
  private unsent<T>(method: NetMethod, path: string, options: SendOptions): T {
    const error = new NetError(
      'connectionError',
      `the client could not be fetched: ${String(axiosFailure)}`,
      this.requestOptions(method, path, options),
      undefined,
      axiosFailure,
    );
    const result = this.options.errorTransformer?.(error);
    return (result === undefined ? error : result) as T;
  }

  private requestOptions(method: NetMethod, path: string, options: SendOptions): NetRequestOptions {
    return {
      method,
      baseUrl: this.options.baseUrl,
      path,
      url: joinPath(this.options.baseUrl, path),
      headers: { ...(options.headers ?? {}) },
      queryParameters: { ...(options.queryParams ?? {}) },
      data: options.body,
    };
  }

  private dispatch<T>(method: NetMethod, path: string, options: SendOptions): Promise<T> {
    const http = this.client();
    const exchange = new Exchange(this.requestOptions(method, path, options), options.cancelToken);
    const config: AxiosRequestConfig & { netExchange: Exchange } = { method, netExchange: exchange };
    // The last interceptor makes the value: the transformers' result, not an axios reply.
    return http.request(config) as Promise<unknown> as Promise<T>;
  }
}
