// @vitest-environment node
import { FacebookAuthProvider, GoogleAuthProvider, signInWithCredential, type Auth, type AuthProvider } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { LocalDatabase } from '../../../core/data/local/local_database';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { LoginType } from '../../../core/domain/login_type';
import { UserManager } from '../../../core/domain/user_manager';
import { UserProfileData } from '../../../core/domain/user_profile_data';
import { AppleBridgeImpl, EmulatorAppleIdProvider } from '../../../firebase/auth/apple.bridge';
import { AppleBridge } from '../../../firebase/domain/apple.bridge';
import { GoogleAuthAborted } from '../../../firebase/domain/auth_exceptions';
import { FacebookAuthBridgeImpl } from '../../../firebase/auth/facebook_auth.bridge';
import { FacebookAuthBridge } from '../../../firebase/domain/facebook_auth.bridge';
import { GoogleAuthBridgeImpl } from '../../../firebase/auth/google_auth.bridge';
import { GoogleAuthBridge } from '../../../firebase/domain/google_auth.bridge';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { LocalStorage } from '../../../core/data/local/local_storage';
import { SocialLoginInteractor } from '../../domain/interactors/social_login.interactor';
import { AccountService } from '../../domain/services/account.service';
import { Customer } from '../../../core/domain/customer';
import { AppleAuthService, FacebookAuthService, GoogleAuthService } from '../../domain/services/social_login';
import { AccountHarness } from '../../testing/account_harness';

/**
 * One harness serves the whole file. The bridges below sign in on its auth object, and the event
 * checks read its recorder.
 */
const h = new AccountHarness();
const bruno = seedCustomers.googleWithoutPhone;
const carla = seedCustomers.facebookWithPhone;

// Starting and stopping get 120 and 30 seconds, well above Vitest's default limit for hooks. The
// harness starts once, and only its state is reset before each test.
beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(() => h.reset());

/** Google's chooser is a browser popup; here the chosen account's credential goes straight to the emulator. */
function useGoogleAccount(claims: Record<string, unknown> | 'closed'): void {
  // The old registration is removed first so that the new factory takes its place. Call this
  // before signInWith, because the Google service looks up its bridge while it is being built.
  inject.unregister(GoogleAuthBridge);
  inject.registerFactory(GoogleAuthBridge, () => new (class extends GoogleAuthBridgeImpl {
    override async signIn(): Promise<UserCredentialBridge> {
      if (claims === 'closed') throw new GoogleAuthAborted();
      // The Auth emulator accepts the claims as plain JSON where the real service would need a
      // signed Google token.
      const result = await this.signInWithCredential(GoogleAuthProvider.credential(JSON.stringify(claims)));
      // Takes the address from the google.com provider entry rather than from the user itself;
      // without such an entry it is undefined.
      const email = result.user.providerData.find((p) => p.providerId === 'google.com')?.email;
      return UserCredentialBridge.fromUserCredential(result, await result.user.getIdToken(), { email });
    }
  })(h.auth));
}

/** The real Facebook bridge; only its popup is played by a credential sign-in (or a failure). */
function useFacebook(popup: (auth: Auth, provider: AuthProvider) => Promise<never> | ReturnType<typeof signInWithCredential>): void {
  // Only the popup is replaced, so the bridge's own sorting of errors into aborts, Facebook errors
  // and platform errors is part of what these tests cover.
  inject.unregister(FacebookAuthBridge);
  // This callback is the bridge's own error report. It sends the code and text that
  // FacebookLoginErrorReportImpl uses, which is why ErrAuth0003 can appear next to an event from
  // the service.
  inject.registerFactory(FacebookAuthBridge, () => new FacebookAuthBridgeImpl(h.auth, () =>
    inject.get(GenericAnalytics).logMaidenError('ErrAuth0003', 'Erro receber retorno do login com o Facebook.', 'Login', FirebaseErrorSeverity.high), popup));
}

/**
 * The person describes what Apple would hand over. Calling this again within a test replaces the
 * person, while the auth object stays the same.
 */
function useApple(person: ConstructorParameters<typeof EmulatorAppleIdProvider>[0]): void {
  inject.unregister(AppleBridge);
  inject.registerFactory(AppleBridge, () => new AppleBridgeImpl(inject.get(LocalStorage), h.auth, new EmulatorAppleIdProvider(person)));
}

/**
 * Runs the same path for each service: look up the interactor, select the provider, log in. The
 * provider has to be set before login(), or the interactor answers a failed result.
 */
