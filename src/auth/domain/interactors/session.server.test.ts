// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { GraphQlClient } from '../../../core/data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../../core/data/graphql/graphql_client.impl';
import { LocalDatabase } from '../../../core/data/local/local_database';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { AppUserDataImpl } from '../../../core/domain/app_user_data.impl';
import { Customer, Phone } from '../../../core/domain/customer';
import { LoginType } from '../../../core/domain/login_type';
import { logoutResets } from '../../../core/domain/logout_resets';
import { UserManager } from '../../../core/domain/user_manager';
import { UserProfileData } from '../../../core/domain/user_profile_data';
import { FacebookAuthBridge } from '../../../firebase/domain/facebook_auth.bridge';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AccountHarness } from '../../testing/account_harness';
import { AppleAuthService, GoogleAuthService } from '../services/social_login';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { CustomerInternalException, ServiceError } from '../exceptions/account.exceptions';
import { AccountInteractor } from './account.interactor';
import { LoginInteractor } from './login.interactor';
import { LogoutInteractor } from './logout.interactor';
import { SocialLoginInteractor } from './social_login.interactor';

const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;
const bruno = seedCustomers.googleWithoutPhone;
const carla = seedCustomers.facebookWithPhone;

beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(() => h.reset());
// watchResets adds its spy to the module-wide logoutResets under this name, so it is taken out
// again before the next test.
afterEach(() => logoutResets.unregister('test'));

const users = () => inject.get(LocalDatabase).get('users');
/**
 * Looked up on each call because a test may swap the registered AppUserData, as the
 * unreadable-token case does; a kept reference would go on showing the old object.
 */
const appUser = () => inject.get(AppUserData);

/** A phone sign-in of Ana completed on the product's side, as the SMS screen does. */
async function signInAnaByPhone(): Promise<void> {
  const token = await h.signInWithPhone(ana.phone.number);
  const info = new SocialInfo({
    success: true,
    loginType: LoginType.phoneNumber,
    user: new UserCredentialBridge('Ana Souza', ana.email, { token, phoneNumber: ana.phone.number, photoURL: 'https://fotos.exemplo.com.br/ana.jpg' }),
  });
  // The platform sign-in alone stores no row; this product login writes the users row that a later
  // restore starts from.
  const result = await inject.get(SocialLoginInteractor).loginMobile(info);
  expect(result.success).toBe(true);
}

async function restore(): Promise<boolean> {
  // The restart comes before the lookup so that the interactor is taken from the restarted app and
  // not from before it.
  h.restart();
  return inject.get(LoginInteractor).checkUserAuth();
}

