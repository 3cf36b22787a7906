import { sendEmailVerification, type Auth } from 'firebase/auth';
import { EmailAuthBridge } from '../domain/email_auth.bridge';

export class EmailAuthBridgeImpl extends EmailAuthBridge {
  constructor(private readonly auth: Auth) {
    super();
  }

  /** Sends the verification e-mail to the signed-in user; without one, nothing. */
  async sendEmailVerification(): Promise<void> {
    const user = this.auth.currentUser;
    if (user) await sendEmailVerification(user);
  }
}
