import { Subject, of } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { NoConnectionException } from '../../core/base/no_connection.exception';
import { SnackBarFeedback } from '../../core/base/snackbar_feedback';
import type { ConnectionUtil, ConnectivityResult } from '../domain/connection.util';
import { ConnectionUtilImpl } from './connection.util';
import { HostResolver, RESOLVER_TTL_MS } from './host_resolver';
import { checkConnection } from '../domain/connection_checker.mixin';
import { ConnectionListener } from './connection_listener.mixin';
import { ConnectionNetworkType, webNetworkText } from './connection_network_type';
import { ConnectionNetworkTypeListener, NETWORK_BACK_TEXT, NETWORK_POOR_TEXT } from './connection_network_type_listener';
import { NetworkStatus, NetworkStatusType, networkStatusFromText, networkStatusTypeOf } from '../domain/network_status';

describe('network kinds', () => {
  // The last three rows pin the fallback: matching is exact and case-sensitive, and a name
  // inherited from `Object.prototype` such as `toString` must not be taken for a known text.
  it.each([
    ['unreach', NetworkStatus.unreachable],
    ['mobile2G', NetworkStatus.mobile2G],
    ['mobile3G', NetworkStatus.mobile3G],
    ['wifi', NetworkStatus.wifi],
    ['mobile4G', NetworkStatus.mobile4G],
    ['mobile5G', NetworkStatus.mobile5G],
    ['mobileOther', NetworkStatus.otherMobile],
    ['', NetworkStatus.unreachable],
    ['WIFI', NetworkStatus.unreachable],
    ['toString', NetworkStatus.unreachable],
  ])('channel text %j is %s', (text, status) => {
    expect(networkStatusFromText(text)).toBe(status);
  });

  it('maps channel kinds to app kinds by position', () => {
    expect(networkStatusTypeOf(NetworkStatus.mobile5G)).toBe(NetworkStatusType.mobile5G);
    expect(networkStatusTypeOf(NetworkStatus.otherMobile)).toBe(NetworkStatusType.otherMobile);
    // The cast forces a number outside the enum, which has to land on `otherMobile` instead of
    // `undefined`.
    expect(networkStatusTypeOf(9 as NetworkStatus)).toBe(NetworkStatusType.otherMobile);
  });

  // The rows follow the order of the checks in `webNetworkText`. The online flag wins over a
  // reported wifi, and a wifi `type` wins over an `effectiveType` of 2g, because a slow wifi is
  // still wifi. Without a `type`, 4g reads as wifi but 2g still reads as mobile.
  it.each([
    [false, { type: 'wifi' }, 'unreach'],
    [true, undefined, 'wifi'],
    [true, { type: 'wifi', effectiveType: '2g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'mobile2G'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'mobile3G'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'mobile4G'],
    [true, { type: 'cellular' }, 'mobileOther'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { effectiveType: '2g' }, 'mobile2G'],
    [true, { type: 'none' }, 'unreach'],
  ])('the browser reporting connected=%s %o gives %s', (connected, info, text) => {
    expect(webNetworkText(connected, info)).toBe(text);
  });
});

describe('ConnectionUtil.hasConnection', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  // The server is shared by the whole group, so a fault left over from one case would otherwise
  // hit the next case's first request.
  afterEach(() => {
    Settings.clearOverrides();
    standIn.control.reset();
  });

  // Each call builds a new util with its own resolver, so no found name carries over between
  // cases. An undefined `timeoutMs` falls back to the default of the constructor.
  const util = (timeoutMs?: number) => new ConnectionUtilImpl(new ConnectionNetworkType(), timeoutMs);

  it('is true when the reachability URL answers', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    await expect(util().hasConnection()).resolves.toBe(true);
  });

  it('is false when nothing listens there', async () => {
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
    await expect(util().hasConnection()).resolves.toBe(false);
  });

  it('is false when the answer takes longer than the time-out', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    // The answer is held for 1500 ms while the probe below waits only 200 ms, so the abort timer
    // fires first and the resulting `AbortError` becomes a `SocketError`, then false.
    standIn.control.addFault({ pathPrefix: '/reachability', kind: 'delay', delayMs: 1500, times: 1 });
    await expect(util(200).hasConnection()).resolves.toBe(false);
  });

  it('is false without asking when the browser says it is offline', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(util().hasConnection()).resolves.toBe(false);
    // The flag is read before the resolver is asked, so a false here must come without any
    // request.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('lets errors that are not network failures through', async () => {
    // `lookup` turns only `TypeError` and `AbortError` into a network failure. A `RangeError`
    // stands for a programming error and has to reach the caller instead of passing as "offline".
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new RangeError('bug'));
    await expect(util().hasConnection()).rejects.toBeInstanceOf(RangeError);
  });

  it('shares the probe on its way among concurrent calls, and probes again once it has answered', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    const real = globalThis.fetch;
    // The spy counts requests but still sends them. The real function is captured beforehand,
    // since calling `globalThis.fetch` inside the mock would call the mock itself.
    const probes = vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => real(...args));
    // A resolver that keeps nothing: each call's own question reaches the network.
    const shared = new ConnectionUtilImpl(new ConnectionNetworkType(), undefined, new HostResolver(0));
    // The first answer is lost: both callers that asked meanwhile hear false from the one probe.
    standIn.control.addFault({ pathPrefix: '/reachability', kind: 'drop', times: 1 });
    // All three calls start before the first answer, so the last two find `inFlight` set.
    // `checkConnectionPing` takes part too, because `hasConnection` goes through it.
    await expect(Promise.all([shared.hasConnection(), shared.hasConnection(), shared.checkConnectionPing()])).resolves.toEqual([false, false, false]);
    expect(probes).toHaveBeenCalledTimes(1);
    await expect(shared.hasConnection()).resolves.toBe(true);
    await expect(shared.hasConnection()).resolves.toBe(true);
    // One shared probe plus two sequential ones: with a time to live of 0 the age check `0 < 0`
    // fails, so no found name is reused.
    expect(probes).toHaveBeenCalledTimes(3);
  });

  it('asks the resolver on every call; the resolver keeps a name it found until its time runs out or the network changes', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    const real = globalThis.fetch;
    const lookups = vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => real(...args));
    // The resolver reads this variable as its clock, so time moves only when the test assigns it.
    let now = 0;
    const resolver = new HostResolver(RESOLVER_TTL_MS, () => now);
    const asked = vi.spyOn(resolver, 'lookup');
    const connection = new ConnectionUtilImpl(new ConnectionNetworkType(), undefined, resolver);
    await expect(connection.hasConnection()).resolves.toBe(true);
    now = RESOLVER_TTL_MS - 1;
    await expect(connection.hasConnection()).resolves.toBe(true);
    expect(asked).toHaveBeenCalledTimes(2);
    // The name was found at 0 and is asked for again at 29,999, still under the 30,000 limit. The
    // resolver was asked twice but only the first lookup sent a request.
    expect(lookups).toHaveBeenCalledTimes(1);
    // Past its time the name is looked up again; a failed lookup is not kept.
    now = 2 * RESOLVER_TTL_MS;
    standIn.control.addFault({ pathPrefix: '/reachability', kind: 'drop', times: 1 });
    await expect(connection.hasConnection()).resolves.toBe(false);
    await expect(connection.hasConnection()).resolves.toBe(true);
    // One request from the start, the dropped one, and the one that succeeded after it. Had the
    // failure been kept, the third would be missing.
    expect(lookups).toHaveBeenCalledTimes(3);
    // A network change forgets the name, and so does a browser's offline event.
    resolver.networkChanged();
    await expect(connection.hasConnection()).resolves.toBe(true);
    // The event reaches the resolver's own listener on the global object. It does not alter
    // `navigator.onLine`, so the next probe still goes out.
    window.dispatchEvent(new Event('offline'));
    await expect(connection.hasConnection()).resolves.toBe(true);
    // Each of the two changes emptied the resolver, adding one request apiece to the three before.
    expect(lookups).toHaveBeenCalledTimes(5);
  });

  it('keeps nothing from a lookup that a network change crossed', async () => {
    Settings.override({ VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
    const real = globalThis.fetch;
    const resolver = new HostResolver();
    const lookups = vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      // This runs inside `fetch`, after `lookup` has noted the network number and before it
      // compares it. The numbers then differ and the name is not stored, so the second lookup has
      // to send a request again.
      resolver.networkChanged();
      return real(...args);
    });
    await resolver.lookup(`${standIn.url}/reachability`, 1000);
    await resolver.lookup(`${standIn.url}/reachability`, 1000);
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it('checkConnection raises "Aparelho offline" when offline', async () => {
    await expect(checkConnection({ hasConnection: async () => false })).rejects.toEqual(new NoConnectionException('Aparelho offline'));
    await expect(checkConnection({ hasConnection: async () => true })).resolves.toBeUndefined();
  });
});

