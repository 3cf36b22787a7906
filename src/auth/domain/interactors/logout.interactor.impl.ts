/*
 * Logs the user out along one of two paths, picked by the login type held in AppUserData: the
 * account repository for phone, e-mail or no type, the social repository for Apple, Facebook and
 * Google. Both paths then run the same clean-up steps. A user who is not signed in, or a login
 * type outside these, gets an unsuccessful answer and nothing is cleared.
 */
import { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { translatedLoginType } from '../../../core/domain/login_type';
import { logoutResets } from '../../../core/domain/logout_resets';
import { Logger } from '../../../core/utils/logger';
import { AccountRepository } from '../repositories/account.repository';
import { SocialRepository } from '../repositories/social.repository';
import { AppleAuthService, FacebookAuthService, GoogleAuthService, type SocialLogin } from '../services/social_login';
import { SessionEnd } from './session_end';
import { LogoutInteractor } from './logout.interactor';

export class LogoutInteractorImpl extends LogoutInteractor {
  private readonly socialRepository = inject.get(SocialRepository);
  private readonly accountRepository = inject.get(AccountRepository);
  private readonly appUserData = inject.get(AppUserData);

  async logout(): Promise<HttpResponse> {
    if (!this.appUserData.isRegisteredUserManager()) return new HttpResponse({ success: false, message: 'Você não está logado!' });
    const type = this.appUserData.loginType;
    const text = type === null ? null : translatedLoginType(type);

    if (text === null || text === 'EMAIL' || text === 'PHONENUMBER') {
      const result = await this.accountRepository.logout();
      // Runs even when the repository answers with success false, because the result is not
      // checked; it is kept only to be returned.
      await this.endSession();
      return result;
    }
    if (text === 'APPLE' || text === 'FACEBOOK' || text === 'GOOGLE') {
      // Has to come first, so that the social repository signs out of the provider this session
      // used and not of one set earlier.
      this.setProvider(text);
      await this.socialRepository.logout();
      await this.endSession();
      return new HttpResponse({ success: true, message: '' });
    }
    return new HttpResponse({ success: false, message: 'Não foi possível fazer logout no momento.' });
  }

  private setProvider(text: string): void {
    const service: SocialLogin | null =
      text === 'APPLE' ? inject.get(AppleAuthService)
        : text === 'FACEBOOK' ? inject.get(FacebookAuthService)
          : text === 'GOOGLE' ? inject.get(GoogleAuthService)
            : null;
    if (service) this.socialRepository.setProvider(service);
  }

  /**
   * What every logout also ends, whichever path it took: the Firebase session,
   * the GraphQL cache, the analytics user id and every module's
   * customer data. One failing step does not stop the others.
   */
  private async endSession(): Promise<void> {
    // Without a registered SessionEnd the first three steps do nothing and only the logout resets
    // run.
    const end = inject.isRegistered(SessionEnd) ? inject.get(SessionEnd) : null;
    const steps: [string, () => Promise<void> | void][] = [
      ['firebase sign-out', () => end?.signOutFirebase()],
      ['graphql cache', () => end?.clearGraphQlCache()],
      ['analytics user id', () => end?.resetAnalyticsUserId()],
      ['customer data', () => logoutResets.runAll()],
    ];
    for (const [name, step] of steps) {
      try {
        // Steps run one after another in list order; awaiting inside the try catches both a thrown
        // error and a rejected promise.
        await step();
      } catch (error) {
        Logger.log('LogoutInteractor', `${name} failed: ${error instanceof Error ? error.name : 'unknown'}`);
      }
    }
  }
}
