/*
 * Runs the phone road from the number to a signed-in customer. login sends the code, and
 * verifySmsCode signs in with the credential and picks the next screen from the customer record.
 * When the e-mail or personal data is missing, the road goes on through other screens until
 * finishPersonalInfo creates or updates the customer and opens home. The steps share socialInfo
 * and formatedPhoneNumber, so login with first set must run before the others.
 */
import { inject } from '../../../core/di/inject';
import { Customer } from '../../../core/domain/customer';
import { LoginType } from '../../../core/domain/login_type';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { CustomerNotExistsException } from '../../domain/exceptions/account.exceptions';
import { SocialLoginInteractor } from '../../domain/interactors/social_login.interactor';
import { AuthRoutes } from '../../routes';
import { openTabShell, pushPage } from '../navigation';
import { MobileSignViewModel, NextPage, SignTexts, phoneOf, storedPhoneForm } from './mobile_sign.viewmodel';

/** The phone-first road: number, SMS code, then home, the e-mail code or the personal information. */
export class PhoneViewModel extends MobileSignViewModel {
  readonly socialLoginInteractor: SocialLoginInteractor;

  constructor() {
    super(LoginType.phoneNumber);
    this.socialLoginInteractor = inject.get(SocialLoginInteractor);
  }

  async login(first: boolean, phone: string): Promise<void> {
    this.setLoading(true);
    this.setSmsValidationError(false);
    // A resend ignores the phone argument and reuses the number stored by the first send.
    if (first) this.formatedPhoneNumber = storedPhoneForm(phone);
    try {
      // The outcome comes back through the callbacks, which also turn loading off; the catch
      // covers an exception thrown by the call itself.
      this.loginInteractor.loginMobile(this.formatedPhoneNumber, this.callbacks(first), this.resendToken);
    } catch (error) {
      this.verificationFailed(error);
    }
  }

  async verifySmsCode(code: string): Promise<void> {
    const credential = await this.credentialForCode(code);
    if (credential === undefined) return;
    if (!credential) {
      // Loading is still on from credentialForCode, which lets createError show its text.
      this.createError();
      return;
    }
    const first = new SocialInfo({
      user: credential,
      loginType: LoginType.phoneNumber,
      success: true,
      message: '',
      monolithUserId: '',
      translatedError: SignTexts.defaultError,
    });
    // Stored before the backend calls because the next pages are built from this.socialInfo. It is
    // the same object as `first`, so later changes to first.user reach those pages too.
    this.socialInfo = first;
    let customer: Customer;
    try {
      await this.socialLoginInteractor.loginMobile(first);
      customer = await this.accountInteractor.checkCustomerProviders();
    } catch (error) {
      this.setLoading(false);
      // A missing customer is the new sign-up case and goes on to the e-mail step; any other
      // failure marks the code field and stays on the screen.
      if (error instanceof CustomerNotExistsException) this.navigateToPage(NextPage.emailValidation);
      else this.setSmsValidationError(true);
      return;
    }
    // A record without an e-mail takes the same path as no record at all.
    if (customer.email === '') {
      this.setLoading(false);
      this.navigateToPage(NextPage.emailValidation);
      return;
    }
    if (customer.hasPhoneProvider) {
      const name = [customer.firstName ?? '', customer.lastName ?? ''].join(' ');
      // The spread carries the credential's own fields over, then phoneNumber replaces theirs.
      // With an empty formatedPhoneNumber, `||` keeps the credential's number.
      first.user = new UserCredentialBridge(name, customer.email, { ...credential, phoneNumber: this.formatedPhoneNumber || credential.phoneNumber });
      let again: SocialInfo;
      try {
        again = await this.socialLoginInteractor.loginMobile(first);
      } catch {
        // A thrown error becomes an unsuccessful result, so the check below handles both kinds of
        // failure.
        again = new SocialInfo({ success: false, loginType: LoginType.error });
      }
      if (!again.success) {
        // The backend sign-in failed: nobody is signed in to go home with.
        this.createError(again.message);
        return;
      }
      // Waiting here cannot block the way home with an error, since logLoginSuccess catches its
      // own failures.
      await this.logLoginSuccess(first, customer);
      this.setLoading(false);
      this.navigateToPage(NextPage.home);
      return;
    }
    // The record's e-mail is the account's own: it reaches the form locked.
    first.user = credential.withNameAndEmail(credential.displayName, customer.email);
    this.setLoading(false);
    this.navigateToPage(NextPage.personalInfo);
  }

