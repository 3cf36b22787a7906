import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { firebaseSdk } from '../../core/data/firebase/firebase_sdk';
import { authOf, type AuthSource } from './auth_source';
import { FacebookAuthAborted, FacebookAuthError, isFirebaseSignInError, isPopupCancellation } from '../domain/auth_exceptions';
import { UserCredentialBridge } from '../domain/user_credential_bridge.mapper';
import { FacebookAuthBridge } from '../domain/facebook_auth.bridge';

/** The Auth SDK, loaded by the Firebase start before any bridge is made. */
const fb = () => firebaseSdk().auth;

/**
 * The Facebook access token of the session. The bridge is registered as a
 * factory, so the token lives here, where every instance reads it.
 */
export class FacebookSession {
  token: string | null = null;
}

const sharedSession = new FacebookSession();

/**
 * Facebook login through Firebase's popup with the requested permissions as scopes.
 * A failed login result is reported through `reportLoginResultError` (the auth error
 * event); errors of the Firebase sign-in itself pass through unchanged, so their
 * codes reach `SocialInfo.translateErrors`.
 */
export class FacebookAuthBridgeImpl extends FacebookAuthBridge {
  constructor(
    private readonly authSource: AuthSource,
    private readonly reportLoginResultError: () => Promise<void> | void,
    private readonly popup: (auth: Auth, provider: AuthProvider) => Promise<UserCredential> = (auth, provider) => fb().signInWithPopup(auth, provider, fb().browserPopupRedirectResolver),
    private readonly session: FacebookSession = sharedSession,
  ) {
    super();
  }

  private auth(): Promise<Auth> {
    return authOf(this.authSource);
  }

  async login(permissions: string[]): Promise<UserCredentialBridge> {
    const auth = await this.auth();
    const provider = new (fb().FacebookAuthProvider)();
    permissions.forEach((p) => provider.addScope(p));
    let result: UserCredential;
    try {
      result = await this.popup(auth, provider);
    } catch (error) {
      if (isPopupCancellation(error)) throw new FacebookAuthAborted();
      if (isFirebaseSignInError(error)) throw error;
      await this.reportLoginResultError();
      throw new FacebookAuthError();
    }
    this.session.token = fb().FacebookAuthProvider.credentialFromResult(result)?.accessToken ?? null;
    const idToken = await result.user.getIdToken();
    return UserCredentialBridge.fromUserCredential(result, idToken, { email: result.user.providerData[0]?.email });
  }

  async accessToken(): Promise<string | null> {
    return this.session.token;
  }

  async logOut(): Promise<void> {
    this.session.token = null;
    const auth = await this.auth();
    await fb().signOut(auth);
  }
}
