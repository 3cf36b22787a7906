/*
 * Scripts the dependencies of the sign-up view models and records what they were asked.
 * `registerSignUpFakes` builds a new set, registers it in the container and returns it, so it must
 * run before a view model takes its dependencies. The answers sit in function fields that are read
 * at each call, so a test can replace them after registration, then check the recorded arrays and
 * counters.
 */
import { NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { vi } from 'vitest';
import { inject } from '../../core/di/inject';
import { AppUserData } from '../../core/domain/app_user_data';
import { Customer, Phone, Provider, Providers } from '../../core/domain/customer';
import { HttpResponse } from '../../core/data/http/http_response';
import { SocialInfo } from '../../firebase/domain/social_info';
import { UserCredentialBridge } from '../../firebase/domain/user_credential_bridge.mapper';
import { type PhoneVerificationCallbacks } from '../../firebase/domain/mobile_auth.bridge';
import { AuthAnalytics } from '../domain/analytics/auth_analytics';
import { AccountInteractor } from '../domain/interactors/account.interactor';
import { LoginInteractor } from '../domain/interactors/login.interactor';
import { LogoutInteractor } from '../domain/interactors/logout.interactor';
import { SocialLoginInteractor } from '../domain/interactors/social_login.interactor';
import type { SocialLogin } from '../domain/services/social_login';

/** The platform and server sides of the sign-up screens, scripted per test. */
export class FakeLogin extends LoginInteractor {
  /**
   * The callbacks are kept with each call because `loginMobile` never invokes them; the test does,
   * to play a code being sent or a failure.
   */
  calls: { phone: string; token: number | null | undefined; callbacks: PhoneVerificationCallbacks }[] = [];
  /**
   * Succeeds with any code by default; replace it to answer null or to reject.
   */
  verify: (id: string, code: string) => Promise<UserCredentialBridge | null> = async () => phoneCredential();
  async checkUserAuth() {
    return false;
  }
  verifySmsCode(id: string, code: string) {
    return this.verify(id, code);
  }
  loginMobile(phone: string, callbacks: PhoneVerificationCallbacks, token?: number | null) {
    this.calls.push({ phone, token, callbacks });
  }
}

export class FakeAccount extends AccountInteractor {
  /**
   * Resolves to an address other than the default customer's, so a test about a free number has to
   * replace it.
   */
  numberOwner: () => Promise<string> = async () => 'dona@exemplo.com.br';
  /**
   * The default customer has no phone provider; use `customer({ phoneProvider: true })` for one
   * that has.
   */
  providers: () => Promise<Customer> = async () => customer({});
  created: Customer[] = [];
  updated: Customer[] = [];
  connected: [string, Phone][] = [];
  checkNumberAlreadyInUse(_phone: Phone) {
    return this.numberOwner();
  }
  async confirmEmailCode() {
    return new HttpResponse({ success: true });
  }
  async verifyEmailCode() {
    return new HttpResponse({ success: true });
  }
  async sendEmailVerification() {
    return new HttpResponse({ success: true });
  }
  /**
   * The answer carries the given email but no phone provider; the phone is found only in
   * `connected`.
   */
  async connectPhoneProvider(email: string, phone: Phone) {
    this.connected.push([email, phone]);
    return customer({ email });
  }
  checkCustomerProviders() {
    return this.providers();
  }
  /**
   * The customer is recorded as passed in and the answer is a copy with the ID 'cst-new', so
   * `created` does not show that ID.
   */
  async createCustomer(c: Customer) {
    this.created.push(c);
    return c.copyWith({ id: 'cst-new' });
  }
  async updateCustomer(c: Customer) {
    this.updated.push(c);
    return c;
  }
}

export class FakeSocial extends SocialLoginInteractor {
  logins: SocialInfo[] = [];
  /**
   * Used up in order, one per `loginMobile` call. With one entry queued, the first call gets it
   * and the second falls back to the default success.
   */
  answers: ((info: SocialInfo) => Promise<SocialInfo>)[] = [];
  /**
   * `login` fails unless scripted, unlike `loginMobile`, which succeeds by default.
   */
  loginResult: () => Promise<SocialInfo> = async () => new SocialInfo({ success: false });
  setProvider(_p: SocialLogin) {}
  login() {
    return this.loginResult();
  }
  loginMobile(info: SocialInfo) {
    this.logins.push(info);
    const next = this.answers.shift();
    // The default success hands back the caller's own user and login type, so the flow continues
    // with the same identity.
    return next ? next(info) : Promise.resolve(new SocialInfo({ success: true, user: info.user, loginType: info.loginType }));
  }
}

export class FakeLogout extends LogoutInteractor {
  count = 0;
  async logout() {
    this.count += 1;
    return new HttpResponse({ success: true });
  }
}

/**
 * Only `logEventAuth` is recorded; screen views, clicks and errors are dropped, so tests cannot
 * assert on them here.
 */
export class FakeAnalytics extends AuthAnalytics {
  events: [string, Record<string, unknown>][] = [];
  async logEventAuth(name: string, parameters: Record<string, unknown>) {
    this.events.push([name, parameters]);
  }
  async logScreenViewAuth() {}
  async logClickAuth() {}
  async sendMaidenError() {}
}

export function phoneCredential(phone = '+5511987654329'): UserCredentialBridge {
  return new UserCredentialBridge(null, null, { phoneNumber: phone, token: 'id-token', uid: 'uid-1' });
}

export function customer(fields: Partial<ConstructorParameters<typeof Customer>[0]> & { phoneProvider?: boolean }): Customer {
  // `phoneProvider` is a shorthand of this helper and is taken out before the fields reach
  // `Customer`. The remaining fields are spread last, so an explicit `providers` wins over the
  // shorthand.
  const { phoneProvider, ...rest } = fields;
  return new Customer({
    id: 'cst-1', email: 'ana@exemplo.com.br', firstName: 'Ana', lastName: 'Souza', enabled: true,
    providers: phoneProvider ? [new Providers('u', 'uu', Provider.phone)] : [],
    ...rest,
  });
}

/** Registers the fakes the sign-up view models take from the container. */
export function registerSignUpFakes(options: { email?: string | null } = {}) {
  // `userData` holds just the members listed and is cast to the full type; a view model that reads
  // another one gets undefined.
  const fakes = {
    login: new FakeLogin(),
    account: new FakeAccount(),
    social: new FakeSocial(),
    logout: new FakeLogout(),
    analytics: new FakeAnalytics(),
    userData: {
      email: options.email ?? null,
      idUserMonolito: null,
      customer: null,
      // Fixed to false, so the flows start as an unregistered customer even when `options.email`
      // is given.
      isRegisteredCustomer: () => false,
      setFullName: vi.fn(),
    } as unknown as AppUserData,
  };
  // Registered under the abstract classes, the keys the view models ask for.
  inject.registerSingleton(LoginInteractor, fakes.login);
  inject.registerSingleton(AccountInteractor, fakes.account);
  inject.registerSingleton(SocialLoginInteractor, fakes.social);
  inject.registerSingleton(LogoutInteractor, fakes.logout);
  inject.registerSingleton(AuthAnalytics, fakes.analytics);
  inject.registerSingleton(AppUserData, fakes.userData);
  // Finished roads open the tab shell, which selects its home tab.
  inject.registerSingleton(NavBottomViewModel, new NavBottomViewModel());
  return fakes;
}
