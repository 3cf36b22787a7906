import type { HttpResponse } from '../../../core/data/http/http_response';
import type { Customer, Phone } from '../../../core/domain/customer';
import type { UserProfileData } from '../../../core/domain/user_profile_data';
import type { PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import type { User, UserMonolithToken } from '../models/user';

/** The account module's only gateway to the product API, the legacy customer API and the sign-in bridges. */
export abstract class AccountService {
  /** The e-mail of the account that holds the number. */
  abstract checkNumberAlreadyInUse(phone: Phone): Promise<string>;
  abstract confirmEmailCode(email: string, code: string): Promise<HttpResponse>;
  abstract verifyEmailCode(email: string): Promise<HttpResponse>;
  abstract sendEmailVerification(): Promise<HttpResponse>;
  abstract verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null>;
  abstract loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): Promise<void>;
  abstract createCustomer(customer: Customer): Promise<Customer>;
  abstract updateCustomer(customer: Customer): Promise<Customer>;
  abstract connectPhoneProvider(email: string, phone: Phone): Promise<Customer>;
  abstract checkCustomerProviders(): Promise<Customer>;
  /** The legacy login: the Firebase ID token of the user becomes the session's token pair. */
  abstract getUserMonolithToken(user: User): Promise<HttpResponse<UserMonolithToken>>;
  abstract getUserData(): Promise<HttpResponse<UserProfileData>>;
}
