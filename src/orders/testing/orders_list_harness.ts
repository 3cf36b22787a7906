import type { RunningStandIn } from '../../../stand-in/server';
import { accountStore } from '../../../stand-in/account_store';
import { standInProjectId } from '../../../stand-in/auth_tokens';
import { emulatorIdToken, StandInHarness } from '../../core/testing/stand_in_harness';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { BaseUrl, HttpClient, UserTokenType } from '../../core/data/http/http_client';
import { AppUserData } from '../../core/domain/app_user_data';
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
import { BuilderAppRoute, NavigationType } from '../../core/routes/app_route';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { ZorvekOrderMapper } from '../../shared/order/zorvek/zorvek_order.mapper';
import { WalletOrdersToken, type WalletOrders } from '../domain/orders/orders_ports';
import { startOrdersModule } from '../di/module.di';
import { FixedPermissions } from '../../../tools/address_testbed';

/**
 * The customer's QR orders read over real HTTP from the stand-in's partner-chain history, in
 * pages of 20 as the chain serves them. The app binds the partner chain's own module here; the
 * orders list is tested against what the chain answers, not against the chain's code.
 */
export class StandInWalletOrders implements WalletOrders {
  async getOrders(page: number): Promise<ZorvekOrderMapper[]> {
    const answer = await inject.get(HttpClient).get('v1/qrcode/customer/history', {
      baseUrl: BaseUrl.product,
      tokenType: UserTokenType.firebase,
      useToken: true,
      queryParameters: { page, size: 20 },
    });
    if (!Array.isArray(answer.data)) throw new TypeError('history answer is not a JSON list');
    return answer.data.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('history entry is not a JSON object');
      return ZorvekOrderMapper.fromJson(entry);
    });
  }

  orderDetails(order: ZorvekOrderMapper): BuilderAppRoute {
    return new BuilderAppRoute(`wallet/${order.id}`, NavigationType.noAnimation, () => null);
  }
}

/**
 * The orders module over real HTTP against the stand-ins, the container filled as start-up
 * fills it, analytics recorded in memory, the QR orders read from the stand-in. For tests.
 */
export class OrdersListHarness {
  private readonly stand = new StandInHarness();
  recorder = new InMemoryAnalyticsRecorder();

  start(): Promise<void> {
    return this.stand.start();
  }

  stop(): Promise<void> {
    return this.stand.stop();
  }

  get standIn(): RunningStandIn {
    return this.stand.standIn;
  }

  get url(): string {
    return this.stand.url;
  }

  setUp(): void {
    this.stand.setUp();
    this.recorder = new InMemoryAnalyticsRecorder();
    Settings.override({ VITE_GOOGLE_MAPS_BASE_URL: `${this.url}/google/`, VITE_GOOGLE_GEOCODING_KEY: 'test-geocoding-key' });
    inject.registerSingleton(ConnectionUtil, new ConnectionUtilImpl(new ConnectionNetworkType(), 1000));
    const locator = new GeoLocatorBridgeImpl(() => inject.get(HttpClient), new FixedPermissions('granted'), null);
    inject.registerSingleton(GeoLocationService, new GeolocationServiceImpl(locator, new LocationBridgeImpl(locator), inject.get(HttpClient)));
    const firebase = new FirebaseAnalyticsServiceImpl(this.recorder);
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
    startOrdersModule();
    inject.registerLazySingleton(WalletOrdersToken, () => new StandInWalletOrders());
  }

  tearDown(): void {
    this.stand.tearDown();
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
    this.stand.firebaseToken = emulatorIdToken(uid);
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
      headers: { http_authorization: `Bearer ${this.stand.firebaseToken ?? ''}` },
    });
    return ((await answer.json()) as { id: string }[]).map((o) => o.id);
  }

  /** Adds `count` paid QR orders to the history every customer sees. */
  async seedWalletHistory(count: number): Promise<void> {
    await this.post('/__control/zorvek/history', { count });
  }
}
