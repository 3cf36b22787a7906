import type { Auth } from 'firebase/auth';
import { firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { authOf, type AuthSource } from './auth_source';
import { EmailAuthBridge } from '../domain/email_auth.bridge';

/** The Auth SDK, loaded by the Firebase start before any bridge is made. */
const fb = () => firebaseSdk().auth;

export class EmailAuthBridgeImpl extends EmailAuthBridge {
  constructor(private readonly authSource: AuthSource) {
    super();
  }

  private auth(): Promise<Auth> {
    return authOf(this.authSource);
  }

  /** Sends the verification e-mail to the signed-in user; without one, nothing. */
  async sendEmailVerification(): Promise<void> {
    const user = (await this.auth()).currentUser;
    if (user) await fb().sendEmailVerification(user);
  }
}
