import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { inject } from '../../di/inject';
import { Logger, urlWithoutQuery } from '../../utils/logger';
import { AppUserData } from '../../domain/app_user_data';
import { LocalStorage } from '../local/local_storage';
import {
  BaseUrl,
  HttpClient,
  UserTokenType,
  generateBase64Token,
  type DeleteArgs,
  type GetArgs,
  type HttpOptions,
  type PostArgs,
  type PutArgs,
  type RequestExtra,
} from './http_client';
import { AppPackage, PushTokenReader, composeUserAgent, readUserAgentInfo, type UserAgentInfo } from './user_agent';
import { requestLimit, requestTimeoutMs } from './request_timeout';

/** How requests leave the app: a browser may not send "Cookie"/"user-agent" nor read "set-cookie". */
export type HttpTransport = 'browser' | 'node';

export function detectTransport(): HttpTransport {
  return typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined' ? 'browser' : 'node';
}

export interface HttpClientImplOptions {
  appUserData?: AppUserData;
  transport?: HttpTransport;
  /** Overrides how the user agent's parts are read (tests, native shells). */
  userAgentInfo?: () => Promise<UserAgentInfo>;
}

const TAG = 'HttpClientImpl';
// The same test axios makes: a protocol-relative "//host/..." leaves the base URL too.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function absolute(url: string): string {
  if (ABSOLUTE.test(url)) return url;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(url, origin).href;
}

/** Whether the request goes to one of the app's own hosts (credentials and user agent stay home). */
export function isOwnUrl(baseUrl: string, path: string): boolean {
  const target = absolute(ABSOLUTE.test(path) ? path : baseUrl);
  return BaseUrl.own.some((own) => target.startsWith(absolute(own)));
}

export class HttpClientImpl extends HttpClient {
  readonly dio: AxiosInstance;
  private readonly appUserData: AppUserData;
  private readonly transport: HttpTransport;
  private readonly userAgentInfo: () => Promise<UserAgentInfo>;

  constructor(options: HttpClientImplOptions = {}) {
    super();
    this.appUserData = options.appUserData ?? inject.get(AppUserData);
    // Looked up as the app always has; not kept.
    // Stryker disable next-line ConditionalExpression,CallExpression: the lookup has no effect on requests
    if (inject.isRegistered(LocalStorage)) inject.get(LocalStorage);
    this.transport = options.transport ?? detectTransport();
    this.userAgentInfo =
      options.userAgentInfo ??
      (() =>
        readUserAgentInfo(async () =>
          inject.isRegistered(PushTokenReader) ? inject.get(PushTokenReader).getToken() : null,
        ));
    this.dio = axios.create({
      adapter: this.transport === 'browser' ? ['xhr', 'fetch'] : 'http',
      // No XSRF cookie: the servers take the headers set here. Named, it is read from the cookie store
      // before each request, and that wait let a whole frame's layout in before the request went out.
      xsrfCookieName: '',
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(
      (response) => this.onResponse(response),
      (error) => this.onError(error),
    );
  }

  get<T = unknown>(path: string, args: GetArgs = {}): Promise<AxiosResponse<T>> {
    const options = this.withExtra(args.options, args.baseUrl, args.useToken ?? true, args.tokenType ?? UserTokenType.qv);
    return this.send<T>({ ...options, method: 'GET', url: path, params: args.queryParameters ?? options.params });
  }

  post<T = unknown>(path: string, args: PostArgs = {}): Promise<AxiosResponse<T>> {
    // Bodies never reach the log.
    Logger.log(`${TAG}:post`, urlWithoutQuery(path));
    const options = this.withExtra(args.options, args.baseUrl, args.useToken ?? true, args.tokenType ?? UserTokenType.qv);
    return this.send<T>({ ...options, method: 'POST', url: path, data: args.body });
  }

  put<T = unknown>(
    path: string,
    body: Record<string, unknown>,
    tokenType: UserTokenType,
    _useToken: boolean,
    args: PutArgs = {},
  ): Promise<AxiosResponse<T>> {
    Logger.log(`${TAG}:put`, urlWithoutQuery(path));
    const options = this.withExtra(args.options, args.baseUrl, true, tokenType);
    return this.send<T>({ ...options, method: 'PUT', url: path, data: body });
  }

  delete<T = unknown>(
    path: string,
    tokenType: UserTokenType,
    _useToken: boolean,
    args: DeleteArgs = {},
  ): Promise<AxiosResponse<T>> {
    Logger.log(`${TAG}:delete`, urlWithoutQuery(path));
    const options = this.withExtra(args.options, args.baseUrl, true, tokenType);
    return this.send<T>({
      ...options,
      method: 'DELETE',
      url: path,
      data: args.body,
      params: args.queryParameters ?? options.params,
    });
  }

  /**
   * Every request gives up after the request time-out: an answer that never comes
   * then fails as a lost connection does (no answer, "ETIMEDOUT"), which each
   * service already reports. A caller's own signal still cancels it as before.
   */
  private send<T>(config: HttpOptions): Promise<AxiosResponse<T>> {
    const ms = requestTimeoutMs();
    const limit = requestLimit(config.signal as AbortSignal | undefined, ms);
    return new Promise<AxiosResponse<T>>((resolve, reject) => {
      limit.onTimeout(() => {
        timedOutSignals.add(limit.signal);
        const error = timeoutError(config, ms);
        logError(error);
        // Rejected here, not by the adapter: the interceptor may still be waiting (for a token).
        reject(error);
      });
      this.dio.request<T>({ ...config, signal: limit.signal }).then(
        (response) => {
          limit.done();
          resolve(response);
        },
        (error: unknown) => {
          limit.done();
          reject(error);
        },
      );
    });
  }

  private withExtra(options: HttpOptions | undefined, baseUrl: string | undefined, useToken: boolean, tokenType: UserTokenType): HttpOptions {
    const extra: RequestExtra = { baseUrl: baseUrl ?? BaseUrl.product, useToken, tokenType };
    return { ...(options ?? {}), extra: { ...extra } };
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const extra = (config.extra ?? {}) as Partial<RequestExtra>;
    const baseUrl = typeof extra.baseUrl === 'string' ? extra.baseUrl : BaseUrl.product;
    const headers = AxiosHeaders.from(config.headers);
    const own = isOwnUrl(baseUrl, config.url ?? '');

    if (baseUrl === BaseUrl.product) headers.set('HTTP_APP_VERSION', AppPackage.version);
    config.baseURL = baseUrl;
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');

    if (own) {
      const agent = await this.buildUserAgent();
      if (agent !== null) headers.set('user-agent', agent);
    }

    if (extra.useToken === true && own) {
      const user = this.appUserData;
      const type = extra.tokenType ?? UserTokenType.qv;
      switch (type) {
        case UserTokenType.qv:
          headers.set('Cookie', `Bearer ${user.qvToken ?? 'null'}`);
          break;
        case UserTokenType.qvBearerToken:
          headers.set('Authorization', `Bearer ${user.qvBearerToken ?? 'null'}`);
          break;
        case UserTokenType.firebase:
          headers.set('HTTP_AUTHORIZATION', `Bearer ${(await user.firebaseToken) ?? 'null'}`);
          break;
        case UserTokenType.base64:
          headers.set('Authorization', `Basic ${generateBase64Token(user.email, user.qvToken)}`);
          break;
      }
      const qvToken = user.qvToken;
      // Stryker disable next-line ConditionalExpression: a null header is never sent
      if (qvToken != null) headers.set('HTTP_TOKEN_LEGACY', qvToken);
      headers.set('HTTP_AUTHORIZATION_MONOLITO', generateBase64Token(user.email, qvToken));
    }

    if (this.transport === 'browser') moveForbiddenHeaders(headers);
    config.headers = headers;
    return config;
  }

  private async buildUserAgent(): Promise<string | null> {
    try {
      return composeUserAgent(await this.userAgentInfo());
    } catch (e) {
      Logger.line('[_generateUserAgentHeader]> Unable to obtain necessary infos...');
      Logger.line(`[_generateUserAgentHeader]> Error: ${e instanceof Error ? e.name : 'unknown'}`);
      return null;
    }
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    if (this.transport === 'browser') readForwardedSetCookie(response);
    const lines = [`[${response.status}] ${requestUri(response.config)}`];
    if (response.statusText) lines.push(`\tstatusMessage: ${response.statusText}`);
    Logger.log(`${TAG}:onResponse`, lines.join('\n'));
    return response;
  }

  private onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError) {
      // A request the time-out ended was logged and answered when it ended.
      if (axios.isCancel(error) && error.config?.signal && timedOutSignals.has(error.config.signal)) return Promise.reject(error);
      if (error.response && this.transport === 'browser') readForwardedSetCookie(error.response);
      logError(error);
    }
    return Promise.reject(error);
  }
}

