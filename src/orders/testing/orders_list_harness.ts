import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { accountStore } from '../../../stand-in/account_store';
import { standInProjectId } from '../../../stand-in/auth_tokens';
import { emulatorIdToken } from '../../payment/testing/payment_harness';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { HttpClient } from '../../core/data/http/http_client';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { GraphQlClient } from '../../core/data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../core/data/graphql/graphql_client.impl';
import { AppUserData } from '../../core/domain/app_user_data';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { LoginType } from '../../core/domain/login_type';
import { TokenManager, UserManager } from '../../core/domain/user_manager';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { GeoLocationService } from '../../device/domain/geo_location.service';
import { GeolocationServiceImpl } from '../../device/geolocation/geo_location.service';
import { GeoLocatorBridgeImpl } from '../../device/geolocation/geo_locator.bridge';
import { LocationBridgeImpl } from '../../device/geolocation/location.bridge';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { startMainZorvekModules } from '../../zorvek/di/module.di';
import { ZorvekInteractor } from '../../zorvek/domain/interactors/zorvek.interactor';
import { ZorvekRoutes } from '../../zorvek/routes';
import { WalletOrdersToken } from '../domain/orders/orders_ports';
import { startOrdersModule } from '../di/module.di';
import { FixedPermissions } from '../../../tools/address_testbed';

const AGENT = { packageName: 'com.quillora', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 };

/**
 * The orders module and the partner chain over real HTTP against the stand-ins, the container
 * filled as start-up fills it, analytics recorded in memory. For tests.
 */
export class OrdersListHarness {
  standIn!: RunningStandIn;
  recorder = new InMemoryAnalyticsRecorder();
  private firebaseToken: string | null = null;

  async start(): Promise<void> {
    this.standIn = await startStandIn();
  }

  async stop(): Promise<void> {
    Settings.clearOverrides();
    await this.standIn.close();
  }

  get url(): string {
    return this.standIn.url;
  }

  setUp(): void {
    this.standIn.control.reset();
    inject.reset();
    this.firebaseToken = null;
    this.recorder = new InMemoryAnalyticsRecorder();
    this.online();
    Settings.override({
      VITE_PRODUCT_BASE_URL: `${this.url}/product/`,
      VITE_PLATFORM_BASE_URL: `${this.url}/platform/`,
      VITE_LEGACY_BASE_URL: `${this.url}/legacy/`,
      VITE_GOOGLE_MAPS_BASE_URL: `${this.url}/google/`,
      VITE_GOOGLE_GEOCODING_KEY: 'test-geocoding-key',
      VITE_PLATFORM_BRAND_ID: '4',
    });
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => this.firebaseToken));
    inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({ transport: 'node', userAgentInfo: async () => AGENT }));
    inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl(`${this.url}/graphql`, () => inject.get(AppUserData).qvBearerToken));
    inject.registerSingleton(ConnectionUtil, new ConnectionUtilImpl(new ConnectionNetworkType(), 1000));
    const locator = new GeoLocatorBridgeImpl(() => inject.get(HttpClient), new FixedPermissions('granted'), null);
    inject.registerSingleton(GeoLocationService, new GeolocationServiceImpl(locator, new LocationBridgeImpl(locator), inject.get(HttpClient)));
    const firebase = new FirebaseAnalyticsServiceImpl(this.recorder);
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
    startOrdersModule();
    startMainZorvekModules();
    // The partner chain's orders reach the list as the composition root joins them.
    inject.registerLazySingleton(WalletOrdersToken, () => ({
      getOrders: (page: number) => inject.get(ZorvekInteractor).getOrders(page),
      orderDetails: ZorvekRoutes.zorvekOrderDetails,
    }));
  }

  tearDown(): void {
    inject.reset();
  }

  /** Signs a seeded customer in as the sign-in ends: a legacy session and a Firebase ID token. */
  signIn(customer: { email: string; firstName: string; lastName: string }, uid = `uid-${customer.firstName.toLowerCase()}`): void {
    const projectId = standInProjectId();
    const session = accountStore(this.standIn.control).newSession(
      { sub: uid, email: customer.email, iss: `https://securetoken.google.com/${projectId}`, aud: projectId, exp: Math.floor(Date.now() / 1000) + 3600 },
      customer.email,
      `${customer.firstName} ${customer.lastName}`,
    );
    inject.get(AppUserData).setUserManager(
      new UserManager({
        name: customer.firstName,
        email: customer.email,
        loginType: LoginType.google,
        tokenManager: new TokenManager(session.qvToken, session.bearerToken),
      }),
    );
    this.firebaseToken = emulatorIdToken(uid);
  }

  /** The device loses the network: the reachability probe finds a closed port. */
  offline(): void {
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
  }

  online(): void {
    Settings.override({ VITE_REACHABILITY_URL: `${this.url}/reachability` });
  }

  fault(pathPrefix: string, kind: 'delay' | 'status500' | 'malformed' | 'drop', options: { times?: number; delayMs?: number } = {}): void {
    this.standIn.control.addFault({ pathPrefix, kind, times: options.times ?? 1, delayMs: options.delayMs });
  }

  async post(path: string, body: unknown): Promise<unknown> {
    return (await fetch(`${this.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  }

  async get<T>(path: string): Promise<T> {
    return (await fetch(`${this.url}${path}`)).json() as Promise<T>;
  }

  /** The ids of the customer's whole QR history, in the server's order, asked in one go. */
  async walletHistoryIds(): Promise<string[]> {
    const answer = await fetch(`${this.url}/product/v1/qrcode/customer/history?page=0&size=1000`, {
      headers: { http_authorization: `Bearer ${this.firebaseToken ?? ''}` },
    });
    return ((await answer.json()) as { id: string }[]).map((o) => o.id);
  }

  /** Adds `count` paid QR orders to the history every customer sees. */
  async seedWalletHistory(count: number): Promise<void> {
    await this.post('/__control/zorvek/history', { count });
  }
}