async function signInWith(service: typeof GoogleAuthService | typeof FacebookAuthService | typeof AppleAuthService) {
  const social = inject.get(SocialLoginInteractor);
  social.setProvider(inject.get(service));
  return social.login();
}

/**
 * Reads the recorder when called and keeps the order of the events, so toEqual on the result also
 * checks which event came first.
 */
const maidenCodes = () => h.recorder.eventsNamed('maiden').map((e) => e.error_code);

describe('Google', () => {
  it('signs in, writes the row, registers the session and the profile data', async () => {
    useGoogleAccount({ sub: 'google-bruno', email: 'Bruno.Lima@Exemplo.com.br', name: 'Bruno Lima', picture: 'https://fotos.exemplo.com.br/bruno.jpg' });
    const info = await signInWith(GoogleAuthService);
    // SocialInfo carries the customer id as text, hence the String(); the profile data further
    // down is compared with the unconverted legacyId.
    expect(info).toMatchObject({ success: true, message: 'Usuário autenticado!', monolithUserId: String(bruno.legacyId) });
    expect(info.loginType).toBe(LoginType.google);
    expect(info.user?.email).toBe(bruno.email);

    const [row] = await inject.get(LocalDatabase).get('users');
    expect(row).toMatchObject({ name: 'Bruno Lima', email: bruno.email, loginType: 'GOOGLE' });
    const manager = inject.get(UserManager);
    // The session in memory and the stored row must hold the same token, so the row's value is
    // used as the expected one.
    expect([manager.name, manager.email, manager.loginType, manager.tokenManager?.qvToken]).toEqual(['Bruno Lima', bruno.email, LoginType.google, row.qvToken]);
    expect(inject.get(UserProfileData)).toMatchObject({ id: bruno.legacyId, firstName: 'Bruno' });
  });

  it('closed chooser: no success, empty message, no analytics', async () => {
    useGoogleAccount('closed');
    const info = await signInWith(GoogleAuthService);
    expect(info).toMatchObject({ success: false, message: '' });
    // The abort branch of the Google service returns without a report, unlike its other two
    // failure branches.
    expect(maidenCodes()).toEqual([]);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(false);
  });

  // The claims have a name but no address, and a name alone is not enough to open a session.
  it('an account without e-mail and phone fails and registers nothing', async () => {
    useGoogleAccount({ sub: 'google-no-mail', name: 'Sem Email' });
    const info = await signInWith(GoogleAuthService);
    expect(info.success).toBe(false);
    // The Google service never writes LoginType.error itself, so this value shows that the failure
    // was set by a layer above it.
    expect(info.loginType).toBe(LoginType.error);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(false);
    expect(await inject.get(LocalDatabase).get('users')).toEqual([]);
  });

  it('a disabled platform user gets the translated text and the Firebase error event', async () => {
    const claims = { sub: 'google-disabled', email: 'desativado@exemplo.com.br' };
    // Signs in once directly, so that the account exists in the emulator and has a uid that can be
    // disabled.
    const first = await signInWithCredential(h.auth, GoogleAuthProvider.credential(JSON.stringify(claims)));
    // The client SDK has no call to disable a user, so this goes through the account update
    // endpoint with administrator rights.
    await fetch(`${h.emulator.url}/identitytoolkit.googleapis.com/v1/projects/${h.emulator.projectId}/accounts:update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: first.user.uid, disableUser: true }),
    });
    // Drops the user left by the preparing sign-in, so the login under test starts signed out and
    // meets the disabled account itself.
    await h.auth.signOut();
    useGoogleAccount(claims);
    const info = await signInWith(GoogleAuthService);
    expect(info).toMatchObject({ success: false, message: 'O usuário que você tentou acessar está desabilitado!' });
    // The error carries a platform code, so it takes the translated branch and its event, not the
    // one for other exceptions.
    expect(maidenCodes()).toEqual(['ErrAuth0009']);
  });

  it('the legacy login refused: "Não foi possível realizar o login social!", no row, no session', async () => {
    useGoogleAccount({ sub: 'google-bruno', email: bruno.email });
    // The fault is limited to the legacy login path, so the Google sign-in can still work and the
    // failure falls in the step after it.
    await h.fault({ pathPrefix: '/legacy/v4/mobile/user/login', kind: 'status500' });
    const info = await signInWith(GoogleAuthService);
    expect(info).toMatchObject({ success: false, message: 'Não foi possível realizar o login social!' });
    expect(info.loginType).toBe(LoginType.error);
    // Neither the row nor the session may be written before the legacy login has answered, or this
    // failure would leave half a login behind.
    expect(await inject.get(LocalDatabase).get('users')).toEqual([]);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(false);
  });

  it('offline: "Dispositivo sem conexão com a internet!" before any sign-in', async () => {
    useGoogleAccount({ sub: 'google-bruno', email: bruno.email });
    await h.offline('/reachability');
    const info = await signInWith(GoogleAuthService);
    expect(info).toMatchObject({ success: false, message: 'Dispositivo sem conexão com a internet!' });
    // The account prepared above is able to sign in, so a missing user shows that the connection
    // check comes before the bridge call.
    expect(h.auth.currentUser).toBeNull();
  });

  it('signed in with its data call failing: still signed in, no profile data', async () => {
    useGoogleAccount({ sub: 'google-bruno', email: bruno.email });
    // Drops the connection for the customer data call alone. That call comes after the legacy
    // login and is optional for the session.
    await h.fault({ pathPrefix: '/legacy/v1/mobile/customer/me', kind: 'drop' });
    const info = await signInWith(GoogleAuthService);
    expect(info.success).toBe(true);
    expect(info.monolithUserId).toBe('');
    // The profile data must be absent rather than registered empty, because other code can ask the
    // container whether it is there.
    expect(inject.isRegistered(UserProfileData)).toBe(false);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(true);
  });
});

describe('Facebook', () => {
  it('signs in with the e-mail of the first provider entry', async () => {
    useFacebook((auth) => signInWithCredential(auth, FacebookAuthProvider.credential(JSON.stringify({ sub: 'fb-carla', email: carla.email, name: 'Carla Mendes' }))));
    const info = await signInWith(FacebookAuthService);
    expect(info).toMatchObject({ success: true, message: 'Usuário autenticado!', monolithUserId: String(carla.legacyId) });
    expect(info.loginType).toBe(LoginType.facebook);
    expect((await inject.get(LocalDatabase).get('users'))[0]).toMatchObject({ loginType: 'FACEBOOK', email: carla.email });
  });

  it('a login that fails without cancellation: both error events and the Facebook text', async () => {
    useFacebook(async () => { throw new Error('login result: failed'); });
    const info = await signInWith(FacebookAuthService);
    expect(info).toMatchObject({ success: false, message: 'Falha na autenticação do usuário via Facebook' });
    // The bridge's callback sends ErrAuth0003 first. The service then receives a
    // FacebookAuthError, sets the fixed text and sends ErrAuth0005.
    expect(maidenCodes()).toEqual(['ErrAuth0003', 'ErrAuth0005']);
  });

  it('cancelled: empty message and no event', async () => {
    // The bridge has to turn this code into an abort. If it reached the service unchanged, its
    // 'auth/' prefix would make it a platform error with a text and an event.
    useFacebook(async () => { throw Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' }); });
    const info = await signInWith(FacebookAuthService);
    expect(info).toMatchObject({ success: false, message: '' });
    expect(maidenCodes()).toEqual([]);
  });

  it('a Firebase sign-in error gets its text and the Firebase error event', async () => {
    useFacebook(async () => { throw Object.assign(new Error('exists'), { code: 'auth/account-exists-with-different-credential' }); });
    const info = await signInWith(FacebookAuthService);
    expect(info).toMatchObject({ success: false, message: 'Esta conta existe com um provedor de login diferente!' });
    // Only the service's event is expected: a platform error does not trigger the bridge's
    // ErrAuth0003 callback.
    expect(maidenCodes()).toEqual(['ErrAuth0004']);
  });
});

describe('Apple', () => {
  it('keeps the name and e-mail of the first sign-in for the next one', async () => {
    useApple({ sub: 'apple-joana', email: 'joana@exemplo.com.br', givenName: 'Joana', familyName: 'Prado' });
    const first = await signInWith(AppleAuthService);
    expect(first.success).toBe(true);
    expect(first.user?.displayName).toBe('Joana Prado');
    await h.auth.signOut();

    // This time the person has no name to give, so the name checked below must have been kept
    // since the first sign-in and must survive the signOut() above.
    useApple({ sub: 'apple-joana', email: 'joana@exemplo.com.br', firstSignIn: false });
    const again = await signInWith(AppleAuthService);
    expect(again.success).toBe(true);
    expect([again.user?.displayName, again.user?.email]).toEqual(['Joana Prado', 'joana@exemplo.com.br']);
    expect((await inject.get(LocalDatabase).get('users'))[0]).toMatchObject({ name: 'Joana Prado', loginType: 'APPLE' });
  });

  it('without any display name takes the name of the profile data', async () => {
    // Neither a given nor a family name is supplied, so the display name has to be filled in from
    // the customer's profile data once that has been loaded.
    useApple({ sub: 'apple-carla', email: carla.email, firstSignIn: false });
    const info = await signInWith(AppleAuthService);
    expect(info.success).toBe(true);
    expect(info.user?.displayName).toBe('Carla Mendes');
    // The name found late must reach the session too, not just the returned SocialInfo.
    expect(inject.get(UserManager).name).toBe('Carla Mendes');
  });

  it('with no name anywhere and only a last name in the profile data, the name is a blank and that last name', async () => {
    useApple({ sub: 'apple-lia', email: 'lia@exemplo.com.br', firstSignIn: false });
    // Signs in through the bridge alone, without the interactor, so that the platform account
    // exists before a customer is created for it.
    await inject.get(AppleBridge).userInstance();
    // A temporary, blank session for the createCustomer call. The logout() two steps later ends
    // it, so the session checked at the end comes from the login under test.
    inject.get(AppUserData).setUserManager(new UserManager({}));
    await inject.get(AccountService).createCustomer(new Customer({ id: '', email: 'lia@exemplo.com.br', lastName: 'Prado' }));
    inject.get(AppUserData).logout();
    const info = await signInWith(AppleAuthService);
    expect(info.success).toBe(true);
    // The first name is missing, so joining it with a blank and 'Prado' gives ' Prado'. Trimming
    // the result would change this expected value.
    expect(info.user?.displayName).toBe(' Prado');
    expect(inject.get(UserManager).name).toBe(' Prado');
  });

  it('an Apple account that never gave an e-mail fails and registers nothing', async () => {
    // A full name is present and only the e-mail is null, so the failure can be put down to the
    // missing address.
    useApple({ sub: 'apple-sem-email', email: null, givenName: 'Rui', familyName: 'Sá' });
    const info = await signInWith(AppleAuthService);
    expect(info.success).toBe(false);
    expect(info.loginType).toBe(LoginType.error);
    expect(inject.get(AppUserData).isRegisteredUserManager()).toBe(false);
    expect(await inject.get(LocalDatabase).get('users')).toEqual([]);
  });

  it('Apple unavailable: the translated platform text and the Apple error event', async () => {
    inject.unregister(AppleBridge);
    // Replaces the whole bridge, so the error reaches the Apple service as thrown. Its name is
    // plain 'Error'; the 'auth/' prefix of the code is what makes it a platform error.
    inject.registerFactory(AppleBridge, () => new (class extends AppleBridge {
      async userInstance(): Promise<never> { throw Object.assign(new Error('no'), { code: 'auth/operation-not-allowed' }); }
      async logout() {}
    })());
    const info = await signInWith(AppleAuthService);
    expect(info).toMatchObject({ success: false, message: 'Essa operação não é permitida!' });
    expect(maidenCodes()).toEqual(['ErrAuth0007']);
  });
});

describe('without a provider', () => {
  it('answers the failed result instead of throwing', async () => {
    const info = await inject.get(SocialLoginInteractor).login();
    // The two texts come from different places: message is the one for a failed social login,
    // while translatedError still has the default wording of defaultSocialInfo.
    expect(info).toMatchObject({ success: false, message: 'Não foi possível realizar o login social!', translatedError: 'Não foi possível realizar o login' });
    expect(info.loginType).toBe(LoginType.error);
  });
});

describe('phone completion without e-mail', () => {
  it('registers the session without tokens, no legacy login and no row', async () => {
    // The token belongs to the same number that the credential below carries, so both describe one
    // user.
    const token = await h.signInWithPhone('+5511955550555');
    // loginMobile receives a finished sign-in as its argument, so no provider has to be set. The
    // null e-mail is what makes it skip the legacy login.
    const info = await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({
      success: true, loginType: LoginType.phoneNumber, user: new UserCredentialBridge('Novo', null, { token, phoneNumber: '+5511955550555' }),
    }));
    expect(info.success).toBe(true);
    // A token manager is still present and holds null for both tokens, so code that reads the
    // session must allow for null tokens and not just for a missing manager.
    expect(inject.get(UserManager).tokenManager).toMatchObject({ qvToken: null, qvBearerToken: null });
    expect(await inject.get(LocalDatabase).get('users')).toEqual([]);
  });
});
