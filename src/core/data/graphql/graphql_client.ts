import { Settings } from '../../config/settings';

/** The fetch policy of a query; the index is the order the callers rely on. */
export enum CacheFetchPolicy {
  cacheFirst = 0,
  cacheAndNetwork = 1,
  cacheOnly = 2,
  noCache = 3,
  networkOnly = 4,
}

export interface GraphQlResponse {
  /** The answer's data; absent (null) when the query failed, possibly partial alongside an error. */
  data: Record<string, unknown> | null;
  /** The text form of the failure, absent (null) when there was none. */
  error: string | null;
}

export const GraphQlSettings = {
  get endpoint(): string {
    return Settings.url('VITE_GRAPHQL_URL', '/edge/graphql');
  },
};

/** The platform's GraphQL endpoint. Offline queries throw NoConnectionException. */
export abstract class GraphQlClient {
  abstract query(
    document: string,
    variables?: Record<string, unknown>,
    options?: { cachePolicy?: CacheFetchPolicy },
  ): Promise<GraphQlResponse>;
  /** Forgets every cached answer (logout). */
  abstract clearCache(): Promise<void>;
}