/** The signals the request time-out aborted (as against a caller's own cancel). */
const timedOutSignals = new WeakSet<object>();

function timeoutError(config: HttpOptions, ms: number): AxiosError {
  const extra = (config.extra ?? {}) as Partial<RequestExtra>;
  const logged = { ...config, baseURL: typeof extra.baseUrl === 'string' ? extra.baseUrl : BaseUrl.product } as InternalAxiosRequestConfig;
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, logged);
}

function logError(error: AxiosError): void {
  const status = error.response?.status ?? '---';
  const lines = [
    `[${status}] ${error.config ? requestUri(error.config) : ''}`,
    `\terror: [${error.code ?? 'UNKNOWN'}] ${error.message}`,
    `\tstatus message: ${error.response?.statusText ?? ''}`,
    // The answer's body stays out of the log; its size tells enough.
    `\tdata: ${describeBody(error.response?.data)}`,
  ];
  Logger.log(`${TAG}:onError`, lines.join('\n'));
}

function requestUri(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const full = ABSOLUTE.test(url) || !config.baseURL ? url : config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  return urlWithoutQuery(full);
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '(none)';
  const size = typeof data === 'string' ? data.length : JSON.stringify(data)?.length ?? 0;
  return `(${size} characters omitted)`;
}

/** Browser transport: the web edge turns these back into the real names. */
function moveForbiddenHeaders(headers: AxiosHeaders): void {
  const cookie = headers.get('Cookie');
  // Stryker disable next-line ConditionalExpression: moving a missing header sends none either way
  if (cookie != null) {
    headers.delete('Cookie');
    headers.set('X-Cookie', cookie as string);
  }
  const agent = headers.get('user-agent');
  // Stryker disable next-line ConditionalExpression: moving a missing header sends none either way
  if (agent != null) {
    headers.delete('user-agent');
    headers.set('X-User-Agent', agent as string);
  }
}

function readForwardedSetCookie(response: AxiosResponse): void {
  const headers = response.headers as AxiosHeaders | Record<string, unknown>;
  const forwarded = headers instanceof AxiosHeaders ? headers.get('x-set-cookie') : headers['x-set-cookie'];
  if (forwarded == null) return;
  if (headers instanceof AxiosHeaders) headers.set('set-cookie', forwarded as string);
  else headers['set-cookie'] = forwarded;
}
