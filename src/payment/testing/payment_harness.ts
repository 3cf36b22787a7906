import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { standInProjectId } from '../../../stand-in/auth_tokens';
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
import { Logger } from '../../core/utils/logger';
import { ConnectionUtil } from '../../device/domain/connection.util';
// eslint-disable-next-line quillora/layers -- a test kit builds the real analytics, as tests do
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
// eslint-disable-next-line quillora/layers -- a test kit builds the real analytics, as tests do
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { startMainPaymentModules } from '../di/module.di';

/** An unsigned ID token in the Auth emulator's form, which the stand-ins verify. */
export function emulatorIdToken(uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const projectId = standInProjectId();
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'phone' },
  })}.`;
}

export const PLATFORM_BEARER = 'platform-bearer-token';

/**
 * The payment module over real HTTP against the stand-ins: the container
 * filled as start-up fills it, the stand-ins' URLs as settings, every log line
 * kept in `lines`.
 */
export class PaymentHarness {
  standIn!: RunningStandIn;
  lines: string[] = [];
  firebaseToken: string | null = null;
  private stopListening: () => void = () => {};

  /** `connection` builds the device's real connectivity check (tests may build other modules' parts). */
  constructor(private readonly connection: () => ConnectionUtil) {}

  async start(): Promise<void> {
    this.standIn = await startStandIn();
  }

  async stop(): Promise<void> {
    await this.standIn.close();
  }

  get url(): string {
    return this.standIn.url;
  }

  /** A fresh container and stand-in data for one test. */
  setUp(): void {
    this.standIn.control.reset();
    inject.reset();
    this.firebaseToken = null;
    Settings.override({
      VITE_PRODUCT_BASE_URL: `${this.url}/product/`,
      VITE_PLATFORM_BASE_URL: `${this.url}/platform/`,
      VITE_LEGACY_BASE_URL: `${this.url}/legacy/`,
      VITE_REACHABILITY_URL: `${this.url}/reachability`,
      VITE_BRASPAG_TOKENIZE_URL: `${this.url}/braspag/1/card/`,
      VITE_GATEWAY_MERCHANT_ID: 'stand-in-merchant-id',
      VITE_GATEWAY_MERCHANT_KEY: 'stand-in-merchant-key',
      VITE_PLATFORM_BRAND_ID: '4',
    });
    this.lines = [];
    this.stopListening = Logger.addListener((line) => this.lines.push(line));
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => this.firebaseToken));
    inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({ transport: 'node', userAgentInfo: async () => AGENT }));
    inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl(`${this.url}/graphql`, () => inject.get(AppUserData).qvBearerToken));
    inject.registerSingleton(ConnectionUtil, this.connection());
    startMainPaymentModules();
  }

  /**
   * A checkout for one test: `setUp`, the analytics kept in memory (the recorder
   * returned), the given modules started (the orders module, which the flow's
   * analytics and the bag need, is started by the caller) and a customer signed in.
   */
  setUpCheckout(...startModules: (() => void)[]): InMemoryAnalyticsRecorder {
    this.setUp();
    const recorder = new InMemoryAnalyticsRecorder();
    const firebase = new FirebaseAnalyticsServiceImpl(recorder);
    inject.registerSingleton(FirebaseAnalyticsService, firebase);
    inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
    for (const start of startModules) start();
    this.signIn();
    return recorder;
  }

  tearDown(): void {
    this.stopListening();
    Settings.clearOverrides();
    inject.reset();
  }

  signIn(uid = 'uid-ana'): void {
    inject.get(AppUserData).setUserManager(
      new UserManager({ name: 'Ana Souza', email: 'ana@exemplo.com.br', loginType: LoginType.google, tokenManager: new TokenManager('qv-token', PLATFORM_BEARER) }),
    );
    this.firebaseToken = emulatorIdToken(uid);
  }

  /** The device loses the network: the reachability probe finds a closed port. */
  goOffline(): void {
    Settings.override({ VITE_REACHABILITY_URL: 'http://127.0.0.1:9/reachability' });
  }

  fault(pathPrefix: string, kind: 'status500' | 'malformed' | 'drop', times = 1): void {
    this.standIn.control.addFault({ pathPrefix, kind, times });
  }

  async control<T>(path: string): Promise<T> {
    return (await fetch(`${this.url}${path}`)).json() as Promise<T>;
  }
}

const AGENT = {
  packageName: 'com.quillora',
  version: '1.0.0',
  android: true,
  osVersion: '14',
  pushToken: null,
  width: 390,
  height: 844,
};
