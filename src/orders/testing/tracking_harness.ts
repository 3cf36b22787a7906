import { accountStore } from '../../../stand-in/account_store';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { HttpClient } from '../../core/data/http/http_client';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { GraphQlClient } from '../../core/data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../core/data/graphql/graphql_client.impl';
import { AppUserData } from '../../core/domain/app_user_data';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { TokenManager, UserManager } from '../../core/domain/user_manager';
import { LoginType } from '../../core/domain/login_type';
import { Subject } from 'rxjs';
import { ConnectionUtil, type ConnectivityResult } from '../../device/domain/connection.util';
import { GeoLocationService } from '../../device/domain/geo_location.service';
import { GeolocationServiceImpl } from '../../device/geolocation/geo_location.service';
import { GeoLocatorBridgeImpl } from '../../device/geolocation/geo_locator.bridge';
import type { LocationBridge } from '../../device/geolocation/location.bridge';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { startLogisticsModule } from '../../logistics/di/module.di';
import { startOrdersModule } from '../di/module.di';

const AGENT = { packageName: 'com.quillora', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 };

type Json = Record<string, unknown>;

/** The real reachability check; the connectivity changes come from the test (a browser's online events do not exist here). */
export class TestConnectionUtil extends ConnectionUtilImpl {
  /**
   * A plain Subject replays nothing, so a test must emit after the code under test has subscribed;
   * an earlier value is lost.
   */
  readonly changes = new Subject<ConnectivityResult>();
  constructor() {
    super(new ConnectionNetworkType(), 1000);
  }
  override connectionListener() {
    return this.changes.asObservable();
  }
}

/** The orders and logistics modules over real HTTP against the stand-ins, the container filled as start-up fills it. */
export class TrackingHarness {
  /**
   * Unset until `start` resolves; `url`, `setUp`, `stop` and `fault` all read it.
   */
  standIn!: RunningStandIn;
  recorder = new InMemoryAnalyticsRecorder();
  connection!: TestConnectionUtil;
  /** The platform bearer token of the signed-in customer's stand-in session. */
  bearer = '';

  async start(): Promise<void> {
    this.standIn = await startStandIn();
  }

  stop(): Promise<void> {
    return this.standIn.close();
  }

  get url(): string {
    return this.standIn.url;
  }

  setUp(): void {
    // The server outlives a single test, so its state is reset here rather than by a restart.
    // Anything seeded before this call belongs to the state being reset.
    this.standIn.control.reset();
    inject.reset();
    Settings.override({
      VITE_PRODUCT_BASE_URL: `${this.url}/product/`,
      VITE_PLATFORM_BASE_URL: `${this.url}/platform/`,
      VITE_LEGACY_BASE_URL: `${this.url}/legacy/`,
      VITE_REACHABILITY_URL: `${this.url}/reachability`,
      VITE_PLATFORM_BRAND_ID: '4',
      VITE_GOOGLE_MAPS_BASE_URL: `${this.url}/google/`,
    });
    // Must be replaced before the analytics service is built on the next line, which receives this
    // very instance. A reference taken before `setUp` points at the previous recorder.
    this.recorder = new InMemoryAnalyticsRecorder();
    const firebase = new FirebaseAnalyticsServiceImpl(this.recorder);
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => null));
    inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({ transport: 'node', userAgentInfo: async () => AGENT }));
    // The token is passed as a function, so it is looked up on request and not fixed at
    // construction; the customer is signed in only at the end of `setUp`.
    inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl(`${this.url}/graphql`, () => inject.get(AppUserData).qvBearerToken));
    // The field and the container share this one instance, so what a test emits on
    // `connection.changes` reaches the listeners of the registered service.
    this.connection = new TestConnectionUtil();
    inject.registerSingleton(ConnectionUtil, this.connection);
    // `inject.get(HttpClient)` resolves the client right here, so its registration has to come
    // first. The location bridge is an empty object: a test that reaches one of its methods fails
    // with a TypeError.
    inject.registerSingleton(
      GeoLocationService,
      new GeolocationServiceImpl(new GeoLocatorBridgeImpl(() => inject.get(HttpClient)), {} as LocationBridge, inject.get(HttpClient)),
    );
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
    startOrdersModule();
    startLogisticsModule();
    const session = accountStore(this.standIn.control).newSession({ sub: 'uid-ana' } as never, 'ana@exemplo.com.br', 'Ana Souza');
    this.bearer = session.bearerToken;
    inject.get(AppUserData).setUserManager(
      new UserManager({ name: 'Ana Souza', email: 'ana@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager(session.qvToken, session.bearerToken) }),
    );
  }

  tearDown(): void {
    Settings.clearOverrides();
    inject.reset();
  }

  goOffline(offline = true): void {
    Settings.override({ VITE_REACHABILITY_URL: offline ? 'http://127.0.0.1:9/reachability' : `${this.url}/reachability` });
  }

  fault(pathPrefix: string, kind: 'status500' | 'malformed' | 'drop' | 'delay', times = 1, delayMs?: number): void {
    this.standIn.control.addFault({ pathPrefix, kind, times, delayMs });
  }

  /**
   * The HTTP status is not checked: an error answer with a JSON body is returned like a good one,
   * while a body that is not JSON rejects.
   */
  async post(path: string, body: unknown): Promise<Json> {
    const res = await fetch(`${this.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Json;
  }

  async get(path: string): Promise<Json> {
    return (await (await fetch(`${this.url}${path}`)).json()) as Json;
  }

  /** A paid order the stand-in follows; its id. */
  async seedOrder(body: Json): Promise<number> {
    return (await this.post('/__control/order-tracking/orders', body)).id as number;
  }
}
