import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import { clearEmulatorAccounts, emulatorVerificationCodes, startAuthEmulator, type RunningAuthEmulator } from '../../../tools/auth_emulator';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import type { Fault } from '../../../stand-in/control';
import { Settings } from '../../core/config/settings';
import { HttpClient } from '../../core/data/http/http_client';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { IdbKeyValue } from '../../core/data/local/idb';
import { LocalDatabase } from '../../core/data/local/local_database';
import { LocalStorage } from '../../core/data/local/local_storage';
import { SecretCipher } from '../../core/data/local/secret_cipher';
import { SQFliteImpl } from '../../core/data/local/sqflite.impl';
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { HostResolver } from '../../device/connection/host_resolver';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { AppleBridgeImpl, EmulatorAppleIdProvider, type AppleIdProvider } from '../../firebase/auth/apple.bridge';
import { AppleBridge } from '../../firebase/domain/apple.bridge';
import { EmailAuthBridgeImpl } from '../../firebase/auth/email_auth.bridge';
import { EmailAuthBridge } from '../../firebase/domain/email_auth.bridge';
import { FacebookAuthBridgeImpl } from '../../firebase/auth/facebook_auth.bridge';
import { FacebookAuthBridge } from '../../firebase/domain/facebook_auth.bridge';
import { GoogleAuthBridgeImpl } from '../../firebase/auth/google_auth.bridge';
import { GoogleAuthBridge } from '../../firebase/domain/google_auth.bridge';
import { MobileAuthBridgeImpl } from '../../firebase/auth/mobile_auth.bridge';
import { MobileAuthBridge } from '../../firebase/domain/mobile_auth.bridge';
import { startAuthModule } from '../di/module.di';
import { SessionEnd } from '../domain/interactors/session_end';
import { SessionEndImpl } from '../data/session/session_end.impl';

/** Key-value storage kept in memory for one test. */
export class MemoryStorage extends LocalStorage {
  /**
   * Only the reference is fixed; a test can seed or read entries here directly, past the async
   * methods.
   */
  readonly values = new Map<string, string>();
  async get(key: string) { return this.values.get(key) ?? null; }
  async set(key: string, value: string) { this.values.set(key, value); }
  async remove(key: string) { this.values.delete(key); }
  /**
   * A missing key gives null, while text that is not a number gives NaN: '42' reads as 42, 'abc'
   * as NaN.
   */
  async getInt(key: string) { const v = this.values.get(key); return v === undefined ? null : Number(v); }
  /**
   * Kept as text in the same map, so after `setInt('n', 7)` `get` returns '7' and `getInt` returns
   * 7.
   */
  async setInt(key: string, value: number) { this.values.set(key, String(value)); }
}

/**
 * The real parts the account tests run on: the Auth emulator, the stand-ins, a
 * local database persisted in (fake) IndexedDB and the core clients over HTTP.
 */
export class AccountHarness {
  /**
   * This field and the next three are filled by `start` and are undefined until then, in spite of
   * their types.
   */
  emulator!: RunningAuthEmulator;
  standIn!: RunningStandIn;
  app!: FirebaseApp;
  auth!: Auth;
  recorder = new InMemoryAnalyticsRecorder();
  /**
   * `reset` replaces this object, so read it through the harness afterwards; a reference kept from
   * before belongs to the previous install.
   */
  storage = new MemoryStorage();
  private databaseName = '';
  /**
   * Counts resets so that two within the same millisecond still get different database names.
   */
  private runs = 0;

  async start(): Promise<void> {
    this.emulator = await startAuthEmulator();
    this.standIn = await startStandIn();
    // The environment and the app configuration below carry the same project ID, the one the
    // emulator reports.
    process.env.FIREBASE_PROJECT_ID = this.emulator.projectId;
    // The app gets a name of its own because Firebase refuses a second app under a used name with
    // another configuration.
    this.app = initializeApp({ apiKey: 'demo-api-key', projectId: this.emulator.projectId, authDomain: 'localhost' }, `account-${Date.now()}`);
    this.auth = getAuth(this.app);
    // Has to come before the first request of this Auth instance; the SDK does not allow switching
    // to the emulator after that.
    connectAuthEmulator(this.auth, this.emulator.url, { disableWarnings: true });
  }

