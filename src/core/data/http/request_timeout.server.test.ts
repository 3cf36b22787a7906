// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';
import axios from 'axios';
import { NoConnectionException } from '../../base/no_connection.exception';
import { QvExceptionBase } from '../../base/qv_exception_base';
import { Settings } from '../../config/settings';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { Logger } from '../../utils/logger';
import { GraphQlClientImpl } from '../graphql/graphql_client.impl';
import { CacheFetchPolicy } from '../graphql/graphql_client';
import { HttpClientImpl } from './http_client.impl';
import { UserTokenType } from './http_client';
import { qvExceptionBuilder } from './qv_exception_builder';

/** A server that never answers, but for the path "answered". */
let silent: Server;
let url = '';
/**
 * Counts requests whose head has reached the server. Tests wait on it before moving the clock, so
 * that the time-out hits a request already under way.
 */
let received = 0;
let requests: IncomingMessage[] = [];
/**
 * Open connections, kept so that afterAll can destroy them; the unanswered ones would not end by
 * themselves.
 */
const sockets = new Set<Socket>();
/**
 * Held in a variable and called through a closure in beforeEach, so a test can swap in another
 * token source after the registration was made.
 */
let firebaseToken: () => Promise<string | null> = async () => null;
let lines: string[] = [];
let stopListening = () => {};

const builder = qvExceptionBuilder({
  internal: () => new QvExceptionBase('internal'),
  server: () => new QvExceptionBase('server'),
});

beforeAll(async () => {
  silent = createServer((req, res) => {
    received += 1;
    requests.push(req);
    if (req.url?.endsWith('/answered')) res.end('{}');
  });
  silent.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const address = silent.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // Has to come before close, whose callback waits until every connection has ended; a request
  // left hanging would otherwise stall the teardown.
  sockets.forEach((s) => s.destroy());
  await new Promise((resolve) => silent.close(resolve));
});
beforeEach(() => {
  inject.reset();
  received = 0;
  requests = [];
  firebaseToken = async () => null;
  inject.registerSingleton(AppUserData, new AppUserDataImpl(() => firebaseToken()));
  Settings.override({ VITE_PRODUCT_BASE_URL: `${url}/product/` });
  lines = [];
  stopListening = Logger.addListener((l) => lines.push(l));
  // Only these two are faked. setImmediate stays real because until() needs it to let socket
  // traffic through. startRequestTimer looks setTimeout up on globalThis at each call, so it gets
  // the fake one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  stopListening();
  Settings.clearOverrides();
  inject.reset();
});

function http(): HttpClientImpl {
  return new HttpClientImpl({
    transport: 'node',
    userAgentInfo: async () => ({ packageName: 'p', version: '1', android: false, osVersion: '1', pushToken: null, width: 1, height: 1 }),
  });
}

/** Follows a promise without awaiting it, so the test can look at it between clock steps. */
function watch<T>(promise: Promise<T>): { state: () => 'pending' | 'resolved' | 'rejected'; error: () => unknown } {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  let error: unknown;
  // Passing both handlers also marks a rejection as handled, so a request may fail while the clock
  // is being moved without an unhandled rejection.
  promise.then(
    () => (state = 'resolved'),
    (e: unknown) => {
      state = 'rejected';
      error = e;
    },
  );
  return { state: () => state, error: () => error };
}

/** Waits on real I/O turns (vi.waitFor would move the fake clock). */
async function until(check: () => boolean): Promise<void> {
  // The turn limit ends a wait that will never succeed, and the expect after it then fails the
  // test. A setTimeout pause would not work here, as the faked clock stands still.
  for (let turn = 0; turn < 100_000 && !check(); turn++) await new Promise((resolve) => setImmediate(resolve));
  expect(check()).toBe(true);
}

const untilReceived = (count: number) => until(() => received === count);

