import type { AuthCredential } from 'firebase/auth';
import type { UserCredentialBridge } from './user_credential_bridge.mapper';

/** The caller's four verification callbacks. On the web no code is read automatically, so `verificationCompleted` never fires. */
export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: unknown): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export abstract class MobileAuthBridge {
  abstract login(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): Promise<void>;
  abstract verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge>;
  /** Stops the auto-retrieval timer and frees the reCAPTCHA. */
  abstract dispose(): void;
}
