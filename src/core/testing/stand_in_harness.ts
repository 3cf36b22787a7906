import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { standInProjectId } from '../../../stand-in/auth_tokens';
import { Settings } from '../config/settings';
import { inject } from '../di/inject';
import { HttpClient } from '../data/http/http_client';
import { HttpClientImpl } from '../data/http/http_client.impl';
import { GraphQlClient } from '../data/graphql/graphql_client';
import { GraphQlClientImpl } from '../data/graphql/graphql_client.impl';
import { AppUserData } from '../domain/app_user_data';
import { AppUserDataImpl } from '../domain/app_user_data.impl';
import { TokenManager, UserManager } from '../domain/user_manager';
import { LoginType } from '../domain/login_type';
import { Logger } from '../utils/logger';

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

export const STAND_IN_AGENT = {
  packageName: 'com.quillora',
  version: '1.0.0',
  android: true,
  osVersion: '14',
  pushToken: null,
  width: 390,
  height: 844,
};

/**
 * The stand-ins over real HTTP with the container's common part filled as start-up fills it:
 * the user data, the HTTP and GraphQL clients, the stand-ins' URLs as settings, every log line
 * kept in `lines`. Modules build their own kits on it.
 */
export class StandInHarness {
  standIn!: RunningStandIn;
  lines: string[] = [];
  firebaseToken: string | null = null;
  private stopListening: () => void = () => {};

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
      VITE_PLATFORM_BRAND_ID: '4',
    });
    this.lines = [];
    this.stopListening = Logger.addListener((line) => this.lines.push(line));
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => this.firebaseToken));
    inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({ transport: 'node', userAgentInfo: async () => STAND_IN_AGENT }));
    inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl(`${this.url}/graphql`, () => inject.get(AppUserData).qvBearerToken));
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
