/*
 * Holds the state of a phone sign-up and turns verification events into it: loading, error texts,
 * the red mark on the code field and the ids needed to check a typed code. A subclass starts the
 * verification with the handlers from callbacks(); codeSent then stores verificationId, which
 * credentialForCode sends along with the typed code. The loading flag ties the steps together:
 * credentialForCode leaves it on when it succeeds, and createError stays silent once it is off.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { Phone, type Customer } from '../../../core/domain/customer';
import { LoginType } from '../../../core/domain/login_type';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { Logger } from '../../../core/utils/logger';
import { PhoneUtil } from '../../../core/utils/phone.util';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { type PhoneVerificationCallbacks } from '../../../firebase/domain/mobile_auth.bridge';
import type { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { AccountInternalException, CUSTOMER_NOT_FOUND } from '../../domain/exceptions/account.exceptions';
import { AccountInteractor } from '../../domain/interactors/account.interactor';
import { LoginInteractor } from '../../domain/interactors/login.interactor';

/** Where the sign-up screens send the customer next. */
export enum NextPage {
  home = 0,
  smsConfirmation = 1,
  emailValidation = 2,
  personalInfo = 3,
  phoneSignup = 4,
}

export type AutovalidateMode = 'disabled' | 'onUserInteraction';

export const SignTexts = {
  defaultError: 'Não foi possível realizar o login',
  networkFailed: 'Conexão de rede limitada ou indisponível.',
  tooManyAttempts: 'Poxa! Você ultrapassou o limite de tentativas para receber o código. Tente novamente mais tarde.',
  checkFailed: 'Ocorreu uma falha na comunicação.',
  numberCheckFailed: 'Ops! Houve uma falha na checagem do número, tente novamente mais tarde ou entre em contato com nosso suporte.',
  numberInUse: 'Esse número já foi cadastrado',
  connectFailed: 'Houve uma falha de comunicação, tente novamente mais tarde!',
  signUpFailed: 'Falha no cadastro.',
};

/** "+55" and the last 11 digits, whatever form the number came in. */
export function storedPhoneForm(text: string): string {
  return PhoneUtil.formatPhoneWithCodeArea(text);
}

/** The server's form of a stored number: the whole text, with the area code as extension. */
export function phoneOf(stored: string): Phone {
  // For "+5511987654321" the cut from 3 to 5 gives "11". The text must already be in the stored
  // form, because without "+55" in front the cut would land on other digits.
  return new Phone(stored, stored.substring(3, 5));
}

