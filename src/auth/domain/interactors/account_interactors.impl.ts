/*
 * Holds the account calls and the sign-in calls, both on top of AccountRepository. Customer data
 * is checked before it is sent; the start-up check restores the session through the repository,
 * then asks the account interactor whether the customer has a phone provider, and logs out if that
 * cannot be confirmed. LoginInteractorImpl reaches the account and logout code through their
 * abstract classes, so it uses whatever implementations are registered.
 */
import type { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import type { Customer, Phone } from '../../../core/domain/customer';
import { Logger } from '../../../core/utils/logger';
import type { PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import { CustomerInternalException } from '../exceptions/account.exceptions';
import { AccountRepository } from '../repositories/account.repository';
import { AccountInteractor } from './account.interactor';
import { LoginInteractor } from './login.interactor';
import { LogoutInteractor } from './logout.interactor';

export class AccountInteractorImpl extends AccountInteractor {
  /**
   * Looked up once, when the interactor is constructed; a repository registered later is not
   * picked up by this instance.
   */
  private readonly repository = inject.get(AccountRepository);

  checkNumberAlreadyInUse(phone: Phone): Promise<string> {
    return this.repository.checkNumberAlreadyInUse(phone);
  }

  confirmEmailCode(email: string, code: string): Promise<HttpResponse> {
    return this.repository.confirmEmailCode(email, code);
  }

  verifyEmailCode(email: string): Promise<HttpResponse> {
    return this.repository.verifyEmailCode(email);
  }

  sendEmailVerification(): Promise<HttpResponse> {
    return this.repository.sendEmailVerification();
  }

  connectPhoneProvider(email: string, phone: Phone): Promise<Customer> {
    return this.repository.connectPhoneProvider(email, phone);
  }

  checkCustomerProviders(): Promise<Customer> {
    return this.repository.checkCustomerProviders();
  }

  async createCustomer(customer: Customer): Promise<Customer> {
    this.checkValid(customer);
    return this.repository.createCustomer(customer);
  }

  /**
   * The same check as for a new customer, run before the repository sees the change; because the
   * method is async, its throw arrives as a rejection.
   */
  async updateCustomer(customer: Customer): Promise<Customer> {
    this.checkValid(customer);
    return this.repository.updateCustomer(customer);
  }

  private checkValid(customer: Customer): void {
    // Refuses only when both contacts are missing; the format of an e-mail or number is not looked
    // at.
    if (customer.email === '' && customer.phone === null) {
      throw new CustomerInternalException('Os dados de cadastro do usuário estão inválidos.');
    }
  }
}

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
      // A restore that throws counts as no session and runs no logout, unlike a failure in the
      // provider check further down.
      return false;
    }
    if (!restored) return false;
    try {
      const customer = await this.accountInteractor.checkCustomerProviders();
      if (customer.hasPhoneProvider) return true;
      await this.logoutInteractor.logout();
      return false;
    } catch (error) {
      Logger.log('LoginInteractor', `restored user signed out: ${error instanceof Error ? error.name : 'unknown'}`);
      // This may be a second attempt, since a logout that throws above also lands here. Its own
      // failure is swallowed so that the method still answers false instead of rejecting.
      await this.logoutInteractor.logout().catch(() => undefined);
      return false;
    }
  }

  verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null> {
    return this.repository.verifySmsCode(verificationId, smsCode);
  }

  loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): void {
    // Not awaited: the callbacks carry the outcome.
    this.repository.loginMobile(phoneNumber, callbacks, resendToken).catch((error: unknown) => {
      Logger.log('LoginInteractor', `phone verification did not start: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }
}
