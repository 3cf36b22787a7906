/*
 * Runs the social sign-ins and opens the phone road from the sign-in home. Each start first
 * registers a fresh MobileSignViewModel, because the screens that follow look it up through
 * inject. A social sign-in then goes through the interactor with the chosen service, and a success
 * leads to a customer check that picks the next page. Failures reach the screen through setError,
 * and the loading stream covers the sign-in itself.
 */
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { CustomerNotExistsException } from '../../domain/exceptions/account.exceptions';
import { AccountInteractor } from '../../domain/interactors/account.interactor';
import { SocialLoginInteractor } from '../../domain/interactors/social_login.interactor';
import { AppleAuthService, FacebookAuthService, GoogleAuthService, type SocialLogin } from '../../domain/services/social_login';
import { AuthRoutes } from '../../routes';
import { MobileSignViewModel } from '../mobile_sign/mobile_sign.viewmodel';
import { MobileViewModel } from '../mobile_sign/mobile.viewmodel';
import { PhoneViewModel } from '../mobile_sign/phone.viewmodel';
import { openTabShell, pushPage } from '../navigation';

export const SigninTexts = {
  authFailed: 'Ocorreu um erro para realizar a autenticação.',
  loginProblem: 'Ocorreu um problema ao efetuar login.',
};

/**
 * Replaces the road's view model with a fresh one of the wanted class; only the
 * SMS resend token crosses over.
 */
export function registerMobileSignViewModel(make: () => MobileSignViewModel): MobileSignViewModel {
  // Stays null when no view model was registered before, so the first road starts without a token.
  let token: number | null = null;
  if (inject.isRegistered(MobileSignViewModel)) {
    token = inject.get(MobileSignViewModel).resendToken;
    // The old instance is removed before make runs, so nothing built there can pick it up through
    // inject.
    inject.unregister(MobileSignViewModel);
  }
  const next = make();
  // Set before registering, so whoever looks the new view model up finds the token in place.
  next.resendToken = token;
  inject.registerSingleton(MobileSignViewModel, next);
  return next;
}

type Network = 'google' | 'facebook' | 'apple';

/** Runs the social sign-ins and starts the phone road. One for the app's life. */
export class SigninHomeViewModel extends BaseViewModel {
  // Looked up on first use: the app starts before everything these pull in is needed.
  private social: SocialLoginInteractor | null = null;
  private account: AccountInteractor | null = null;
  private analytics: AuthAnalytics | null = null;

  /**
   * The first read asks inject and keeps the answer; later reads reuse it, even if the
   * registration has changed since. The other two getters work the same way.
   */
  get socialLoginInteractor(): SocialLoginInteractor {
    return (this.social ??= inject.get(SocialLoginInteractor));
  }

  get accountInteractor(): AccountInteractor {
    return (this.account ??= inject.get(AccountInteractor));
  }

  get authAnalytics(): AuthAnalytics {
    return (this.analytics ??= inject.get(AuthAnalytics));
  }

  logScreenLoginWelcome(): void {
    void this.authAnalytics.logScreenViewAuth('welcome');
  }

  logClickLogin(label: string, category: string): void {
    void this.authAnalytics.logClickAuth(category, 'login', label);
  }

  /**
   * The view model is replaced before the push, as the phone page takes whichever one is
   * registered when it first renders.
   */
  navigateToPhoneLogin(): void {
    this.logClickLogin('celular', 'celular');
    registerMobileSignViewModel(() => new PhoneViewModel());
    void pushPage(AuthRoutes.phoneSignup().route, '/auth/phoneSignup');
  }

  /**
   * The service is fetched at the tap, not held in a field, so each sign-in uses what inject
   * supplies at that moment. The Facebook and Apple methods do the same.
   */
  googleLogin(): Promise<void> {
    return this.socialLogin('google', inject.get(GoogleAuthService));
  }

  facebookLogin(): Promise<void> {
    return this.socialLogin('facebook', inject.get(FacebookAuthService));
  }

  appleLogin(): Promise<void> {
    return this.socialLogin('apple', inject.get(AppleAuthService));
  }

  /**
   * Passes the credential along with the route, because the form there fills in the names from it.
   */
  navigateToMobileLogin(socialInfo: SocialInfo): void {
    void pushPage(AuthRoutes.personalInfoSocial(socialInfo).route, '/auth/personalInfo');
  }

  /**
   * Shared by all three networks. Every path out of it, whether failed, refused or successful,
   * sets loading back to false.
   */
  private async socialLogin(network: Network, service: SocialLogin): Promise<void> {
    this.logClickLogin(network, 'social');
    // Happens before the outcome is known, so a failed or cancelled attempt also leaves a fresh
    // MobileViewModel registered.
    registerMobileSignViewModel(() => new MobileViewModel());
    // login takes no argument, so the service has to be set first.
    this.socialLoginInteractor.setProvider(service);
    this.loading.next(true);
    let result: SocialInfo;
    try {
      result = await this.socialLoginInteractor.login();
    } catch {
      // The caught error is not shown; the customer gets the general text instead.
      this.setError(SigninTexts.authFailed);
      this.loading.next(false);
      return;
    }
    // A refusal is a normal result, not an exception. Its message is shown if there is one; an
    // empty one, as from a cancelled dialog, ends quietly.
    if (!result.success) {
      if (result.message) this.setError(result.message);
      this.loading.next(false);
      return;
    }
    // Not awaited, so loading ends and the returned promise resolves while the check may still be
    // running. Failures of the check are handled inside checkCustomer.
    void this.checkCustomer(result);
    this.loading.next(false);
  }

  /**
   * Chooses the page after a successful sign-in. A customer with a phone provider goes to the tab
   * shell, one without goes to the personal information form.
   */
  private async checkCustomer(info: SocialInfo): Promise<void> {
    try {
      const customer = await this.accountInteractor.checkCustomerProviders();
      // Logged only for customers the check has found; a new customer takes the catch path and
      // skips it.
      void this.authAnalytics.logEventAuth('login', { method: info.loginType.toLowerCase(), user_id: String(customer.id) });
      if (customer.hasPhoneProvider) openTabShell();
      else this.navigateToMobileLogin(info);
    } catch (error) {
      // An unknown customer is an expected case here and continues to the form, but only with an
      // e-mail, since the social form cannot be completed without one. For example, the same
      // exception with a null e-mail falls through to the error below.
      if (error instanceof CustomerNotExistsException && info.user?.email) {
        this.navigateToMobileLogin(info);
        return;
      }
      // Only the error's name is logged, not its message. The optional chaining covers a thrown
      // null or undefined.
      Logger.log('SigninHomeViewModel', `customer check failed: ${(error as Error)?.name ?? 'unknown'}`);
      this.setError(SigninTexts.loginProblem);
      void this.authAnalytics.sendMaidenError(FirebaseAuthError.erroSocialLoginResult);
    }
  }
}
