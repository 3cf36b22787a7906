// Harness of the account road: the core, firebase, device and auth starts as the app
// runs them (real IndexedDB, the browser transport behind the web edge), reachable
// from page.evaluate as window.account. A reload is a restart of the app.
import { GoogleAuthProvider } from 'firebase/auth';
import { registerCoreComponents } from '../../src/core/di/components/core_components';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { LoginType } from '../../src/core/domain/login_type';
import { LocalDatabase } from '../../src/core/data/local/local_database';
import { startDeviceModule } from '../../src/device/di/module.di';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { startFirebaseModule } from '../../src/firebase/di/module.di';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { GoogleAuthBridge } from '../../src/firebase/auth/google_auth.bridge';
import { UserCredentialBridge } from '../../src/firebase/auth/mapper/user_credential_bridge.mapper';
import { SocialInfo } from '../../src/firebase/auth/social_info';
import { startAuthModule } from '../../src/auth/di/module.di';
import { LoginInteractor } from '../../src/auth/domain/interactors/login.interactor';
import { LogoutInteractor } from '../../src/auth/domain/interactors/logout.interactor';
import { SocialLoginInteractor } from '../../src/auth/domain/interactors/social_login.interactor';

/**
 * Drives sign-in, restore and logout through the app's own interactors and returns plain objects
 * that can cross out of page.evaluate. The methods on account end their answer with the same
 * session snapshot, so a caller sees the user data as it stands once the step is over. The
 * dependency container is the shared state, and the async start at the bottom fills it. Callers
 * therefore await window.__ready before calling a method.
 */
declare global {
  interface Window {
    __ready: Promise<void>;
    account: typeof account;
  }
}

/**
 * Reads the user data at the moment of the call. The return objects spread it last, after their
 * awaits, so it shows the outcome of a step and not the state before it.
 */
const session = () => {
  const user = inject.get(AppUserData);
  return { signedIn: user.isRegisteredUserManager(), qvToken: user.qvToken, qvBearerToken: user.qvBearerToken };
};

const account = {
  /** A Google account chosen on the provider's page, completed on the product's side. */
  async signInWithGoogle(sub: string, email: string, name: string) {
    const bridge = inject.get(GoogleAuthBridge);
    // The ID token here is a JSON string of claims, not a signed JWT, a form the Auth emulator
    // accepts. The sub claim identifies the Google account, so the same sub comes back as the same
    // Firebase user.
    const result = await bridge.signInWithCredential(GoogleAuthProvider.credential(JSON.stringify({ sub, email, name, email_verified: true })));
    const user = UserCredentialBridge.fromUserCredential(result, await result.user.getIdToken(), { email });
    // Firebase already holds the user at this point; this second step takes the mapped user and
    // its ID token to the product's login.
    const info = await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({ success: true, loginType: LoginType.google, user }));
    return { success: info.success, message: info.message, ...session() };
  },
  async restore() {
    const restored = await inject.get(LoginInteractor).checkUserAuth();
    return { restored, ...session() };
  },
  async logout() {
    const answer = await inject.get(LogoutInteractor).logout();
    return { success: answer.success, message: answer.message, ...session() };
  },
  async state() {
    const auth = inject.get(FirebaseCoreService).auth;
    // After a reload currentUser is null until the persisted session has been read, so asking
    // earlier would report a signed-in user as signed out.
    await auth.authStateReady();
    return { firebaseUser: auth.currentUser?.uid ?? null, rows: (await inject.get(LocalDatabase).get('users')).length, ...session() };
  },
};

window.__ready = (async () => {
  registerCoreComponents();
  await startFirebaseModule(new CapacitorLocalNotificationPlugin());
  startDeviceModule();
  startAuthModule();
  // Keeps __ready pending until the stored session is loaded, so a restore right after a reload
  // does not run ahead of it.
  await inject.get(FirebaseCoreService).auth.authStateReady();
})();
window.account = account;
