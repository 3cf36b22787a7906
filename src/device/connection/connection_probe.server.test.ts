/*
 * Exercises the reachability probe directly: a real answer, a refused connection, an unexpected
 * error, and the default time-out under a fake clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { ConnectionUtilImpl as ConnectionUtil, PROBE_TIMEOUT_MS } from './connection.util';
import { ConnectionNetworkType } from './connection_network_type';

/**
 * A new util, and with it a new resolver, keeps a name found in one case from answering the next.
 */
const util = () => new ConnectionUtil(new ConnectionNetworkType());

describe('ConnectionUtil.checkConnectionPing', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    Settings.clearOverrides();
    vi.useRealTimers();
  });

  it('is true when the reachability URL answers', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    await expect(util().checkConnectionPing()).resolves.toBe(true);
  });

  it('is false on a socket error (nothing listens there)', async () => {
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
    await expect(util().checkConnectionPing()).resolves.toBe(false);
  });

  it('lets an error that is not a network failure through', async () => {
    // Only `TypeError` and `AbortError` count as network failures, so this one must survive both
    // catch blocks on its way out.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new RangeError('bug'));
    await expect(util().checkConnectionPing()).rejects.toBeInstanceOf(RangeError);
  });

  it('gives up after 5 s by default', async () => {
    vi.useFakeTimers();
    expect(PROBE_TIMEOUT_MS).toBe(5000);
    // A request that never answers, until its abort signal fires.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Imitates how `fetch` rejects on abort; the resolver recognises the error by its name.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let answer: boolean | undefined;
    // Not awaited, because the promise can settle only once the fake clock has been moved below.
    void util().hasConnection().then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(4999);
    // At 4999 ms the abort has not fired; the next millisecond reaches 5000 and turns the pending
    // request into false.
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});
