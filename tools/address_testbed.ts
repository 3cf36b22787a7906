import { startStandIn, type RunningStandIn } from '../stand-in/server';
import { Settings } from '../src/core/config/settings';
import { HttpClientImpl } from '../src/core/data/http/http_client.impl';
import { SharePreferencesImpl } from '../src/core/data/local/share_preferences.impl';
import { AppUserDataImpl } from '../src/core/domain/app_user_data.impl';
import { ConnectionNetworkType } from '../src/device/connection/connection_network_type';
import { ConnectionUtilImpl } from '../src/device/connection/connection.util';
import { UserAddressRepositoryImpl } from '../src/address/data/repositories/user_address.repository.impl';
import { UserAddressServiceImpl } from '../src/address/data/services/user_address.service.impl';
import type { StoredAddress } from '../stand-in/routes/customer_address';
import { DevicePermissions, type BrowserPermissionState, type DevicePermission } from '../src/device/domain/permission_status';
import type { GeoLocationService } from '../src/device/domain/geo_location.service';
import { GeolocationServiceImpl } from '../src/device/geolocation/geo_location.service';
import { GeoLocatorBridgeImpl } from '../src/device/geolocation/geo_locator.bridge';
import { LocationBridgeImpl } from '../src/device/geolocation/location.bridge';
import { InMemoryAnalyticsRecorder } from '../src/firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../src/firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../src/firebase/analytics/generic_analytics.impl';
import { AdressAnalyticsImpl } from '../src/address/domain/analytics/address_analytics.impl';

/**
 * Goes into both the issuer and the audience of the token, which must name the same project in a
 * Firebase ID token.
 */
const PROJECT = 'demo-quillora';
// A port nothing listens on: the reachability probe is refused, as offline.
const UNREACHABLE = 'http://127.0.0.1:9/';

/** An ID token in the Auth emulator's form (unsigned) for the customer. */
export function emulatorIdToken(uid: string): string {
  // The base64url form carries no padding, as the parts of a JWT require.
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // JWT times are whole seconds, so the milliseconds are divided and floored: 1700000000999
  // becomes 1700000000, and the token expires at 1700003600, an hour later.
  const now = Math.floor(Date.now() / 1000);
  // The closing dot stays although nothing follows it: a JWT has three parts, and the signature of
  // an unsigned one is empty.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ iss: `https://securetoken.google.com/${PROJECT}`, aud: PROJECT, sub: uid, user_id: uid, iat: now, exp: now + 3600 })}.`;
}

/**
 * Every field may be left out of a seed except these three, which the intersection makes required
 * again.
 */
export type StoredAddressInput = Partial<StoredAddress> & Pick<StoredAddress, 'coordinates' | 'enabled' | 'principal'>;

/**
 * Address tests' bed (unit tests and roads): the app's real address stack over
 * real HTTP to the stand-in. Kept outside src/ because it wires other modules'
 * implementations, as only the composition root and tests may.
 */
/** The address stack over real HTTP to the stand-in: service, repository, device store and connectivity probe. */
export class AddressTestbed {
  uid = 'customer-ana';
  /**
   * Field initialisers run from top to bottom, so uid has to stand above this line, and http above
   * the service and repository built on it.
   */
  token: string | null = emulatorIdToken(this.uid);
  /**
   * The client gets a function rather than the token itself, so a token assigned later is what the
   * next call of that function yields, with no need to rebuild the stack.
   */
  readonly http = new HttpClientImpl({
    transport: 'node',
    appUserData: new AppUserDataImpl(async () => this.token),
    userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
  });
  readonly storage = new SharePreferencesImpl();
  readonly connection = new ConnectionUtilImpl(new ConnectionNetworkType());
  readonly service = new UserAddressServiceImpl(this.http);
  readonly repository = new UserAddressRepositoryImpl(this.service, this.storage, this.connection);

  /**
   * Private because a bed needs a server that is already running, and a constructor cannot await
   * one.
   */
  private constructor(readonly standIn: RunningStandIn) {}

  static async start(): Promise<AddressTestbed> {
    const standIn = await startStandIn();
    const bed = new AddressTestbed(standIn);
    bed.settings();
    return bed;
  }

  settings(): void {
    const url = this.standIn.url;
    Settings.override({
      VITE_PRODUCT_BASE_URL: `${url}/product/`,
      VITE_GOOGLE_MAPS_BASE_URL: `${url}/google/`,
      VITE_GOOGLE_GEOCODING_KEY: 'test-geocoding-key',
      VITE_REACHABILITY_URL: `${url}/reachability`,
    });
  }

