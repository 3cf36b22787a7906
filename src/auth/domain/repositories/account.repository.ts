import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Customer, Phone } from '../../../core/domain/customer';
import type { PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import type { Token, User } from '../models/user';

/** The account calls, with the connectivity rule of each, and the local user row. */
export abstract class AccountRepository {
  abstract checkNumberAlreadyInUse(phone: Phone): Promise<string>;
  abstract confirmEmailCode(email: string, code: string): Promise<HttpResponse>;
  abstract verifyEmailCode(email: string): Promise<HttpResponse>;
  abstract sendEmailVerification(): Promise<HttpResponse>;
  abstract verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null>;
  abstract loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): Promise<void>;
  abstract createCustomer(customer: Customer): Promise<Customer>;
  abstract connectPhoneProvider(email: string, phone: Phone): Promise<Customer>;
  abstract checkCustomerProviders(): Promise<Customer>;
  abstract updateCustomer(customer: Customer): Promise<Customer>;
  /** Restores the stored session at start; answers whether it was restored and never throws. */
  abstract checkUserAuth(): Promise<boolean>;
  abstract logout(): Promise<HttpResponse>;
}

/** Writes the user row of a restore: the same user with new tokens. */
export abstract class DatabaseEmailUser {
  abstract storeUserDataBase(token: Token, previous: User): Promise<void>;
}
