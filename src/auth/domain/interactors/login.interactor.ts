import type { PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';

/** The start-up restore, the SMS-code sign-in and the start of the phone verification. */
export abstract class LoginInteractor {
  /** Whether the stored session was restored; never throws. */
  abstract checkUserAuth(): Promise<boolean>;
  abstract verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null>;
  /** Starts the verification and returns at once; the outcome comes through the callbacks. */
  abstract loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): void;
}
