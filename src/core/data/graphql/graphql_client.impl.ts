import { ApolloClient, HttpLink, InMemoryCache, type FetchPolicy } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { parse } from 'graphql';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { NoConnectionException } from '../../base/no_connection.exception';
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

const OFFLINE_TEXTS = ['Software caused connection abort', 'Failed host lookup', 'Failed to fetch', 'fetch failed', 'NetworkError', 'Load failed'];

/** The request never got an answer: the device could not reach the server. */
export function isOfflineError(error: unknown): boolean {
  if (error instanceof CombinedGraphQLErrors || error instanceof ServerError || error instanceof ServerParseError) return false;
  if (!(error instanceof Error)) return false;
  const texts = [error.message, (error.cause as Error | undefined)?.message ?? ''];
  return error instanceof TypeError || texts.some((t) => OFFLINE_TEXTS.some((o) => t.includes(o)));
}

export class GraphQlClientImpl extends GraphQlClient {
  readonly client: ApolloClient;

  constructor(
    readonly endpoint: string = GraphQlSettings.endpoint,
    private readonly bearerToken: () => string | null = () => inject.get(AppUserData).qvBearerToken,
  ) {
    super();
    const http = new HttpLink({ uri: endpoint });
    const auth = new SetContextLink((prev) => ({
      headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: `Bearer ${this.bearerToken() ?? 'null'}` },
    }));
    this.client = new ApolloClient({ link: auth.concat(http), cache: new InMemoryCache() });
  }

  async query(
    document: string,
    variables: Record<string, unknown> = {},
    options: { cachePolicy?: CacheFetchPolicy } = {},
  ): Promise<GraphQlResponse> {
    const parsed = parse(document);
    const result = await this.client.query({
      query: parsed,
      variables,
      fetchPolicy: policies[options.cachePolicy ?? CacheFetchPolicy.cacheFirst],
      errorPolicy: 'all',
    });
    if (result.error && isOfflineError(result.error)) throw new NoConnectionException();
    return {
      data: (result.data as Record<string, unknown> | undefined) ?? null,
      error: result.error ? String(result.error) : null,
    };
  }

  async clearCache(): Promise<void> {
    await this.client.clearStore();
  }
}
