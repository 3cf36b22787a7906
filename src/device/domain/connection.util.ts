import type { Observable } from 'rxjs';
import type { NetworkStatusType } from './network_status';

/** One connectivity change: the kind of connection, or "none" when the device has none. */
export type ConnectivityResult = 'wifi' | 'cellular' | 'unknown' | 'none';

/** Whether the internet is reachable, and the device's connection changes. */
export abstract class ConnectionUtil {
  /** Whether the internet is reachable now. */
  abstract hasConnection(): Promise<boolean>;
  /** The reachability probe itself. */
  abstract checkConnectionPing(): Promise<boolean>;
  /** A fresh stream of connectivity changes. */
  abstract connectionListener(): Observable<ConnectivityResult>;
  abstract get currentNetworkStatusType(): Promise<NetworkStatusType>;
  abstract get onNetworkStatusTypeChange(): Observable<NetworkStatusType>;
}
