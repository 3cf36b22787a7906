/*
 * The provider classes add no members; as abstract classes, unlike interfaces, they exist at run
 * time and can serve as injection keys.
 */
import type { SocialInfo } from '../../../firebase/domain/auth_bridges';

/** One social provider's sign-in and sign-out. */
export abstract class SocialLogin {
  abstract login(): Promise<SocialInfo>;
  abstract logout(): Promise<void>;
}

export abstract class GoogleAuthService extends SocialLogin {}
export abstract class FacebookAuthService extends SocialLogin {}
export abstract class AppleAuthService extends SocialLogin {}