  async stop(): Promise<void> {
    // The container and the setting overrides are shared by the whole process, so they are emptied
    // here, before the servers they point at go away.
    inject.reset();
    Settings.clearOverrides();
    await deleteApp(this.app);
    await this.standIn?.close();
    await this.emulator?.close();
  }

  /** A fresh install: no accounts, stand-in data reset, an empty database. */
  async reset(): Promise<void> {
    // The Auth instance outlives each reset, so without this `currentUser` would still be the
    // previous test's user and the token callback would go on using it.
    await signOut(this.auth);
    await clearEmulatorAccounts(this.emulator.url, this.emulator.projectId);
    await fetch(`${this.standIn.url}/__control/reset`, { method: 'POST' });
    this.recorder.clear();
    // Must be replaced before `boot`, which registers whatever object the field holds at that
    // moment.
    this.storage = new MemoryStorage();
    // The image and key stores are named after the database, so one new name renews all three: run
    // 2 gives `account_2_<ms>.db`, `account_2_<ms>.db-images` and `account_2_<ms>.db-keys`.
    this.databaseName = `account_${++this.runs}_${Date.now()}.db`;
    this.boot();
  }

  /** Starts the app again over the same database and Firebase session. */
  restart(): void {
    // Storage, database name and Auth stay as they are and only the container's objects are
    // rebuilt. Instances fetched earlier still belong to the old container, so fetch them again.
    this.boot();
  }

