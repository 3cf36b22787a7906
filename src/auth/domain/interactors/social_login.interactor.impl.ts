/*
 * Fronts the social repository for sign-in and turns a rejected call into an ordinary failed
 * result. The chosen provider is kept in the repository, so setProvider has to run before login,
 * while loginMobile works from the info passed in. Callers tell success from failure by the
 * result's fields, not by catching.
 */
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { SocialRepository } from '../repositories/social.repository';
import type { SocialLogin } from '../services/social_login';
import { SocialLoginInteractor } from './social_login.interactor';

export class SocialLoginImpl extends SocialLoginInteractor {
  private readonly repository = inject.get(SocialRepository);

  setProvider(provider: SocialLogin): void {
    this.repository.setProvider(provider);
  }

  async login(): Promise<SocialInfo> {
    try {
      // The await matters: returning the bare promise would let a rejection escape this try and
      // reach the caller.
      return await this.repository.login();
    } catch {
      return failed();
    }
  }

  async loginMobile(info: SocialInfo): Promise<SocialInfo> {
    try {
      return await this.repository.loginMobile(info);
    } catch {
      return failed();
    }
  }
}

function failed(): SocialInfo {
  // Built anew on each failure; the caught error is dropped, so the two texts are the same generic
  // one.
  return new SocialInfo({
    translatedError: 'Não foi possível realizar o login',
    message: 'Não foi possível realizar o login',
    success: false,
    monolithUserId: '',
    loginType: LoginType.error,
  });
}
