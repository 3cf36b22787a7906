/*
 * Tests the connection util with its surroundings replaced: the page address, the navigator,
 * `fetch` and the network type are all stubs. The cases cover how the probe's URL is formed, when
 * a request is sent, and how the plugin's and the channel's changes reach a subscriber. Global
 * stubs, overrides and fake timers are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of, toArray, take, type Observable } from 'rxjs';
import { Settings } from '../../core/config/settings';
import { NetworkStatusType, type NetworkStatus } from '../domain/network_status';
import { ConnectionUtilImpl, probeUrl } from './connection.util';
import { ConnectionNetworkType } from './connection_network_type';

class FixedNetworkType extends ConnectionNetworkType {
  constructor(private readonly statuses: NetworkStatus[]) {
    super();
  }
  /**
   * Emits the fixed list synchronously and completes, so the mapping can be checked without real
   * network events.
   */
  override get onNetworkStateChanged(): Observable<NetworkStatus> {
    return of(...this.statuses);
  }
  override currentNetworkStatus(): Promise<NetworkStatus> {
    return Promise.resolve(this.statuses[0]);
  }
}

const util = (statuses: NetworkStatus[] = [NetworkStatusType.wifi]) => new ConnectionUtilImpl(new FixedNetworkType(statuses));

afterEach(() => {
  Settings.clearOverrides();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('probeUrl', () => {
  // The first row expects a lowercase host and no port, 80 being the default for http. The path
  // row is resolved against the page's origin, so `/shell/` drops out of the result.
  it.each([
    ['an http URL', 'http://Stand-In.local:80/reachability', 'http://app.example/shell/', 'http://stand-in.local/reachability'],
    ['an https URL', 'https://check.example/r', 'http://app.example/shell/', 'https://check.example/r'],
    ['a path, on the page\'s origin', '/reachability', 'http://app.example/shell/', 'http://app.example/reachability'],
    ['a malformed setting: the page itself', 'reachability?next=http://x', 'http://app.example/shell/', 'http://app.example/shell/'],
    ['a malformed setting with no page (a worker or Node)', 'reachability', undefined, 'http://127.0.0.1/'],
  ])('%s', (_name, setting, page, want) => {
    Settings.override({ VITE_REACHABILITY_URL: setting });
    // With an undefined stub, `typeof location` gives 'undefined', as it does where no page
    // exists, and the loopback base is used.
    vi.stubGlobal('location', page === undefined ? undefined : new URL(page));
    expect(probeUrl()).toBe(want);
  });
});

describe('the probe', () => {
  // Only an explicit `onLine` of false stops the request. A missing navigator is treated as
  // online, so it still sends one.
  it.each([
    ['offline', { onLine: false }, false, 0],
    ['online', { onLine: true }, true, 1],
    ['without a navigator', undefined, true, 1],
  ])('%s: answers %s after %s request(s)', async (_name, navigatorValue, want, requests) => {
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
    vi.stubGlobal('navigator', navigatorValue);
    const fetch = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetch);
    expect(await util().checkConnectionPing()).toBe(want);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });

  it('leaves no timer running once the answer came', async () => {
    vi.useFakeTimers();
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')));
    expect(await util().checkConnectionPing()).toBe(true);
    // The abort timer is cleared in a `finally`; left running, it would hold on for the full
    // time-out after each quick answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('connection changes', () => {
  it('gives the browser\'s offline and online events', async () => {
    const seen: string[] = [];
    const subscription = util().connectionListener().subscribe((r) => seen.push(r));
    // The listener is installed asynchronously.
    await vi.waitFor(() => {
      // Sent again on each retry, since an event fired before the listener is in place is lost.
      window.dispatchEvent(new Event('offline'));
      expect(seen).toContain('none');
    });
    window.dispatchEvent(new Event('online'));
    // While connected, the plugin's type is passed on as it is; only a disconnected status is
    // rewritten, to 'none'.
    expect(seen[seen.length - 1]).toBe('unknown');
    subscription.unsubscribe();
  });

  it.each([
    [NetworkStatusType.mobile4G, NetworkStatusType.mobile4G],
    [NetworkStatusType.mobile5G, NetworkStatusType.mobile5G],
    [9 as NetworkStatus, NetworkStatusType.otherMobile],
  ])('maps the network type %s to %s, now and in changes', async (status, want) => {
    // Two equal statuses let `take(2)` fill up, showing that the mapping applies to each change
    // and that repeats are not dropped.
    const u = util([status, status]);
    expect(await u.currentNetworkStatusType).toBe(want);
    expect(await firstValueFrom(u.onNetworkStatusTypeChange.pipe(take(2), toArray()))).toEqual([want, want]);
  });
});