  /**
   * Settings come first, which puts back a probe address changed by offline. The token is made
   * anew for the restored uid, so its hour starts again, and the server is told to reset last.
   */
  async reset(): Promise<void> {
    this.settings();
    this.uid = 'customer-ana';
    this.token = emulatorIdToken(this.uid);
    localStorage.clear();
    await this.control('reset', {});
  }

  offline(): void {
    Settings.override({ VITE_REACHABILITY_URL: UNREACHABLE });
  }

  online(): void {
    Settings.override({ VITE_REACHABILITY_URL: `${this.standIn.url}/reachability` });
  }

  /**
   * The body is parsed whatever the status, so an error status alone does not reject; a failed
   * connection or an answer that is not JSON does.
   */
  async control(path: string, body: unknown): Promise<unknown> {
    const answer = await fetch(`${this.standIn.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return answer.json();
  }

  /** The next requests matching meet a fault. */
  fault(kind: 'delay' | 'status500' | 'malformed' | 'drop', options: { method?: string; times?: number; pathPrefix?: string; delayMs?: number } = {}): Promise<unknown> {
    // Without a prefix the fault applies to the customer address path. The options are spread
    // last, so a prefix passed in replaces that default.
    return this.control('fault', { pathPrefix: options.pathPrefix ?? '/product/v1/customer/address', kind, ...options });
  }

  /**
   * Seeds for the uid held at the time of the call, so set uid before seeding another customer.
   */
  seed(addresses: StoredAddressInput[], raw = false): Promise<unknown> {
    return this.control('customer-addresses', { uid: this.uid, addresses, raw });
  }

  /** What the server holds for the customer now. */
  async serverAddresses(uid = this.uid): Promise<StoredAddress[]> {
    const answer = await fetch(`${this.standIn.url}/__control/customer-addresses?uid=${encodeURIComponent(uid)}`);
    return (await answer.json()) as StoredAddress[];
  }

  /**
   * Overrides are cleared before the server is stopped, so they are gone even if stopping it
   * fails.
   */
  async close(): Promise<void> {
    Settings.clearOverrides();
    await this.standIn.close();
  }
}

/** A stored address of the São Paulo set's kind, for seeding. */
export function stored(fields: Partial<StoredAddress> & { id?: string }): StoredAddressInput {
  // The given fields are spread last and win over the defaults, null included. Coordinates are
  // replaced as a whole, so pass both latitude and longitude.
  return {
    country: 'Brasil',
    state: 'São Paulo',
    city: 'São Paulo',
    district: 'Bela Vista',
    street: 'Av. Paulista',
    number: '1578',
    postalCode: '01310-200',
    complement: null,
    reference: null,
    formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200',
    type: 'HOME',
    typeName: null,
    coordinates: { latitude: -23.5613991, longitude: -46.6565712 },
    enabled: true,
    principal: false,
    ...fields,
  };
}

/** The browser's permission answers, fixed for a test. */
export class FixedPermissions extends DevicePermissions {
  /**
   * With one argument a request changes nothing, since the second defaults to the first. With two,
   * status gives the first until request is called and the second from then on.
   */
  constructor(
    public state: BrowserPermissionState,
    private readonly afterRequest: BrowserPermissionState = state,
  ) {
    super();
  }
  async status(_p: DevicePermission) {
    return this.state;
  }
  async request(_p: DevicePermission) {
    this.state = this.afterRequest;
    return this.state;
  }
  async openAppSettings() {
    return false;
  }
}

/** Plays the browser's position service at one point. */
export function fixedPosition(lat: number, lng: number): Geolocation {
  // The success callback runs synchronously, inside the call, and the error callback is never
  // used. Only the two coordinates exist on the result, hence the casts.
  return {
    getCurrentPosition(ok: PositionCallback) {
      ok({ coords: { latitude: lat, longitude: lng } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
}

/** The real geolocation service over the stand-in's Google geocoding. */
export function geoLocationService(bed: AddressTestbed, options: { permission?: BrowserPermissionState; position?: Geolocation } = {}): GeoLocationService {
  // One locator serves both the service and its location bridge, so they share the same permission
  // answers and position.
  const locator = new GeoLocatorBridgeImpl(() => bed.http, new FixedPermissions(options.permission ?? 'granted'), options.position ?? fixedPosition(-23.5614, -46.6559));
  return new GeolocationServiceImpl(locator, new LocationBridgeImpl(locator), bed.http);
}

/** Address analytics over the real facade, recording what would be sent. */
export function recordedAnalytics(): { recorder: InMemoryAnalyticsRecorder; analytics: AdressAnalyticsImpl } {
  // Both analytics layers are built on the same Firebase service, so whatever either sends through
  // it reaches this one recorder.
  const recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  return { recorder, analytics: new AdressAnalyticsImpl(new GenericAnalyticsImpl(firebase), firebase) };
}
