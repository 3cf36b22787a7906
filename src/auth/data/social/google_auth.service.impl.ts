/*
 * Turns a Google sign-in through the bridge into a SocialInfo, so that callers read success and
 * message instead of catching the bridge's errors. login() writes the outcome into the one object
 * held by the instance, and failures other than an abort are also reported to analytics.
 */
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { Logger } from '../../../core/utils/logger';
import { GoogleAuthAborted } from '../../../firebase/domain/auth_exceptions';
import { GoogleAuthBridge } from '../../../firebase/domain/google_auth.bridge';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { GoogleAuthService } from '../../domain/services/social_login';
import { AUTHENTICATED, defaultSocialInfo, isException, isPlatformAuthError, reportLoginError } from './social_auth.util';

export class GoogleAuthServiceImpl extends GoogleAuthService {
  readonly socialInfo = defaultSocialInfo(LoginType.google);
  private readonly analytics = inject.get(AuthAnalytics);
  private readonly bridge = inject.get(GoogleAuthBridge);

  async login(): Promise<SocialInfo> {
    const info = this.socialInfo;
    try {
      info.user = await this.bridge.signIn();
      info.success = true;
      info.message = AUTHENTICATED;
      info.loginType = LoginType.google;
    } catch (error) {
      // A thrown value that is not an Error leaves here before info is changed.
      if (!isException(error)) throw error;
      info.success = false;
      if (error instanceof GoogleAuthAborted) {
        info.message = '';
      } else if (isPlatformAuthError(error)) {
        info.message = info.translateErrors(error.code);
        reportLoginError(this.analytics, FirebaseAuthError.erroGoogleLoginFirebaseException);
      } else {
        // No text is set in this branch, so a newly built service answers the default message from
        // defaultSocialInfo.
        reportLoginError(this.analytics, FirebaseAuthError.erroGoogleLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    // Without a Google session neither bridge call is made and nothing is logged.
    if (await this.bridge.isSignedIn()) {
      await this.bridge.disconnect();
      await this.bridge.signOut();
      Logger.log('Google AuthService::: ', 'Usuário deslogado');
    }
  }
}