async function control(path: string, body: object): Promise<void> {
  await fetch(`${h.standIn.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('restore at start', () => {
  it('restores a phone customer with fresh tokens, the profile data and the row photo', async () => {
    await signInAnaByPhone();
    const [before] = await users();
    expect(before).toMatchObject({ name: 'Ana Souza', email: ana.email, loginType: 'PHONENUMBER', photoUrl: 'https://fotos.exemplo.com.br/ana.jpg' });

    expect(await restore()).toBe(true);
    const [after] = await users();
    expect(after).toMatchObject({ name: 'Ana Souza', email: ana.email, loginType: 'PHONENUMBER', photoUrl: before.photoUrl });
    // Different tokens show that the restore logged in again instead of reusing the stored ones;
    // the next checks show that memory and row hold the same new pair.
    expect(after.qvToken).not.toBe(before.qvToken);
    expect(after.qvBearerToken).not.toBe(before.qvBearerToken);
    expect(appUser().qvToken).toBe(after.qvToken);
    expect(appUser().qvBearerToken).toBe(after.qvBearerToken);
    // Two ids are in play: the profile data carries the legacy id, while AppUserData and analytics
    // use the product's customer id.
    expect(inject.get(UserProfileData)).toMatchObject({ id: ana.legacyId, photoUrl: before.photoUrl });
    expect(appUser().idCustomer).toBe(ana.id);
    expect(h.recorder.userId).toBe(ana.id);
  });

  it('stores "" for a token the legacy login did not give', async () => {
    await signInAnaByPhone();
    await control('legacy', { omitSetCookie: true });
    expect(await restore()).toBe(true);
    const [row] = await users();
    expect(row.qvBearerToken).toBe('');
    // Only the bearer token is affected; this one still arrives, and the restore counts as a
    // success without the other.
    expect(row.qvToken).toMatch(/^qv-/);
  });

  type Setup = () => Promise<void>;
  // rowKept marks the stage that fails. A failure inside the repository's restore answers false
  // without a logout, so the users row stays for the next start; a failure in the provider check
  // ends in a logout, which deletes it.
  const cases: { name: string; setup: Setup; rowKept: boolean }[] = [
    { name: 'offline', setup: () => h.offline('/reachability'), rowKept: true },
    {
      name: 'legacy login refused',
      setup: () => h.fault({ pathPrefix: '/legacy/v4/mobile/user/login', kind: 'status500' }),
      rowKept: true,
    },
    { name: 'legacy login throws (brand key is no key)', setup: () => control('legacy', { brokenBrandKey: true }), rowKept: true },
    {
      name: 'provider check offline',
      setup: async () => {
        // The first probe finds the network, the one before the provider check does not.
        await h.fault({ pathPrefix: '/reachability', kind: 'delay', delayMs: 0, times: 1 });
        await h.offline('/reachability');
      },
      rowKept: false,
    },
    { name: 'provider check 500', setup: () => h.fault({ pathPrefix: '/product/v1/customer/profile/provider', kind: 'status500' }), rowKept: false },
    { name: 'provider check dropped', setup: () => h.fault({ pathPrefix: '/product/v1/customer/profile/provider', kind: 'drop' }), rowKept: false },
  ];

  it.each(cases)('$name: answers false with nobody signed in', async ({ setup, rowKept }) => {
    await signInAnaByPhone();
    const [before] = await users();
    await setup();
    expect(await restore()).toBe(false);
    expect(appUser().isRegisteredUserManager()).toBe(false);
    expect(appUser().isRegisteredCustomer()).toBe(false);
    expect(inject.isRegistered(UserProfileData)).toBe(false);
    const rows = await users();
    if (rowKept) expect(rows).toEqual([before]);
    else expect(rows).toEqual([]);
  });

  it('the platform token cannot be read: logged out, false', async () => {
    await signInAnaByPhone();
    // restore() is not used here because the failing token reader has to be registered between the
    // restart and the check.
    h.restart();
    inject.unregister(AppUserData);
    inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => { throw Object.assign(new Error('token'), { code: 'auth/network-request-failed' }); }));
    expect(await inject.get(LoginInteractor).checkUserAuth()).toBe(false);
    // An unreadable token costs the user the stored row, unlike a refused legacy login, after
    // which it is kept.
    expect(await users()).toEqual([]);
    expect(appUser().isRegisteredUserManager()).toBe(false);
  });

  it('answers false with no stored row, touching nothing', async () => {
    await h.signInWithPhone(ana.phone.number);
    expect(await restore()).toBe(false);
    expect(appUser().isRegisteredUserManager()).toBe(false);
    // The platform user is still there, which shows that no logout ran when nothing was restored.
    expect(h.auth.currentUser).not.toBeNull();
  });

  it('still restores when the customer data call fails, without profile data', async () => {
    await signInAnaByPhone();
    await h.fault({ pathPrefix: '/legacy/v1/mobile/customer/me', kind: 'status500' });
    expect(await restore()).toBe(true);
    // Profile data is optional for a restore: it stays unregistered while the user manager is set,
    // so code running after a start cannot count on UserProfileData.
    expect(inject.isRegistered(UserProfileData)).toBe(false);
    expect(appUser().isRegisteredUserManager()).toBe(true);
  });

  it('logs out a restored Google customer without phone provider along the Google path', async () => {
    await h.signInWithGoogle({ sub: 'google-bruno', email: bruno.email, name: 'Bruno Lima' });
    const social = inject.get(SocialLoginInteractor);
    social.setProvider(inject.get(GoogleAuthService));
    const info = new SocialInfo({ success: true, loginType: LoginType.google, user: new UserCredentialBridge('Bruno Lima', bruno.email, { token: await h.auth.currentUser!.getIdToken() }) });
    expect((await social.loginMobile(info)).success).toBe(true);
    // Guards the premise of the test: the logout after the restart picks its path by login type,
    // so the row must say GOOGLE.
    expect((await users())[0].loginType).toBe('GOOGLE');

    // False comes from the missing phone provider, not from a failed call: the session is
    // restored, the customer is found, and checkUserAuth then logs out.
    expect(await restore()).toBe(false);
    expect(await users()).toEqual([]);
    expect(appUser().isRegisteredUserManager()).toBe(false);
    expect(h.auth.currentUser).toBeNull();
  });

  it('logs out a restored user whose platform account has no customer record (400)', async () => {
    await h.signInWithPhone('+5511955550777');
    const info = new SocialInfo({ success: true, loginType: LoginType.phoneNumber, user: new UserCredentialBridge('Novo', 'novo@exemplo.com.br', { token: await h.auth.currentUser!.getIdToken() }) });
    // The product login succeeds for a number with no customer record; the gap shows only in the
    // provider check, whose rejection makes checkUserAuth log out.
    expect((await inject.get(SocialLoginInteractor).loginMobile(info)).success).toBe(true);
    expect(await restore()).toBe(false);
    expect(await users()).toEqual([]);
  });
});

describe('logout', () => {
  // Call this last in a test: it ends by restarting the app, so spies and registrations made
  // earlier should be checked before it.
  async function d7Effects(): Promise<void> {
    expect(await users()).toEqual([]);
    expect(appUser().isRegisteredUserManager()).toBe(false);
    expect(appUser().isRegisteredCustomer()).toBe(false);
    expect(h.auth.currentUser).toBeNull();
    expect(h.recorder.userId).toBe('');
    // Started again: nobody is restored.
    expect(await restore()).toBe(false);
    expect(appUser().isRegisteredUserManager()).toBe(false);
  }

  // Call this after the sign-in and before the logout. The spy on clearCache still runs the real
  // method, and registering this client makes it the one the logout clears.
  function watchResets(): { reset: ReturnType<typeof vi.fn>; clearCache: ReturnType<typeof vi.spyOn> } {
    const reset = vi.fn();
    logoutResets.register('test', reset);
    const graphql = new GraphQlClientImpl();
    inject.registerSingleton(GraphQlClient, graphql);
    return { reset, clearCache: vi.spyOn(graphql, 'clearCache') };
  }

  it('without a signed-in user answers "Você não está logado!" and clears nothing', async () => {
    const { reset } = watchResets();
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: false, message: 'Você não está logado!' });
    expect(reset).not.toHaveBeenCalled();
  });

  it('of a phone user ends every part of the session', async () => {
    await signInAnaByPhone();
    await inject.get(SocialLoginInteractor).loginMobile(new SocialInfo({ success: true, loginType: LoginType.phoneNumber, user: new UserCredentialBridge('Ana Souza', ana.email, { token: await h.auth.currentUser!.getIdToken() }) }));
    // Sets a customer in memory so that the later check on isRegisteredCustomer has something to
    // see cleared.
    await inject.get(AppUserData).setCustomer(new Customer({ id: ana.id, email: ana.email }));
    const { reset, clearCache } = watchResets();
    // This text comes from the account repository, whose result logout returns unchanged; the
    // social path builds its own answer, so the message also tells which path ran.
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: true, message: 'Logout feito com sucesso!' });
    expect(reset).toHaveBeenCalledOnce();
    expect(clearCache).toHaveBeenCalledOnce();
    await d7Effects();
  });

  // A null signIn means the test goes through the interactor's own login for that provider.
  // Otherwise the harness signs in at the platform and loginMobile finishes on the product's side.
  it.each([
    ['Google', GoogleAuthService, LoginType.google, () => h.signInWithGoogle({ sub: 'google-bruno', email: bruno.email })],
    ['Apple', AppleAuthService, LoginType.apple, null],
  ] as const)('of a %s user ends every part of the session', async (_name, token, type, signIn) => {
    const social = inject.get(SocialLoginInteractor);
    social.setProvider(inject.get(token));
    if (signIn) {
      await signIn();
      const info = new SocialInfo({ success: true, loginType: type, user: new UserCredentialBridge('Bruno Lima', bruno.email, { token: await h.auth.currentUser!.getIdToken() }) });
      expect((await social.loginMobile(info)).success).toBe(true);
    } else {
      expect((await social.login()).success).toBe(true);
    }
    const { reset, clearCache } = watchResets();
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: true, message: '' });
    expect(reset).toHaveBeenCalledOnce();
    expect(clearCache).toHaveBeenCalledOnce();
    await d7Effects();
  });

  it('of a Facebook user whose Facebook sign-out fails still ends the session and answers success', async () => {
    await h.signInWithFacebook({ sub: 'facebook-carla', email: carla.email, name: 'Carla Mendes' });
    const info = new SocialInfo({ success: true, loginType: LoginType.facebook, user: new UserCredentialBridge('Carla Mendes', carla.email, { token: await h.auth.currentUser!.getIdToken() }) });
    expect((await inject.get(SocialLoginInteractor).loginMobile(info)).success).toBe(true);
    inject.unregister(FacebookAuthBridge);
    // Swapped in only after the sign-in. login throws because this test does not expect to reach
    // it, and logOut rejects to play the failing provider.
    inject.registerFactory(FacebookAuthBridge, () => new (class extends FacebookAuthBridge {
      async login(): Promise<never> { throw new Error('unused'); }
      async accessToken() { return 'facebook-access-token'; }
      async logOut(): Promise<void> { throw new Error('Facebook is unreachable'); }
    })());
    const { reset } = watchResets();
    // LogoutInteractorImpl awaits the social logout without a catch, so success here depends on
    // the layers below it absorbing the provider's error.
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: true, message: '' });
    expect(reset).toHaveBeenCalledOnce();
    await d7Effects();
  });

  it('of a session with no login type (a restored phone user) takes the account logout and ends every part of the session', async () => {
    await signInAnaByPhone();
    const signedIn = inject.get(UserManager);
    // Copies the signed-in user and blanks only the login type, which logout maps to a null text
    // and so sends along the account path.
    appUser().setUserManager(new UserManager({ ...signedIn, loginType: null }));
    expect(appUser().loginType).toBeNull();
    const { reset, clearCache } = watchResets();
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: true, message: 'Logout feito com sucesso!' });
    expect(reset).toHaveBeenCalledOnce();
    expect(clearCache).toHaveBeenCalledOnce();
    await d7Effects();
  });

  it('with the error login type answers "Não foi possível fazer logout no momento." and clears nothing', async () => {
    // A user manager alone is enough to pass the signed-in guard; the error type then matches
    // neither path.
    appUser().setUserManager(new UserManager({ loginType: LoginType.error }));
    expect(await inject.get(LogoutInteractor).logout()).toMatchObject({ success: false, message: 'Não foi possível fazer logout no momento.' });
    expect(appUser().isRegisteredUserManager()).toBe(true);
  });
});

describe('account interactor', () => {
  it('refuses a customer with an empty e-mail and no phone before any request, and sends one with a phone', async () => {
    await h.signInWithPhone('+5511955550888');
    appUser().setUserManager(new UserManager({}));
    await h.offline('/reachability');
    // Offline: had it asked the network first, the answer would be "Aparelho offline".
    await expect(inject.get(AccountInteractor).createCustomer(new Customer({ id: '', email: '' })))
      .rejects.toEqual(new CustomerInternalException('Os dados de cadastro do usuário estão inválidos.'));
    await expect(inject.get(AccountInteractor).updateCustomer(new Customer({ id: '', email: '' })))
      .rejects.toBeInstanceOf(CustomerInternalException);
    // Lifts the offline fault, so that the valid customer can reach the server in the session set
    // up above.
    await fetch(`${h.standIn.url}/__control/reset`, { method: 'POST' });
    // The e-mail is still empty; the phone alone gets this customer past the check that refused
    // the two before.
    const created = await inject.get(AccountInteractor).createCustomer(new Customer({ id: '', email: '', phone: new Phone('+5511955550888') }));
    expect(created.phone?.number).toBe('+5511955550888');
    expect(appUser().idCustomer).toBe(created.id);
    expect(h.recorder.userId).toBe(created.id);
  });

  it('starts the phone verification without waiting for it; the outcome comes through the callbacks', async () => {
    // Settles through the failure or codeSent callback. The expect inside the executor also
    // counts: if it throws, the promise rejects and the await below fails the test.
    const failed = new Promise<unknown>((resolve) => {
      const result = inject.get(LoginInteractor).loginMobile('+5511955550999', {
        verificationCompleted: () => undefined,
        verificationFailed: resolve,
        codeSent: () => resolve('sent'),
        codeAutoRetrievalTimeout: () => undefined,
      });
      expect(result).toBeUndefined();
    });
    // Node has no reCAPTCHA host: the verification reports its failure to the caller's callback.
    expect(await failed).toBeDefined();
  });
});

describe('account repository offline', () => {
  it('each checked call fails in its own way; the e-mail codes go straight to the server', async () => {
    await h.signInWithPhone(ana.phone.number);
    appUser().setUserManager(new UserManager({ email: ana.email }));
    const before = new Customer({ id: ana.id, email: ana.email, firstName: 'Ana' });
    appUser().setCustomer(before);
    // Only the reachability probe is down; the other paths still answer. A call fails here because
    // it asks the probe first, which is why verifyEmailCode, which does not, succeeds.
    await h.offline('/reachability');
    const account = inject.get(AccountInteractor);

    // The change is made on a copy, so the next check can tell whether the failed update leaked
    // into the customer held in memory.
    await expect(account.updateCustomer(before.copyWith({ firstName: 'Outra' }))).rejects.toEqual(new NoConnectionException('Aparelho offline'));
    expect(appUser().customer?.firstName).toBe('Ana');
    await expect(account.checkNumberAlreadyInUse(new Phone('+5511900001111'))).rejects.toBeInstanceOf(NoConnectionException);
    await expect(account.connectPhoneProvider(ana.email, new Phone('+5511900001111'))).rejects.toBeInstanceOf(NoConnectionException);
    // The provider check rejects with a ServiceError, whose text is meant for the customer, and
    // not with NoConnectionException as the calls above do.
    await expect(account.checkCustomerProviders()).rejects.toEqual(new ServiceError('Dispositivo sem conexão, verique a conexão e tente mais tarde!'));
    // This one does not reject: being offline comes back as a response with success false, so
    // callers must look at the answer as well as catch errors.
    expect(await account.sendEmailVerification()).toMatchObject({ success: false, message: 'Device offline' });
    expect(await account.verifyEmailCode(ana.email)).toMatchObject({ success: true });
  });
});