  private boot(): void {
    inject.reset();
    // All four addresses lie on one server and differ by path, which lets `offline` cut off one of
    // them by its prefix.
    Settings.override({
      VITE_PRODUCT_BASE_URL: `${this.standIn.url}/product/`,
      VITE_PLATFORM_BASE_URL: `${this.standIn.url}/platform/`,
      VITE_LEGACY_BASE_URL: `${this.standIn.url}/legacy/`,
      VITE_REACHABILITY_URL: `${this.standIn.url}/reachability`,
    });
    const auth = this.auth;
    // The callback looks up the user at each call, so it follows sign-ins and sign-outs made after
    // boot; signed out, it gives null.
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => auth.currentUser?.getIdToken() ?? null));
    inject.registerSingleton(LocalStorage, this.storage);
    const database = new SQFliteImpl(this.databaseName, {
      olderImages: `${this.databaseName}-images`,
      cipher: new SecretCipher(new IdbKeyValue(`${this.databaseName}-keys`, 'keys')),
    });
    // Not awaited, which keeps `boot` and `restart` synchronous; the database may still be opening
    // when it is registered.
    void database.open();
    inject.registerSingleton(LocalDatabase, database);
    inject.registerLazySingleton(HttpClient, () => new HttpClientImpl({
      transport: 'node',
      userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
    }));
    inject.registerSingleton(FirebaseAnalyticsService, new FirebaseAnalyticsServiceImpl(this.recorder));
    // A new wrapper per request, but over the single analytics service, so its events still arrive
    // in `recorder`.
    inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(inject.get(FirebaseAnalyticsService)));
    // A resolver that keeps no names: these tests lose the network between two calls, with no network change to tell it.
    inject.registerLazySingleton(ConnectionUtil, () => new ConnectionUtilImpl(new ConnectionNetworkType(), undefined, new HostResolver(0)));
    inject.registerFactory(EmailAuthBridge, () => new EmailAuthBridgeImpl(auth));
    inject.registerFactory(MobileAuthBridge, () => new MobileAuthBridgeImpl(auth));
    inject.registerFactory(GoogleAuthBridge, () => new GoogleAuthBridgeImpl(auth));
    inject.registerFactory(FacebookAuthBridge, () => new FacebookAuthBridgeImpl(auth, () => undefined));
    // `appleProvider` is read when a bridge is requested, so a test can swap the field after boot
    // and before that request.
    inject.registerFactory(AppleBridge, () => new AppleBridgeImpl(inject.get(LocalStorage), auth, this.appleProvider));
    startAuthModule();
    // Has to follow `startAuthModule`, so that the `SessionEnd` in force is the one bound to this
    // harness's Auth instance.
    inject.unregister(SessionEnd);
    inject.registerFactory(SessionEnd, () => new SessionEndImpl(() => auth));
  }

  /**
   * `reset` does not put this identity back; a replacement stays for later tests on the same
   * harness.
   */
  appleProvider: AppleIdProvider = new EmulatorAppleIdProvider({ sub: 'apple-user-1', email: 'apple.user@exemplo.com.br', givenName: 'Maria', familyName: 'Apple' });

  async fault(fault: Fault): Promise<void> {
    await fetch(`${this.standIn.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  }

  /** The device loses the network: the reachability probe and every call below the prefix get no answer. */
  async offline(pathPrefix = '/'): Promise<void> {
    // The default '/' also covers the reachability probe; '/product/' would cut the product calls
    // and leave the probe answering.
    await this.fault({ pathPrefix, kind: 'drop' });
  }

  async mailbox(email: string): Promise<string[]> {
    // Encoding matters for addresses with a plus sign, which a query string would otherwise turn
    // into a space.
    const res = await fetch(`${this.standIn.url}/__control/mailbox?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as { codes: string[] }).codes;
  }

  async signInWithGoogle(claims: { sub: string; email?: string; name?: string }): Promise<string> {
    // The emulator accepts plain JSON claims in place of a signed Google token. The same `sub`
    // leads to the same account on a second sign-in.
    const credential = GoogleAuthProvider.credential(JSON.stringify({ email_verified: true, ...claims }));
    const result = await signInWithCredential(this.auth, credential);
    // This is Firebase's ID token for the account, not the Google credential passed in.
    return result.user.getIdToken();
  }

  async signInWithFacebook(claims: { sub: string; email?: string; name?: string }): Promise<string> {
    // Facebook's credential carries an access token, and the emulator reads JSON claims from that
    // too.
    const credential = FacebookAuthProvider.credential(JSON.stringify(claims));
    const result = await signInWithCredential(this.auth, credential);
    return result.user.getIdToken();
  }

  /** Phone sign-in: the emulator sends the code, which is read back and confirmed. */
  async signInWithPhone(phoneNumber: string): Promise<string> {
    const res = await fetch(`${this.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'ignored' }),
    });
    // Ties the code to this request; the confirmation below needs both.
    const { sessionInfo } = (await res.json()) as { sessionInfo: string };
    const codes = await emulatorVerificationCodes(this.emulator.url, this.emulator.projectId);
    // The emulator lists codes for all numbers, so the list is narrowed to this one and its last
    // entry taken: for A, B, A, a sign-in of A uses the third. Without an entry this throws.
    const code = codes.filter((c) => c.phoneNumber === phoneNumber).pop()!.code;
    const signedIn = await fetch(`${this.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionInfo, code }),
    });
    // The REST sign-in leaves the SDK's Auth untouched; only the account's ID is carried over.
    const { localId } = (await signedIn.json()) as { localId: string };
    // The SDK's Node build has no phone sign-in: the same account is taken over with an unsigned custom token.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // JWT times are in whole seconds: 1700000000500 ms becomes 1700000000, and the expiry
    // 1700003600, the one hour a custom token may last.
    const now = Math.floor(Date.now() / 1000);
    // The closing dot leaves the signature part empty, as `alg: 'none'` demands. With `uid` set to
    // `localId`, the sign-in lands on the phone account instead of creating another.
    const customToken = `${part({ alg: 'none', typ: 'JWT' })}.${part({
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: now, exp: now + 3600, iss: 'firebase-adminsdk@demo.iam.gserviceaccount.com', sub: 'firebase-adminsdk@demo.iam.gserviceaccount.com', uid: localId,
    })}.`;
    const result = await signInWithCustomToken(this.auth, customToken);
    return result.user.getIdToken();
  }
}
