import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { Settings } from '../../config/settings';
import { utf8ToBase64 } from '../../utils/base64.util';

/** The credential a request carries; the index is the wire order the services rely on. */
export enum UserTokenType {
  qv = 0,
  qvBearerToken = 1,
  firebase = 2,
  base64 = 3,
}

/** The app's own REST hosts. Each ends with "/"; paths are given without a leading "/". */
export const BaseUrl = {
  get product(): string {
    return withSlash(Settings.get('VITE_PRODUCT_BASE_URL', '/edge/product/'));
  },
  get platform(): string {
    return withSlash(Settings.get('VITE_PLATFORM_BASE_URL', '/edge/platform/'));
  },
  get legacy(): string {
    return withSlash(Settings.get('VITE_LEGACY_BASE_URL', '/edge/legacy/'));
  },
  get googleMaps(): string {
    return withSlash(Settings.get('VITE_GOOGLE_MAPS_BASE_URL', '/edge/google/'));
  },
  /** The hosts that may receive credentials and the user agent. */
  get own(): string[] {
    return [BaseUrl.product, BaseUrl.platform, BaseUrl.legacy];
  },
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The per-request values the operations hand to the request interceptor. */
export interface RequestExtra {
  baseUrl: string;
  useToken: boolean;
  tokenType: UserTokenType;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values for the interceptor; the client replaces whatever the caller put here. */
    extra?: Record<string, unknown>;
  }
}

export type HttpOptions = AxiosRequestConfig;
export type QueryParameters = Record<string, unknown>;

export interface GetArgs {
  baseUrl?: string;
  options?: HttpOptions;
  queryParameters?: QueryParameters;
  tokenType?: UserTokenType;
  useToken?: boolean;
}

export interface PostArgs {
  baseUrl?: string;
  body?: unknown;
  options?: HttpOptions;
  tokenType?: UserTokenType;
  useToken?: boolean;
}

export interface PutArgs {
  baseUrl?: string;
  options?: HttpOptions;
}

export interface DeleteArgs {
  baseUrl?: string;
  body?: unknown;
  options?: HttpOptions;
  queryParameters?: QueryParameters;
}

/**
 * The app's one REST client. Defaults: base URL = product API, token type = qv,
 * useToken = true. Answers outside 200-299 reject with the axios error.
 */
export abstract class HttpClient {
  abstract get<T = unknown>(path: string, args?: GetArgs): Promise<AxiosResponse<T>>;
  abstract post<T = unknown>(path: string, args?: PostArgs): Promise<AxiosResponse<T>>;
  abstract put<T = unknown>(
    path: string,
    body: Record<string, unknown>,
    tokenType: UserTokenType,
    useToken: boolean,
    args?: PutArgs,
  ): Promise<AxiosResponse<T>>;
  abstract delete<T = unknown>(
    path: string,
    tokenType: UserTokenType,
    useToken: boolean,
    args?: DeleteArgs,
  ): Promise<AxiosResponse<T>>;
}

/** Base64 of the UTF-8 bytes of email + ":" + qvToken; an absent part is the word null. */
export function generateBase64Token(email: string | null | undefined, qvToken: string | null | undefined): string {
  return utf8ToBase64(`${email ?? 'null'}:${qvToken ?? 'null'}`);
}
