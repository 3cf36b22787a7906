/*
 * Holds the state of the e-mail step as streams for two pages, the one that asks for the address
 * and the one that takes the code. Sending and confirming follow one pattern: busy on, ask the
 * interactor, treat a throw like an answer without success, then navigate or publish a text, and
 * busy off. The address is read from the passed `SocialInfo`, so it must be stored there first.
 * The resend countdown is separate and runs only between `startTimer` and `stopTimer`.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { RegexUtils } from '../../../core/utils/validator.util';
import type { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { AccountInteractor } from '../../domain/interactors/account.interactor';
import { AuthRoutes } from '../../routes';
import { pushPage } from '../navigation';
import { RESEND_SECONDS } from '../widgets/countdown';
import { EmailConfirmationPage } from './email_confirmation.page';

export const EmailTexts = {
  sendFailed: 'Falha ao tentar receber o código. Tente novamente mais tarde.',
  confirmFailed: 'Houve uma falha na verificação do código.',
};

/** The road's user takes the typed e-mail. */
export function storeRoadEmail(info: SocialInfo, email: string): void {
  // Without a user there is nothing to change and the e-mail is dropped silently. The display name
  // is passed back in because `withNameAndEmail` takes both values.
  const user = info.user;
  if (user) info.user = user.withNameAndEmail(user.displayName, email);
}

/** Sends the e-mail code, checks it and counts down the resend wait. */
export class EmailValidationViewModel extends BaseViewModel {
  readonly accountInteractor = inject.get(AccountInteractor);
  readonly emailError = new BehaviorSubject<string | null>(null);
  readonly isEmailValid = new BehaviorSubject<boolean>(false);
  readonly isCodeValid = new BehaviorSubject<boolean>(false);
  readonly canResendCode = new BehaviorSubject<boolean>(false);
  readonly timerSeconds = new BehaviorSubject<number>(RESEND_SECONDS);
  readonly authAnalytics = inject.get(AuthAnalytics);
  private timer: ReturnType<typeof setInterval> | null = null;

  validateEmailFormat(text: string | null | undefined): void {
    // Null leaves the last verdict standing, while an empty string is tested like other text.
    if (text != null) this.isEmailValid.next(RegexUtils.emailMatch.test(text));
  }

  async verifyEmailCode(info: SocialInfo, options: { isResend?: boolean } = {}): Promise<void> {
    this.loading.next(true);
    let ok = false;
    try {
      ok = (await this.accountInteractor.verifyEmailCode(info.user?.email ?? '')).success;
    } catch {
      ok = false;
    }
    if (!ok) {
      this.emailError.next(EmailTexts.sendFailed);
      this.loading.next(false);
      return;
    }
    // A resend comes from the code page itself, so pushing again would stack a second copy of it.
    if (!options.isResend) {
      // Not awaited: the busy state below must end now and not wait on the pushed page.
      void pushPage(createElement(EmailConfirmationPage, { socialInfo: info }), '/auth/emailConfirmation/code');
      this.emailError.next(null);
    }
    this.loading.next(false);
  }

  validateCode(text: string): void {
    // Checks the length alone: "12345" fails and "123456" passes. Whether the code is right is for
    // the server to say.
    this.isCodeValid.next(text.length === 6);
  }

  async confirmEmailCode(info: SocialInfo, code: string): Promise<void> {
    this.loading.next(true);
    let ok = false;
    try {
      ok = (await this.accountInteractor.confirmEmailCode(info.user?.email ?? '', code)).success;
    } catch {
      ok = false;
    }
    if (ok) {
      void pushPage(AuthRoutes.personalInfo(info).route, '/auth/personalInfo');
      void this.logConfirmationCodeSent(info);
    } else {
      this.setError(EmailTexts.confirmFailed);
    }
    this.loading.next(false);
  }

  startTimer(): void {
    this.timerSeconds.next(RESEND_SECONDS);
    // Ends a countdown that may still run, so that two intervals never lower the same value twice
    // a second.
    this.stopTimer();
    this.timer = setInterval(() => {
      const value = this.timerSeconds.getValue();
      // At 0 the interval is still alive for one more tick. Tick 60 emits 0 and allows the resend;
      // tick 61 comes here and clears the interval, so the value does not fall below 0.
      if (value <= 0) {
        this.stopTimer();
        return;
      }
      this.timerSeconds.next(value - 1);
      if (value - 1 === 0) this.canResendCode.next(true);
    }, 1000);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private method(info: SocialInfo): string {
    try {
      return info.loginType.toLowerCase();
    } catch {
      // Analytics must not break the flow: a login type that cannot be lower-cased is reported as
      // an empty method.
      return '';
    }
  }

  logLoginEmailScreen(): Promise<void> {
    return this.authAnalytics.logEventAuth('screen_view', { screen_name: 'login_email', section: 'sign_up', sub_section: 'email' });
  }

  logEmailValidationScreen(): Promise<void> {
    return this.authAnalytics.logEventAuth('screen_view', { screen_name: 'validation_email', section: 'sign_up', sub_section: 'code_validation' });
  }

  logClickEmailSent(info: SocialInfo): Promise<void> {
    return this.authAnalytics.logEventAuth('code', { method: this.method(info), code_type: 'email', user_id: info.monolithUserId });
  }

  logClickReceiveCode(): Promise<void> {
    return this.authAnalytics.logEventAuth('click', { screen_name: 'login_email', title: 'melhor-email', text: 'receber-codigo-por-email' });
  }

  logClickReturn(): Promise<void> {
    return this.authAnalytics.logEventAuth('click', { screen_name: 'login_email', title: 'melhor-email', text: 'voltar' });
  }

  logClickConfirmCode(): Promise<void> {
    return this.authAnalytics.logEventAuth('click', {
      screen_name: 'validation_email', section: 'sign_up', sub_section: 'code_validation', category: 'to_login', text: 'confirmar_código',
    });
  }

  logConfirmationCodeSent(info: SocialInfo): Promise<void> {
    return this.authAnalytics.logEventAuth('confirmation_code', { method: this.method(info), code_type: 'email', user_id: info.monolithUserId });
  }
}