describe('the HTTP request time-out', () => {
  it.each([
    ['get', (c: HttpClientImpl) => c.get('never')],
    ['post', (c: HttpClientImpl) => c.post('never', { body: { a: 1 } })],
    ['put', (c: HttpClientImpl) => c.put('never', { a: 1 }, UserTokenType.qv, true)],
    ['delete', (c: HttpClientImpl) => c.delete('never', UserTokenType.qv, true)],
  ])('a %s that is never answered fails at 30 s as a lost connection, "Aparelho offline"', async (_name, send) => {
    const pending = watch(send(http()));
    await untilReceived(1);
    // The two steps pin the limit to the millisecond: at 29,999 the request must still be open,
    // and one more makes 30,000, when the timer fires.
    await vi.advanceTimersByTimeAsync(29_999);
    // The second argument is the failure message, so a request that ended too early shows its
    // error.
    expect(pending.state(), String(pending.error())).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.state()).toBe('rejected');
    const error = pending.error();
    // The chain yields false if the error is not from axios or has a response, so this single
    // comparison checks all three conditions.
    expect(axios.isAxiosError(error) && error.response === undefined && error.code).toBe('ETIMEDOUT');
    // ETIMEDOUT is among CONNECTION_CODES, and that is what turns the time-out into the offline
    // exception.
    const mapped = builder.buildQvException(error);
    expect(mapped).toBeInstanceOf(NoConnectionException);
    expect(mapped.message).toBe('Aparelho offline');
    expect(lines).toContain(`[HttpClientImpl:onError] [---] ${url}/product/never\n\terror: [ETIMEDOUT] timeout of 30000ms exceeded\n\tstatus message: \n\tdata: (none)`);
    // No fake timer may be pending once the request has failed; a leftover one could still fire
    // into later work.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its limit from VITE_REQUEST_TIMEOUT_MS', async () => {
    // Settings hold text, and requestTimeoutMs converts it: '1500' becomes 1500, so the request is
    // open at 1499 and rejected at 1500.
    Settings.override({ VITE_REQUEST_TIMEOUT_MS: '1500' });
    const pending = watch(http().get('never'));
    await untilReceived(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(pending.state(), String(pending.error())).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.state()).toBe('rejected');
    expect(builder.buildQvException(pending.error())).toBeInstanceOf(NoConnectionException);
  });

  // Each value fails the check in requestTimeoutMs in its own way: 0 and -5 are finite but not
  // above zero, while 'soon' becomes NaN. All three fall back to 30,000.
  it.each([['0'], ['-5'], ['soon']])('a setting of %j keeps the 30 s limit', async (value) => {
    Settings.override({ VITE_REQUEST_TIMEOUT_MS: value });
    const pending = watch(http().get('never'));
    await untilReceived(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pending.state(), String(pending.error())).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.state()).toBe('rejected');
  });

  it('also ends a request still waiting for its credential before it was sent', async () => {
    // A token promise that never settles keeps the request from being sent. There is no arrival to
    // wait for, so the clock moves straight on and received stays 0.
    firebaseToken = () => new Promise(() => undefined);
    const pending = watch(http().get('never', { tokenType: UserTokenType.firebase }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pending.state()).toBe('rejected');
    expect(builder.buildQvException(pending.error())).toBeInstanceOf(NoConnectionException);
    expect(received).toBe(0);
  });

  it('an answered request leaves no timer behind and logs no time-out later', async () => {
    const answer = await http().get('answered');
    expect(answer.status).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
    // Twice the default limit: a timer that had outlived the answer would fire within this span
    // and log an onError line.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lines.filter((l) => l.includes('onError'))).toEqual([]);
  });

  it("a caller's own cancel is still a cancel and leaves no timer", async () => {
    const abort = new AbortController();
    const pending = watch(http().get('never', { options: { signal: abort.signal } }));
    await untilReceived(1);
    abort.abort();
    // The clock is not moved here. The rejection must come from the abort alone, so real I/O turns
    // are enough.
    await until(() => pending.state() === 'rejected');
    expect(axios.isCancel(pending.error())).toBe(true);
    // The cancel has no response and is no connection failure, so the builder uses the server hook
    // instead.
    expect(builder.buildQvException(pending.error())).not.toBeInstanceOf(NoConnectionException);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the GraphQL request time-out', () => {
  const ORDER = 'query GetOrderData($id: ID!) { order(id: $id) { id status } }';

  it('a query that is never answered throws "Aparelho offline" at 30 s', async () => {
    const gql = new GraphQlClientImpl(`${url}/graphql`, () => null);
    const pending = watch(gql.query(ORDER, { id: '1' }, { cachePolicy: CacheFetchPolicy.networkOnly }));
    await untilReceived(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pending.state(), String(pending.error())).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.state()).toBe('rejected');
    // No builder stands between here: the GraphQL client itself throws the offline exception,
    // unlike the HTTP client, whose axios error has to be mapped first.
    expect(pending.error()).toBeInstanceOf(NoConnectionException);
    expect((pending.error() as Error).message).toBe('Aparelho offline');
  });

  it('takes its limit from VITE_REQUEST_TIMEOUT_MS and closes the request it gave up', async () => {
    // On the real clock: the fetch underneath closes its connection on timers of its own.
    vi.useRealTimers();
    // These 2000 ms pass in real time, so the test lasts at least that long.
    Settings.override({ VITE_REQUEST_TIMEOUT_MS: '2000' });
    const gql = new GraphQlClientImpl(`${url}/graphql`, () => null);
    await expect(gql.query(ORDER, { id: '2' }, { cachePolicy: CacheFetchPolicy.networkOnly })).rejects.toBeInstanceOf(NoConnectionException);
    // The connection that carried the query is closed, not left waiting for ever.
    expect(received).toBe(1);
    // The server sees the connection close some time after the client has rejected, so the check
    // is repeated until it holds. vi.waitFor is usable because the real timers are back.
    await vi.waitFor(() => expect(requests[0].socket.destroyed).toBe(true));
  });
});
