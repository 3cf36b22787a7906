/*
 * Contract and container token for Google sign-in. signIn answers the app's own credential record,
 * signInWithCredential the SDK's raw UserCredential.
 */
import type { AuthCredential, UserCredential } from 'firebase/auth';
import type { UserCredentialBridge } from './user_credential_bridge.mapper';

export abstract class GoogleAuthBridge {
  abstract signIn(): Promise<UserCredentialBridge>;
  abstract signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  abstract isSignedIn(): Promise<boolean>;
  abstract disconnect(): Promise<void>;
  abstract signOut(): Promise<void>;
}
