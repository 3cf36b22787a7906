/*
 * Callers pick a provider with setProvider before login, whereas loginMobile needs the sign-in
 * info handed to it.
 */
import type { SocialInfo } from '../../../firebase/domain/auth_bridges';
import type { SocialLogin } from '../services/social_login';

/** Social and phone sign-in; never throws. */
export abstract class SocialLoginInteractor {
  abstract setProvider(provider: SocialLogin): void;
  abstract login(): Promise<SocialInfo>;
  abstract loginMobile(info: SocialInfo): Promise<SocialInfo>;
}
