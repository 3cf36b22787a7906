import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Customer, Phone } from '../../../core/domain/customer';

/** The customer record and the e-mail codes. */
export abstract class AccountInteractor {
  abstract checkNumberAlreadyInUse(phone: Phone): Promise<string>;
  abstract confirmEmailCode(email: string, code: string): Promise<HttpResponse>;
  abstract verifyEmailCode(email: string): Promise<HttpResponse>;
  abstract sendEmailVerification(): Promise<HttpResponse>;
  abstract connectPhoneProvider(email: string, phone: Phone): Promise<Customer>;
  abstract checkCustomerProviders(): Promise<Customer>;
  /** Refuses a customer with an empty e-mail and no phone before any request. */
  abstract createCustomer(customer: Customer): Promise<Customer>;
  abstract updateCustomer(customer: Customer): Promise<Customer>;
}
