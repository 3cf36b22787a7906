import { Network } from '@capacitor/network';
import { Observable, map } from 'rxjs';
import { AppSettings } from '../../core/config/settings';
import type { ConnectionNetworkType } from './connection_network_type';
import { networkStatusTypeOf, type NetworkStatusType } from '../domain/network_status';
import { ConnectionUtil, type ConnectivityResult } from '../domain/connection.util';
import { HostResolver, SocketError } from './host_resolver';

export { SocketError } from './host_resolver';

export const PROBE_TIMEOUT_MS = 5000;

/** The reachability URL as requested: a relative setting is resolved against the page. */
export function probeUrl(): string {
  const url = AppSettings.reachabilityUrl;
  // Stryker disable next-line Regex,ConditionalExpression: the settings give a normalised URL, which parses to itself
  if (/^https?:\/\//.test(url)) return url;
  const base = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  return new URL(url, base).toString();
}

export class ConnectionUtilImpl extends ConnectionUtil {
  // The probe on its way: callers that ask meanwhile (the home's reads start together) share its
  // answer instead of each sending one; once it has answered, the next call probes again.
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly networkType: ConnectionNetworkType,
    private readonly timeoutMs: number = PROBE_TIMEOUT_MS,
    private readonly resolver: HostResolver = new HostResolver(),
  ) {
    super();
  }

  /** Whether the internet is reachable now: the browser's flag plus a lookup by the device's resolver. */
  async hasConnection(): Promise<boolean> {
    try {
      return await this.checkConnectionPing();
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }

  /**
   * The probe itself: a network failure (SocketError) gives false, any other error propagates. No
   * cache of its own and no retry: every call asks the resolver; concurrent calls share the question on its way.
   */
  async checkConnectionPing(): Promise<boolean> {
    try {
      return await this.sharedProbe();
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }

  private sharedProbe(): Promise<boolean> {
    if (!this.inFlight) {
      const probe = this.probe().finally(() => {
        if (this.inFlight === probe) this.inFlight = null;
      });
      this.inFlight = probe;
    }
    return this.inFlight;
  }

  private async probe(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    await this.resolver.lookup(probeUrl(), this.timeoutMs);
    return true;
  }

  /** A fresh stream of connectivity changes. */
  connectionListener(): Observable<ConnectivityResult> {
    return new Observable<ConnectivityResult>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) => {
        subscriber.next(status.connected ? (status.connectionType as ConnectivityResult) : 'none');
      });
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    });
  }

  get currentNetworkStatusType(): Promise<NetworkStatusType> {
    return this.networkType.currentNetworkStatus().then(networkStatusTypeOf);
  }

  get onNetworkStatusTypeChange(): Observable<NetworkStatusType> {
    return this.networkType.onNetworkStateChanged.pipe(map(networkStatusTypeOf));
  }
}
