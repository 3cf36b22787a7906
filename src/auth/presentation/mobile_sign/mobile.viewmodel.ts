/*
 * Carries a customer who signed in with an e-mail account through the rest of the sign-up: the
 * personal information is saved first, then the phone number is checked, confirmed by SMS and tied
 * to that e-mail. `login` stores the number in its normal form, and resends and `verifySmsCode`
 * rely on it later. The busy flag spans the server calls and is lowered before moving on or after
 * an error. Shared steps, such as the number check and the SMS callbacks, come from the base
 * class.
 */
import { inject } from '../../../core/di/inject';
import { Customer } from '../../../core/domain/customer';
import { LoginType } from '../../../core/domain/login_type';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { LogoutInteractor } from '../../domain/interactors/logout.interactor';
import { AuthRoutes } from '../../routes';
import { appNavigator, openTabShell, pushPage } from '../navigation';
import { MobileSignViewModel, NextPage, SignTexts, phoneOf, storedPhoneForm } from './mobile_sign.viewmodel';

/** The social-first road: personal information, then the number and its SMS code. */
export class MobileViewModel extends MobileSignViewModel {
  readonly logoutInteractor: LogoutInteractor;

  constructor() {
    super(LoginType.email);
    this.logoutInteractor = inject.get(LogoutInteractor);
  }

  async login(first: boolean, phone: string, context?: NavigatorState | null): Promise<void> {
    this.setLoading(true);
    this.setSmsValidationError(false);
    try {
      if (!first) {
        // A resend ignores the `phone` argument and uses the number stored by the first call, with
        // the token kept from the last code sent.
        this.loginInteractor.loginMobile(this.formatedPhoneNumber, this.callbacks(false), this.resendToken);
        this.setLoading(false);
        return;
      }
      this.formatedPhoneNumber = storedPhoneForm(phone);
      const [inUse, email] = await this.checkNumberAlreadyInUse(this.formatedPhoneNumber);
      // The sheet needs a navigator, so an owner stops the flow here just when a context was
      // passed.
      if (inUse && context) {
        this.setLoading(false);
        const nav = appNavigator(context);
        void AuthRoutes.showAccountAlreadyExistsModal(email, () => {
          // Runs from the sheet: the text is set under the phone field before the sheet closes and
          // uncovers it.
          this.phoneError.next(SignTexts.numberInUse);
          nav.pop();
        }, nav);
        return;
      }
      this.loginInteractor.loginMobile(this.formatedPhoneNumber, this.callbacks(true), this.resendToken);
      // `loginMobile` is not awaited; what happens to the SMS is reported later through the
      // callbacks.
      this.setLoading(false);
    } catch {
      this.setError(SignTexts.numberCheckFailed);
      this.setLoading(false);
    }
  }

  async verifySmsCode(code: string): Promise<void> {
    const credential = await this.credentialForCode(code);
    // Undefined and null differ: undefined ends quietly here, while null means the check gave no
    // credential and is reported below as a failed sign-up.
    if (credential === undefined) return;
    const email = this.appUserData.email;
    if (!credential || email == null) {
      this.createError();
      return;
    }
    let customer: Customer;
    try {
      customer = await this.accountInteractor.connectPhoneProvider(email, phoneOf(this.formatedPhoneNumber));
    } catch {
      this.setError(SignTexts.connectFailed);
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    const user = this.socialInfo.user;
    // Builds a new user from the old fields and replaces the phone number with the one that the
    // SMS credential confirmed.
    if (user) this.socialInfo.user = new UserCredentialBridge(user.displayName, user.email, { ...user, phoneNumber: credential.phoneNumber });
    await this.logLoginSuccess(this.socialInfo, customer);
    this.navigateToPage(NextPage.home);
  }

  updateUserData(email: string, displayName: string): void {
    const user = this.socialInfo.user;
    if (user) this.socialInfo.user = user.withNameAndEmail(displayName, email);
    this.socialInfo.success = true;
  }

  async finishPersonalInfo(email: string, firstName: string, lastName: string): Promise<void> {
    const mail = email.toLowerCase();
    this.setLoading(true);
    // `||` lets an empty id fall through as well: with '' and a stored number 42 the result is
    // '42'. With neither the id is null, and an update then keeps the customer's own one.
    const externalId = this.socialInfo.monolithUserId || (this.appUserData.idUserMonolito != null ? String(this.appUserData.idUserMonolito) : null);
    let saved: Customer;
    try {
      const registered = this.appUserData.isRegisteredCustomer() ? this.appUserData.customer : null;
      saved = registered
        ? await this.accountInteractor.updateCustomer(registered.copyWith({ firstName, lastName, externalId: externalId ?? registered.externalId }))
        : await this.accountInteractor.createCustomer(new Customer({
          id: '', blocked: false, email: mail, enabled: true, externalId, firstName, lastName, providers: [], phone: null,
        }));
    } catch {
      // The busy flag is left on until this point because the failure text is shown only while the
      // flow is still busy.
      this.createError();
      return;
    }
    await this.logLoginSuccess(this.socialInfo, saved);
    // Done after the save, so a refused save leaves the road's user as it was.
    this.updateUserData(mail, `${firstName} ${lastName}`);
    this.appUserData.setFullName(firstName, lastName);
    this.setLoading(false);
    this.navigateToPage(NextPage.phoneSignup);
  }

  async logout(): Promise<void> {
    await this.logoutInteractor.logout();
  }

  protected navigateToPage(page: NextPage): void {
    switch (page) {
      case NextPage.home:
        openTabShell();
        break;
      case NextPage.smsConfirmation:
        void pushPage(AuthRoutes.smsConfirmation().route, '/auth/smsConfirmation');
        break;
      case NextPage.personalInfo:
        void pushPage(AuthRoutes.personalInfo(this.socialInfo).route, '/auth/personalInfo');
        break;
      case NextPage.phoneSignup:
        void pushPage(AuthRoutes.phoneSignup({ socialInfo: this.socialInfo }).route, '/auth/phoneSignup');
        break;
      case NextPage.emailValidation:
        break;
    }
  }
}
