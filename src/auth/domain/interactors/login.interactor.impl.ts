/*
 * Decides at start whether a stored session may continue, and passes phone sign-in on to
 * AccountRepository. The start check runs in two stages: a failed restore only answers false,
 * while a failure after it also logs the user out. Phone verification reports through the caller's
 * callbacks.
 */
import { inject } from '../../../core/di/inject';
import { Logger } from '../../../core/utils/logger';
import type { PhoneVerificationCallbacks } from '../../../firebase/domain/mobile_auth.bridge';
import type { UserCredentialBridge } from '../../../firebase/domain/user_credential_bridge.mapper';
import { AccountRepository } from '../repositories/account.repository';
import { AccountInteractor } from './account.interactor';
import { LoginInteractor } from './login.interactor';
import { LogoutInteractor } from './logout.interactor';

export class LoginInteractorImpl extends LoginInteractor {
  private readonly repository = inject.get(AccountRepository);
  private readonly accountInteractor = inject.get(AccountInteractor);
  private readonly logoutInteractor = inject.get(LogoutInteractor);

  /** A session survives a start only with a customer that has a phone provider. */
  async checkUserAuth(): Promise<boolean> {
    let restored: boolean;
    try {
      restored = await this.repository.checkUserAuth();
    } catch {
      return false;
    }
    // Nothing was restored, so there is no session to log out of and the provider check is not
    // asked.
    if (!restored) return false;
    try {
      const customer = await this.accountInteractor.checkCustomerProviders();
      if (customer.hasPhoneProvider) return true;
      // The logout's answer is not looked at: the start counts as signed out whether it reports
      // success or not.
      await this.logoutInteractor.logout();
      return false;
    } catch (error) {
      Logger.log('LoginInteractor', `restored user signed out: ${error instanceof Error ? error.name : 'unknown'}`);
      await this.logoutInteractor.logout().catch(() => undefined);
      return false;
    }
  }

  verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null> {
    return this.repository.verifySmsCode(verificationId, smsCode);
  }

  /**
   * Callers get no promise to wait on, so without the catch a rejected start would become an
   * unhandled rejection.
   */
  loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): void {
    // Not awaited: the callbacks carry the outcome.
    this.repository.loginMobile(phoneNumber, callbacks, resendToken).catch((error: unknown) => {
      Logger.log('LoginInteractor', `phone verification did not start: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }
}
