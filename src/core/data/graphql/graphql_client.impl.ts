import type { ApolloClient, FetchPolicy } from '@apollo/client';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { NoConnectionException } from '../../base/no_connection.exception';
import { requestLimit } from '../http/request_timeout';
import { CacheFetchPolicy, GraphQlClient, GraphQlSettings, type GraphQlResponse } from './graphql_client';

// `query` gives one answer, so "cache, then network" answers with the network's
// result (and stores it), which is what the caller is waiting for.
const policies: Record<CacheFetchPolicy, FetchPolicy> = {
  [CacheFetchPolicy.cacheFirst]: 'cache-first',
  [CacheFetchPolicy.cacheAndNetwork]: 'network-only',
  [CacheFetchPolicy.cacheOnly]: 'cache-only',
  [CacheFetchPolicy.noCache]: 'no-cache',
  [CacheFetchPolicy.networkOnly]: 'network-only',
};

export const NOTHING_CACHED = 'GraphQL: nothing in the cache answers this query';

const OFFLINE_TEXTS = ['Software caused connection abort', 'Failed host lookup', 'Failed to fetch', 'fetch failed', 'NetworkError', 'Load failed'];

type ApolloModules = {
  apollo: typeof import('@apollo/client');
  context: typeof import('@apollo/client/link/context');
  errors: typeof import('@apollo/client/errors');
  graphql: typeof import('graphql');
};

/** The request never got an answer: the device could not reach the server. */
export function isOfflineError(error: unknown, errors: ApolloModules['errors']): boolean {
  if (error instanceof errors.CombinedGraphQLErrors || error instanceof errors.ServerError || error instanceof errors.ServerParseError) return false;
  if (!(error instanceof Error)) return false;
  const texts = [error.message, (error.cause as Error | undefined)?.message ?? ''];
  return error instanceof TypeError || texts.some((t) => OFFLINE_TEXTS.some((o) => t.includes(o)));
}

/**
 * The platform GraphQL client: an auth link in front of an HTTP link, and one
 * in-memory cache for the app's lifetime. The GraphQL libraries load on first
 * use, so they stay out of the start-up bundle.
 */
export class GraphQlClientImpl extends GraphQlClient {
  private setup: Promise<{ client: ApolloClient; modules: ApolloModules }> | null = null;

  constructor(
    readonly endpoint: string = GraphQlSettings.endpoint,
    private readonly bearerToken: () => string | null = () => inject.get(AppUserData).qvBearerToken,
  ) {
    super();
  }

  private ready(): Promise<{ client: ApolloClient; modules: ApolloModules }> {
    if (!this.setup) {
      this.setup = (async () => {
        const [apollo, context, errors, graphql] = await Promise.all([
          import('@apollo/client'),
          import('@apollo/client/link/context'),
          import('@apollo/client/errors'),
          import('graphql'),
        ]);
        const http = new apollo.HttpLink({ uri: this.endpoint });
        const auth = new context.SetContextLink((prev) => ({
          headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: `Bearer ${this.bearerToken() ?? 'null'}` },
        }));
        const client = new apollo.ApolloClient({ link: auth.concat(http), cache: new apollo.InMemoryCache() });
        return { client, modules: { apollo, context, errors, graphql } };
      })();
      this.setup.catch(() => (this.setup = null));
    }
    return this.setup;
  }

  async query(
    document: string,
    variables: Record<string, unknown> = {},
    options: { cachePolicy?: CacheFetchPolicy } = {},
  ): Promise<GraphQlResponse> {
    const { client, modules } = await this.ready();
    const parsed = modules.graphql.parse(document);
    const policy = options.cachePolicy ?? CacheFetchPolicy.cacheFirst;
    // A query whose answer never comes gives up after the request time-out, as offline.
    const limit = requestLimit();
    const expired = new Promise<never>((_, reject) => limit.onTimeout(() => reject(new NoConnectionException())));
    let result: Awaited<ReturnType<ApolloClient['query']>>;
    try {
      result = await Promise.race([
        client.query({
          query: parsed,
          variables,
          fetchPolicy: policies[policy],
          errorPolicy: 'all',
          context: { fetchOptions: { signal: limit.signal } },
        }),
        expired,
      ]);
    } finally {
      limit.done();
    }
    if (result.error && isOfflineError(result.error, modules.errors)) throw new NoConnectionException();
    const data = (result.data as Record<string, unknown> | undefined) ?? null;
    let error = result.error ? String(result.error) : null;
    // A cache-only query the cache cannot answer is a failure, not an empty success.
    if (policy === CacheFetchPolicy.cacheOnly && data === null && error === null) error = NOTHING_CACHED;
    return { data, error };
  }

  async clearCache(): Promise<void> {
    if (!this.setup) return;
    await (await this.ready()).client.clearStore();
  }
}