  /**
   * Builds a separate object for the backend and leaves this.socialInfo untouched; the backend
   * user id and the token are carried over from the current one.
   */
  socialInfoForUpdate(displayName: string, email: string): SocialInfo {
    const current = this.socialInfo;
    return new SocialInfo({
      loginType: LoginType.phoneNumber,
      success: true,
      translatedError: SignTexts.defaultError,
      message: SignTexts.defaultError,
      monolithUserId: current.monolithUserId,
      user: new UserCredentialBridge(displayName, email, { phoneNumber: this.formatedPhoneNumber, token: current.user?.token ?? null }),
    });
  }

  updateUserData(email: string, displayName: string): void {
    const user = this.socialInfo.user;
    // Without a user there is nothing to rename, and only the success flag changes.
    if (user) this.socialInfo.user = user.withNameAndEmail(displayName, email);
    this.socialInfo.success = true;
  }

  async finishPersonalInfo(email: string, firstName: string, lastName: string): Promise<void> {
    // An e-mail the road already holds (the record's, or one confirmed by code) is the one used.
    const held = this.socialInfo.user?.email;
    // The typed e-mail counts only when none is held, or the held one is empty. Either way it is
    // put in lower case.
    const mail = (held && held.length > 0 ? held : email).toLowerCase();
    const name = `${firstName} ${lastName}`;
    const update = this.socialInfoForUpdate(name, mail);
    this.updateUserData(mail, name);
    // Must come before the calls below: createError stays silent unless loading is on.
    this.setLoading(true);
    let result: SocialInfo;
    try {
      result = await this.socialLoginInteractor.loginMobile(update);
    } catch {
      this.createError();
      return;
    }
    if (!result.success) {
      this.createError();
      return;
    }
    // An empty monolithUserId falls through to the id in appUserData: '' with 42 gives "42". An id
    // of 0 still gives "0", because only null and undefined end as null.
    const externalId = result.monolithUserId || (this.appUserData.idUserMonolito != null ? String(this.appUserData.idUserMonolito) : null);
    const phone = phoneOf(this.formatedPhoneNumber);
    let saved: Customer;
    try {
      // Both conditions matter: a registered flag without a customer object leads to the create
      // branch.
      const registered = this.appUserData.isRegisteredCustomer() ? this.appUserData.customer : null;
      if (registered) {
        // The phone is connected before the record is updated; if this fails, the update is not
        // attempted and the shared catch reports it.
        await this.accountInteractor.connectPhoneProvider((this.appUserData.email ?? mail).toLowerCase(), phone);
        saved = await this.accountInteractor.updateCustomer(registered.copyWith({
          firstName: firstName ?? registered.firstName,
          lastName: lastName ?? registered.lastName,
          externalId: externalId ?? registered.externalId,
        }));
      } else {
        saved = await this.accountInteractor.createCustomer(new Customer({
          id: '',
          blocked: false,
          email: mail,
          enabled: true,
          externalId,
          firstName,
          lastName,
          providers: [],
          phone,
        }));
      }
    } catch {
      this.createError();
      return;
    }
    this.setLoading(false);
    await this.logLoginSuccess(result, saved);
    this.navigateToPage(NextPage.home);
  }

  async logout(): Promise<void> {}

  protected navigateToPage(page: NextPage): void {
    // Set this.socialInfo before asking for the e-mail or personal information page, as it is
    // handed over when the page is built. Home clears the stack, while the other pages are pushed
    // on top.
    switch (page) {
      case NextPage.home:
        openTabShell();
        break;
      case NextPage.smsConfirmation:
        void pushPage(AuthRoutes.smsConfirmation().route, AuthRoutes.smsConfirmation().path);
        break;
      case NextPage.emailValidation:
        void pushPage(AuthRoutes.emailValidation(this.socialInfo).route, '/auth/emailConfirmation');
        break;
      case NextPage.personalInfo:
        void pushPage(AuthRoutes.personalInfo(this.socialInfo).route, '/auth/personalInfo');
        break;
      case NextPage.phoneSignup:
        break;
    }
  }
}
