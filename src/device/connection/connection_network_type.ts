/*
 * Reports which kind of network the browser is on, once on request or as a stream of changes. The
 * facade at the end forwards each call to the current platform instance, which is the web one
 * unless another has been set. The web form combines the plugin's connected flag with the
 * browser's connection object, reduces both to a wire text, and parses that text into a
 * `NetworkStatus`. A change event carries no value onward: it only triggers a fresh reading.
 */
import { Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import { networkStatusFromText, type NetworkStatus } from '../domain/network_status';

/** The platform side of the network-type channel: the current kind as a wire text, and its changes. */
export abstract class ConnectionNetworkTypePlatform {
  private static current: ConnectionNetworkTypePlatform | null = null;

  static get instance(): ConnectionNetworkTypePlatform {
    // Created on first use, so a platform set before that means the web form is never built.
    if (!ConnectionNetworkTypePlatform.current) ConnectionNetworkTypePlatform.current = new WebConnectionNetworkType();
    return ConnectionNetworkTypePlatform.current;
  }

  static set instance(next: ConnectionNetworkTypePlatform) {
    // Checked at run time because the type is structural: an object of the right shape would
    // compile without extending the class.
    if (!(next instanceof ConnectionNetworkTypePlatform)) throw new Error('not a ConnectionNetworkTypePlatform');
    ConnectionNetworkTypePlatform.current = next;
  }

  abstract currentNetworkStatus(): Promise<NetworkStatus>;
  abstract get onNetworkStateChanged(): Observable<NetworkStatus>;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  // The standard `Navigator` type lacks `connection`, and some browsers do not have it, so the
  // result may be undefined.
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The wire text for what the browser reports (Network Information API and the online flag). */
export function webNetworkText(connected: boolean, info: { type?: string; effectiveType?: string } | undefined): string {
  if (!connected) return 'unreach';
  // Connected with nothing else known counts as wifi, which keeps such browsers out of the poor
  // group.
  if (!info) return 'wifi';
  const { type, effectiveType } = info;
  if (type === 'none') return 'unreach';
  if (type === 'wifi' || type === 'ethernet' || type === 'wimax') return 'wifi';
  // `effectiveType` measures speed, not medium. A 4g rating without a cellular `type` only says
  // the link is fast, so it gives wifi, while `{ type: 'cellular', effectiveType: '4g' }` gives
  // `mobile4G`.
  switch (effectiveType) {
    case 'slow-2g':
    case '2g':
      return 'mobile2G';
    case '3g':
      return 'mobile3G';
    case '4g':
      return type === 'cellular' ? 'mobile4G' : 'wifi';
  }
  return type === 'cellular' || type === 'bluetooth' ? 'mobileOther' : 'wifi';
}

/** The web form of the channel: @capacitor/network plus the browser's connection object. */
export class WebConnectionNetworkType extends ConnectionNetworkTypePlatform {
  private stream: Observable<NetworkStatus> | null = null;

  private async currentText(): Promise<string> {
    let connected = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
    try {
      // The plugin's answer replaces the browser's flag; if the call fails, the flag read above
      // stands.
      connected = (await Network.getStatus()).connected;
    } catch {
      // keep the browser's flag
    }
    return webNetworkText(connected, networkInformation());
  }

  async currentNetworkStatus(): Promise<NetworkStatus> {
    return networkStatusFromText(await this.currentText());
  }

  /** Built once and shared. */
  get onNetworkStateChanged(): Observable<NetworkStatus> {
    if (!this.stream) {
      // `share` keeps one pair of listeners for all subscribers. The teardown runs when the last
      // one leaves, and a later subscriber installs them again.
      this.stream = new Observable<NetworkStatus>((subscriber) => {
        const emit = () => {
          void this.currentText().then((text) => subscriber.next(networkStatusFromText(text)));
        };
        const handle = Network.addListener('networkStatusChange', emit);
        const info = networkInformation();
        info?.addEventListener('change', emit);
        return () => {
          // `addListener` returns a promise, so removal has to wait for the handle even if the
          // unsubscribe comes first.
          void handle.then((h) => h.remove()).catch(() => undefined);
          info?.removeEventListener('change', emit);
        };
      }).pipe(share());
    }
    return this.stream;
  }
}

/** Facade of the network-type channel. */
export class ConnectionNetworkType {
  get onNetworkStateChanged(): Observable<NetworkStatus> {
    return ConnectionNetworkTypePlatform.instance.onNetworkStateChanged;
  }

  currentNetworkStatus(): Promise<NetworkStatus> {
    return ConnectionNetworkTypePlatform.instance.currentNetworkStatus();
  }
}
