/*
 * Stands between callers and AccountRepository for the customer record and the e-mail codes. Calls
 * pass straight through with the repository's promise, except creating and updating a customer,
 * which first go through a local check and reject before the repository is touched.
 */
import type { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import type { Customer, Phone } from '../../../core/domain/customer';
import { CustomerInternalException } from '../exceptions/account.exceptions';
import { AccountRepository } from '../repositories/account.repository';
import { AccountInteractor } from './account.interactor';

export class AccountInteractorImpl extends AccountInteractor {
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

  /**
   * Being async turns a throw from checkValid into a rejected promise, so callers handle a bad
   * customer and a failed request in the same way.
   */
  async createCustomer(customer: Customer): Promise<Customer> {
    this.checkValid(customer);
    return this.repository.createCustomer(customer);
  }

  async updateCustomer(customer: Customer): Promise<Customer> {
    this.checkValid(customer);
    return this.repository.updateCustomer(customer);
  }

  private checkValid(customer: Customer): void {
    // Either contact is enough: an empty e-mail with a phone passes, and so does an e-mail with a
    // null phone.
    if (customer.email === '' && customer.phone === null) {
      throw new CustomerInternalException('Os dados de cadastro do usuário estão inválidos.');
    }
  }
}