describe('ConnectionNetworkTypeListener', () => {
  const shown: string[] = [];
  // The presenter records the kind of message as a prefix, so the expectations check the error or
  // success option as well as the text.
  SnackBarFeedback.setPresenter((m, o) => shown.push(`${o?.error ? 'error' : o?.success ? 'success' : 'plain'}: ${m}`));
  afterEach(() => {
    shown.length = 0;
  });

  // Supplies just the three members the listener reads, hence the cast. The subject is handed back
  // so that a case can emit changes by hand.
  function fakeUtil(start: NetworkStatusType, probe: boolean) {
    const changes = new Subject<NetworkStatusType>();
    const util = {
      currentNetworkStatusType: Promise.resolve(start),
      hasConnection: async () => probe,
      onNetworkStatusTypeChange: changes,
    } as unknown as ConnectionUtil;
    return { util, changes };
  }

  const T = NetworkStatusType;
  // In the first row 2G shows the error, unreachable stays silent because the state is already
  // "not connected", and 4G shows the recovery. In the second the failed probe alone sets that
  // state, so 4G announces a recovery with no error before it. The third is silent since an event
  // equal to the last kind is dropped before the state is looked at.
  it.each([
    ['wifi with a working probe, then 2G, unreachable, 4G', T.wifi, true, [T.mobile2G, T.unreachable, T.mobile4G], [`error: ${NETWORK_POOR_TEXT}`, `success: ${NETWORK_BACK_TEXT}`]],
    ['a failing probe on wifi, then 4G', T.wifi, false, [T.mobile4G], [`success: ${NETWORK_BACK_TEXT}`]],
    ['a first event equal to the start kind', T.wifi, false, [T.wifi], []],
    ['changes inside one group', T.wifi, true, [T.mobile4G, T.mobile5G, T.otherMobile], []],
  ])('%s', async (_name, start, probe, events, expected) => {
    const { util, changes } = fakeUtil(start, probe);
    const listener = new ConnectionNetworkTypeListener(util);
    // The subscription is made only after two awaits, and a `Subject` does not replay, so events
    // sent before this resolves would be lost.
    await listener.startConnectionListener();
    events.forEach((e) => changes.next(e));
    expect(shown).toEqual(expected);
    listener.stopConnectionListener();
    // Ends the first row in a connected state, where this event would add an error if the listener
    // were still subscribed.
    changes.next(T.unreachable);
    expect(shown).toEqual(expected);
  });

  it('a stop during the start leaves nothing subscribed', async () => {
    const { util, changes } = fakeUtil(T.wifi, true);
    const listener = new ConnectionNetworkTypeListener(util);
    const started = listener.startConnectionListener();
    // The start is suspended at its first await here. The stop raises `generation`, so the start
    // returns without subscribing when it resumes.
    listener.stopConnectionListener();
    await started;
    expect(changes.observed).toBe(false);
  });
});

describe('ConnectionListener', () => {
  it('runs its callback once, at the first change that is not "none", and stops', () => {
    const changes = new Subject<ConnectivityResult>();
    const host = new ConnectionListener({ connectionListener: () => changes });
    let runs = 0;
    host.startNoConnectionRoutine(() => runs++);
    changes.next('none');
    changes.next('none');
    changes.next('wifi');
    // Sent after the routine has ended, to show that a second usable network does not run the
    // callback again.
    changes.next('cellular');
    expect(runs).toBe(1);
    expect(host.isRunning).toBe(false);
    expect(changes.observed).toBe(false);
  });

  it('a new start replaces the running routine', () => {
    // `of` emits during `subscribe` itself, so each callback runs before its start returns. This
    // exercises the path where the routine is stored before subscribing.
    const host = new ConnectionListener({ connectionListener: () => of<ConnectivityResult>('wifi') });
    const calls: string[] = [];
    host.startNoConnectionRoutine(() => calls.push('first'));
    host.startNoConnectionRoutine(() => calls.push('second'));
    expect(calls).toEqual(['first', 'second']);
  });
});