/** Strips the web SDK's "auth/" prefix from an error code. */
export function bareAuthCode(error: unknown): string {
  // A thrown value can be anything, so null, a plain string or a code that is not text all end as
  // ''. "auth/network-request-failed" becomes "network-request-failed".
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/**
 * The state the sign-up screens share; one instance per road, kept in the
 * container under this type by the sign-in home.
 */
export abstract class MobileSignViewModel extends BaseViewModel {
  socialInfo: SocialInfo;
  formatedPhoneNumber = '';
  readonly authAnalytics: AuthAnalytics;
  readonly accountInteractor: AccountInteractor;
  readonly smsValidationErrorSubject = new BehaviorSubject<boolean>(false);
  private smsStream: Observable<boolean> | null = null;
  /**
   * Null until a code has been sent, then the token that came with the latest send.
   */
  resendToken: number | null = null;

  readonly loginInteractor: LoginInteractor;
  readonly appUserData: AppUserData;
  readonly isPhoneValid = new BehaviorSubject<boolean>(false);
  readonly phoneError = new BehaviorSubject<string | null>(null);
  /**
   * Empty until a code has been sent. A resend overwrites it, so a typed code is checked against
   * the latest send.
   */
  verificationId = '';
  readonly autovalidateMode = new BehaviorSubject<AutovalidateMode>('disabled');

  constructor(loginType: LoginType) {
    super();
    this.loginInteractor = inject.get(LoginInteractor);
    this.accountInteractor = inject.get(AccountInteractor);
    this.appUserData = inject.get(AppUserData);
    this.authAnalytics = inject.get(AuthAnalytics);
    // The road starts as a failure with the default text; success stays false until a later step
    // sets it or puts another SocialInfo here.
    this.socialInfo = new SocialInfo({
      translatedError: SignTexts.defaultError,
      message: SignTexts.defaultError,
      success: false,
      monolithUserId: '',
      loginType,
    });
  }

  get smsValidationError(): Observable<boolean> {
    // asObservable() builds a new object on each call. Keeping the first one gives callers a
    // stable reference, so a screen that compares it between renders does not subscribe again.
    return (this.smsStream ??= this.smsValidationErrorSubject.asObservable());
  }

  setLoading(value: boolean): void {
    // Verification callbacks may arrive after the view model is disposed; the guard drops their
    // late updates.
    if (!this.isDisposed) this.loading.next(value);
  }

  setSocialInfo(info: SocialInfo): void {
    this.socialInfo = info;
  }

  setSmsValidationError(flag: boolean): void {
    this.smsValidationErrorSubject.next(flag);
  }

  /** The credential for the typed SMS code; a refused code marks the field red and answers undefined. */
  protected async credentialForCode(code: string): Promise<UserCredentialBridge | null | undefined> {
    this.setLoading(true);
    try {
      // Loading stays on after a good answer, and the caller must turn it off once its own steps
      // end. A null credential passes through as it is, distinct from undefined, which tells the
      // caller that the error is already displayed and it should just stop.
      return await this.loginInteractor.verifySmsCode(this.verificationId, code);
    } catch {
      this.setSmsValidationError(true);
      this.setLoading(false);
      return undefined;
    }
  }

  /** The phone field's change handler: typing clears the error; valid is the whole mask with 11 digits. */
  validate(text: string | null | undefined): void {
    if (this.phoneError.getValue() != null) this.phoneError.next(null);
    // Both tests are needed: a half-typed mask fails on length, and a text of 19 characters
    // holding 13 digits fails on the digit count below.
    if (text == null || text.length !== 19) {
      this.isPhoneValid.next(false);
      return;
    }
    this.isPhoneValid.next(text.replace(/[^0-9]/g, '').length === 11);
  }

  get phoneNumberWithState(): string {
    return PhoneUtil.formatPhonePattern(this.formatedPhoneNumber) ?? '';
  }

  /** (in use, owner's e-mail); a failed check counts as a free number after its error text. */
  async checkNumberAlreadyInUse(phone: string): Promise<[boolean, string]> {
    const stored = storedPhoneForm(phone);
    try {
      const email = await this.accountInteractor.checkNumberAlreadyInUse(phoneOf(stored));
      // An answer without an exception means that a customer owns the number.
      return [true, email];
    } catch (error) {
      if (error instanceof AccountInternalException) {
        // "Customer not found" is the normal answer for a free number, so it raises no error text;
        // other account exceptions show their own message.
        if (error.code !== CUSTOMER_NOT_FOUND) this.setError(error.message);
      } else {
        this.setError(SignTexts.checkFailed);
      }
      return [false, ''];
    }
  }

  /**
   * The first send and a resend differ only in the codeSent handler. The arrow functions keep
   * `this` bound when the bridge calls them later.
   */
  protected callbacks(first: boolean): PhoneVerificationCallbacks {
    return {
      verificationCompleted: () => this.verificationCompleted(),
      verificationFailed: (e) => this.verificationFailed(e),
      codeSent: (id, token) => (first ? this.codeSent(id, token) : this.codeReSent(id, token)),
      codeAutoRetrievalTimeout: (id) => this.codeAutoRetrievalTimeout(id),
    };
  }

  codeSent(verificationId: string, token: number | null): void {
    this.verificationId = verificationId;
    this.resendToken = token;
    // Success is signalled on the first send alone; codeReSent skips it, so a resend does not
    // repeat the signal to its listeners.
    this.setSuccess('OK');
    this.setLoading(false);
  }

  codeReSent(verificationId: string, token: number | null): void {
    this.verificationId = verificationId;
    this.resendToken = token;
    this.setLoading(false);
  }

  verificationCompleted(): void {
    // Completion only ends the busy state: no credential is taken here, and the sign-in still goes
    // through verifySmsCode.
    this.setLoading(false);
  }

  verificationFailed(error: unknown): void {
    this.setLoading(false);
    const code = bareAuthCode(error);
    Logger.log('MobileSignViewModel', `verification failed: ${code || 'unknown'}`);
    // The network code gets its own text; the remaining codes, including an empty one, share the
    // attempts text.
    this.setError(code === 'network-request-failed' ? SignTexts.networkFailed : SignTexts.tooManyAttempts);
  }

  codeAutoRetrievalTimeout(_verificationId: string): void {
    this.setSmsValidationError(true);
  }

  /**
   * With first true this starts a verification for the given phone; with false it is a resend,
   * reported through codeReSent if the subclass passes the flag on to callbacks().
   */
  abstract login(first: boolean, phone: string, context?: NavigatorState | null): Promise<void>;
  abstract verifySmsCode(code: string): Promise<void>;
  abstract finishPersonalInfo(email: string, firstName: string, lastName: string): Promise<void>;
  abstract logout(): Promise<void>;
  /** Opens the next screen; the routing lives in the subclasses. */
  protected abstract navigateToPage(page: NextPage): void;

  /** The sign-up failure: shown only while the flow is still busy. */
  protected createError(message?: string | null): void {
    // Callers must still have loading on. After one failure has turned it off, a second call
    // returns here and leaves the first message in place.
    if (!this.loading.getValue()) return;
    this.setLoading(false);
    this.setError(message && message.length > 0 ? message : SignTexts.signUpFailed);
  }

  /** Analytics never stops the road. */
  async logLoginSuccess(info: SocialInfo, customer: Customer): Promise<void> {
    try {
      // The method name is sent in lower case and the customer id as text.
      await this.authAnalytics.logEventAuth('login', { method: info.loginType.toLowerCase(), user_id: String(customer.id) });
    } catch {
      Logger.log('MobileSignViewModel', 'login event not sent');
    }
  }

  async logScreenView(screenName: string): Promise<void> {
    // Unlike logLoginSuccess, a rejection here reaches the caller.
    await this.authAnalytics.logScreenViewAuth(screenName);
  }

  async logClick(screenName: string, subSection: string): Promise<void> {
    await this.authAnalytics.logClickAuth('to_login', screenName, 'sign_up', { sub_section: subSection });
  }
}
