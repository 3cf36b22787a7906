import {
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { GoogleAuthAborted, isPopupCancellation } from '../domain/auth_exceptions';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { GoogleAuthBridge } from '../domain/google_auth.bridge';

/** Google sign-in through Firebase's popup (on the emulator, its fake provider page); standard scopes only. */
export class GoogleAuthBridgeImpl extends GoogleAuthBridge {
  constructor(private readonly auth: Auth) {
    super();
  }

  async signIn(): Promise<UserCredentialBridge> {
    let result: UserCredential;
    try {
      result = await signInWithPopup(this.auth, new GoogleAuthProvider());
    } catch (error) {
      if (isPopupCancellation(error)) throw new GoogleAuthAborted();
      throw error;
    }
    const googleEmail = result.user.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID)?.email;
    const token = await result.user.getIdToken();
    return UserCredentialBridge.fromUserCredential(result, token, { email: googleEmail });
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return signInWithCredential(this.auth, credential);
  }

  async isSignedIn(): Promise<boolean> {
    await this.auth.authStateReady();
    return this.auth.currentUser?.providerData.some((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID) ?? false;
  }

  /** The web has no separate Google session to revoke; the Firebase sign-out below ends it. */
  async disconnect(): Promise<void> {}

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }
}
