/*
 * Signs a user in by phone number in two steps: `login` has a code sent and answers through
 * callbacks, then `verifySmsCode` trades the verification id and the typed code for a credential.
 * A timer links the two: it starts once the code is sent and stops on a successful verification, a
 * new attempt or `dispose`. The reCAPTCHA widget and its hidden element are kept between calls so
 * that they can be taken down later.
 */
import { authOf, type AuthSource } from './auth_source';
import type { ApplicationVerifier, Auth, RecaptchaVerifier } from 'firebase/auth';
import { firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { Logger } from '../../core/utils/logger';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { MobileAuthBridge, type PhoneVerificationCallbacks } from '../domain/mobile_auth.bridge';

/** The Auth SDK, loaded by the Firebase start before any bridge is made. */
const fb = () => firebaseSdk().auth;

/**
 * One minute, counted from the moment the code was sent, not from the call to `login`.
 */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

/**
 * Phone sign-in on the web: an invisible reCAPTCHA (skipped by the emulator) and
 * `signInWithPhoneNumber`. There is no resend token on the web; a new attempt
 * sends a new code.
 */
export class MobileAuthBridgeImpl extends MobileAuthBridge {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * This and `host` are set only by `invisibleRecaptcha`; with a `makeVerifier` passed in, both
   * stay null.
   */
  private verifier: RecaptchaVerifier | null = null;
  private host: HTMLElement | null = null;

  constructor(
    private readonly authSource: AuthSource,
    private readonly makeVerifier: (auth: Auth) => ApplicationVerifier = (a) => this.invisibleRecaptcha(a),
  ) {
    super();
  }

  private auth(): Promise<Auth> {
    return authOf(this.authSource);
  }

  /**
   * Takes down the widget and element of the previous attempt first, so repeated logins do not
   * pile up hidden elements in the page.
   */
  private invisibleRecaptcha(auth: Auth): ApplicationVerifier {
    this.verifier?.clear();
    this.host?.remove();
    const host = document.createElement('div');
    host.style.display = 'none';
    document.body.appendChild(host);
    this.host = host;
    this.verifier = new (fb().RecaptchaVerifier)(auth, host, { size: 'invisible' });
    return this.verifier;
  }

  /**
   * A failed send does not reject: it arrives at `verificationFailed`, so callers must handle it
   * there.
   */
  async login(phoneNumber: string, callbacks: PhoneVerificationCallbacks, _resendToken?: number | null): Promise<void> {
    // A timer left from an earlier attempt would report a timeout for the old verification id.
    this.stopTimer();
    try {
      const auth = await this.auth();
      const confirmation = await fb().signInWithPhoneNumber(auth, phoneNumber, this.makeVerifier(auth));
      const verificationId = confirmation.verificationId;
      Logger.log('MobileAuthBridge', 'code sent');
      callbacks.codeSent(verificationId, null);
      this.timer = setTimeout(() => {
        this.timer = null;
        callbacks.codeAutoRetrievalTimeout(verificationId);
      }, AUTO_RETRIEVAL_TIMEOUT_MS);
    } catch (error) {
      Logger.log('MobileAuthBridge', `verification failed: ${(error as { code?: string }).code ?? 'unknown'}`);
      callbacks.verificationFailed(error);
    }
  }

  /**
   * Errors reach the caller as a rejection, unlike in `login`. The timer is stopped only after
   * success, so a wrong code leaves it running.
   */
  async verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge> {
    const auth = await this.auth();
    const credential = fb().PhoneAuthProvider.credential(verificationId, smsCode);
    const result = await fb().signInWithCredential(auth, credential);
    this.stopTimer();
    const token = result.user ? await result.user.getIdToken() : null;
    return UserCredentialBridge.fromUserCredential(result, token);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Fields are reset to null, so a second call does nothing.
   */
  dispose(): void {
    this.stopTimer();
    this.verifier?.clear();
    this.verifier = null;
    this.host?.remove();
    this.host = null;
  }
}
