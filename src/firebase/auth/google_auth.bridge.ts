import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import { firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { authOf, type AuthSource } from './auth_source';
import { GoogleAuthAborted, isPopupCancellation } from '../domain/auth_exceptions';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { GoogleAuthBridge } from '../domain/google_auth.bridge';

/** The Auth SDK, loaded by the Firebase start before any bridge is made. */
const fb = () => firebaseSdk().auth;

/** Google sign-in through Firebase's popup (on the emulator, its fake provider page); standard scopes only. */
export class GoogleAuthBridgeImpl extends GoogleAuthBridge {
  constructor(private readonly authSource: AuthSource) {
    super();
  }

  private auth(): Promise<Auth> {
    return authOf(this.authSource);
  }

  async signIn(): Promise<UserCredentialBridge> {
    const auth = await this.auth();
    let result: UserCredential;
    try {
      result = await fb().signInWithPopup(auth, new (fb().GoogleAuthProvider)(), fb().browserPopupRedirectResolver);
    } catch (error) {
      if (isPopupCancellation(error)) throw new GoogleAuthAborted();
      throw error;
    }
    const googleEmail = result.user.providerData.find((p) => p.providerId === fb().GoogleAuthProvider.PROVIDER_ID)?.email;
    const token = await result.user.getIdToken();
    return UserCredentialBridge.fromUserCredential(result, token, { email: googleEmail });
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const auth = await this.auth();
    return fb().signInWithCredential(auth, credential);
  }

  async isSignedIn(): Promise<boolean> {
    const auth = await this.auth();
    await auth.authStateReady();
    return auth.currentUser?.providerData.some((p) => p.providerId === fb().GoogleAuthProvider.PROVIDER_ID) ?? false;
  }

  /** The web has no separate Google session to revoke; the Firebase sign-out below ends it. */
  async disconnect(): Promise<void> {}

  async signOut(): Promise<void> {
    const auth = await this.auth();
    await fb().signOut(auth);
  }
}
