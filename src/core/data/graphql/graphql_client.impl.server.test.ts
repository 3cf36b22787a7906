// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { NoConnectionException } from '../../base/no_connection.exception';
import { CacheFetchPolicy } from './graphql_client';
import { GraphQlClientImpl, NOTHING_CACHED } from './graphql_client.impl';

let standIn: RunningStandIn;
/**
 * Read through a closure at each request, so a test can change it after its client is built.
 */
let token: string | null = null;

const ORDER = 'query DemoOrder($id: ID!) { order(id: $id) { id status } }';
const COMPANY = 'query GetPaymentMethodData($id: ID!) { company(id: $id) { id name paymentMethods } }';
const REPORT = 'query GetReport($id: ID!) { report(id: $id) { id total broken } }';

/**
 * The figures come from the server's side, so an answer taken from the cache shows up as a count
 * that does not move.
 */
async function stats(): Promise<{ count: number; lastAuthorization: string | null }> {
  return (await fetch(`${standIn.url}/graphql/__stats`)).json();
}

function client(): GraphQlClientImpl {
  // Each call builds a client with its own empty in-memory cache, so nothing cached carries over
  // between tests.
  return new GraphQlClientImpl(`${standIn.url}/graphql`, () => token);
}

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.control.reset();
  token = null;
});

describe('GraphQlClientImpl', () => {
  it('answers a second cache-first query from the cache', async () => {
    const gql = client();
    const first = await gql.query(COMPANY, { id: 'c-1' });
    expect(first).toEqual({
      data: { company: { __typename: 'Company', id: 'c-1', name: 'Cantina Aurora', paymentMethods: ['PIX', 'CREDIT'] } },
      error: null,
    });
    const second = await gql.query(COMPANY, { id: 'c-1' });
    expect(second.data).toEqual(first.data);
    // Two queries, one request: the default policy is cache-first, and the second query has the
    // same document and variables.
    expect((await stats()).count).toBe(1);
  });

  // `cacheAndNetwork` belongs here because the client maps it to Apollo's network-only: `query`
  // gives a single answer, and that is the network's.
  it.each([
    ['networkOnly', CacheFetchPolicy.networkOnly],
    ['noCache', CacheFetchPolicy.noCache],
    ['cacheAndNetwork', CacheFetchPolicy.cacheAndNetwork],
  ])('asks the server every time with %s', async (_name, cachePolicy) => {
    const gql = client();
    const a = await gql.query(ORDER, { id: 'o-1' }, { cachePolicy });
    const b = await gql.query(ORDER, { id: 'o-1' }, { cachePolicy });
    expect((await stats()).count).toBe(2);
    // The order's status moves on with each request, from CREATED to CONFIRMED, so a cached second
    // answer would show CREATED twice.
    expect([a.data, b.data]).toEqual([
      { order: { __typename: 'Order', id: 'o-1', status: 'CREATED' } },
      { order: { __typename: 'Order', id: 'o-1', status: 'CONFIRMED' } },
    ]);
  });

  it('stores a network-only answer for a later cache-only query, but not a no-cache one', async () => {
    const gql = client();
    await gql.query(COMPANY, { id: 'c-2' }, { cachePolicy: CacheFetchPolicy.noCache });
    // The no-cache answer was never stored. Apollo reports no error for a cache-only miss, so the
    // client fills in NOTHING_CACHED to keep the miss from looking like an empty success.
    expect(await gql.query(COMPANY, { id: 'c-2' }, { cachePolicy: CacheFetchPolicy.cacheOnly })).toEqual({ data: null, error: NOTHING_CACHED });
    await gql.query(COMPANY, { id: 'c-2' }, { cachePolicy: CacheFetchPolicy.networkOnly });
    const cached = await gql.query(COMPANY, { id: 'c-2' }, { cachePolicy: CacheFetchPolicy.cacheOnly });
    expect(cached.data).toMatchObject({ company: { name: 'Bar do Largo' } });
    // Only the no-cache and network-only queries reach the server; the two cache-only ones add
    // nothing to the count.
    expect((await stats()).count).toBe(2);
  });

  it('gives partial data together with the error', async () => {
    const res = await client().query(REPORT, { id: 'r-1' });
    // The error policy 'all' keeps what the server could answer: the failed field is null while
    // `total` survives.
    expect(res.data).toEqual({ report: { __typename: 'Report', id: 'r-1', total: 12.5, broken: null } });
    expect(res.error).toContain('Relatório indisponível');
  });

  it('reports an unknown field as an error without data', async () => {
    const res = await client().query('query Bad { nothing }');
    expect(res.data).toBeNull();
    expect(res.error).toMatch(/nothing/);
  });

  // Both cases did get an answer, so `isOfflineError` rules them out by error class before it
  // looks at any message text.
  it.each([['an answer of status 500', 'status500'], ['an unreadable answer', 'malformed']] as const)(
    'reports %s in error, not as offline',
    async (_name, kind) => {
      standIn.control.addFault({ pathPrefix: '/graphql', kind, times: 1 });
      const res = await client().query(ORDER, { id: 'o-9' }, { cachePolicy: CacheFetchPolicy.networkOnly });
      expect(res.data).toBeNull();
      expect(res.error).toBeTruthy();
    },
  );

  it('throws "Aparelho offline" when the connection drops', async () => {
    standIn.control.addFault({ pathPrefix: '/graphql', kind: 'drop', times: 1 });
    // A dropped connection makes fetch fail without an answer, which the client turns into its
    // offline exception instead of an `error` text.
    await expect(client().query(ORDER, { id: 'o-1' }, { cachePolicy: CacheFetchPolicy.networkOnly })).rejects.toBeInstanceOf(NoConnectionException);
  });

  it('throws "Aparelho offline" when the server cannot be reached', async () => {
    const gql = new GraphQlClientImpl('http://127.0.0.1:1/graphql', () => null);
    const failure = gql.query(ORDER, { id: 'o-1' }, { cachePolicy: CacheFetchPolicy.networkOnly });
    // One request serves both checks: a rejected promise keeps its reason, so it can be awaited
    // again for the message.
    await expect(failure).rejects.toBeInstanceOf(NoConnectionException);
    await expect(failure).rejects.toThrow('Aparelho offline');
  });

  it('throws a parse failure of the document to the caller', async () => {
    // The document is parsed before the request starts and outside the error mapping, so a syntax
    // error rejects the promise and never lands in `error`.
    await expect(client().query('query {')).rejects.toThrow(/Syntax Error/);
  });

  it('sends the bearer token read at request time, or the word null', async () => {
    const gql = client();
    await gql.query(ORDER, { id: 'o-1' }, { cachePolicy: CacheFetchPolicy.networkOnly });
    // Without a token the header is still sent, with the literal word "null" after "Bearer".
    expect((await stats()).lastAuthorization).toBe('Bearer null');
    // The client and its links already exist by now; the new value is picked up because the auth
    // link calls the getter for each request.
    token = 'bearer-abc';
    await gql.query(ORDER, { id: 'o-1' }, { cachePolicy: CacheFetchPolicy.networkOnly });
    expect((await stats()).lastAuthorization).toBe('Bearer bearer-abc');
  });

  it('forgets cached answers on clearCache', async () => {
    const gql = client();
    await gql.query(COMPANY, { id: 'c-1' });
    // Without this call the next query would be answered from the cache and the count would stay
    // at 1.
    await gql.clearCache();
    await gql.query(COMPANY, { id: 'c-1' });
    expect((await stats()).count).toBe(2);
  });
});
