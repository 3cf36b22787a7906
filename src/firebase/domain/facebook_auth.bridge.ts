/*
 * Contract and container token for Facebook login and logout; accessToken may answer null.
 */
import type { UserCredentialBridge } from './user_credential_bridge.mapper';

export abstract class FacebookAuthBridge {
  abstract login(permissions: string[]): Promise<UserCredentialBridge>;
  abstract accessToken(): Promise<string | null>;
  abstract logOut(): Promise<void>;
}
