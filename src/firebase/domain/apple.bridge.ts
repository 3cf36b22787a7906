/*
 * Contract for Apple sign-in and logout, also used as container token.
 */
import type { UserCredentialBridge } from './user_credential_bridge.mapper';

export abstract class AppleBridge {
  abstract userInstance(): Promise<UserCredentialBridge>;
  abstract logout(): Promise<void>;
}
