/*
 * Signs the user in with Facebook through the bridge and returns the outcome in one SocialInfo
 * object that successive logins reuse. Failures are sorted by type to choose the message and the
 * analytics event, and values that do not count as exceptions are thrown on. Logout acts only when
 * there is an access token.
 */
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { Logger } from '../../../core/utils/logger';
import { FacebookAuthAborted, FacebookAuthError } from '../../../firebase/domain/auth_exceptions';
import { FacebookAuthBridge } from '../../../firebase/domain/facebook_auth.bridge';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { FacebookAuthService } from '../../domain/services/social_login';
import { AUTHENTICATED, defaultSocialInfo, isException, isPlatformAuthError, reportLoginError } from './social_auth.util';

const FACEBOOK_FAILED = 'Falha na autenticação do usuário via Facebook';

export class FacebookAuthServiceImpl extends FacebookAuthService {
  readonly socialInfo = defaultSocialInfo(LoginType.facebook);
  private readonly bridge = inject.get(FacebookAuthBridge);
  private readonly analytics = inject.get(AuthAnalytics);

  async login(): Promise<SocialInfo> {
    const info = this.socialInfo;
    try {
      info.user = await this.bridge.login(['public_profile', 'email']);
      info.success = true;
      info.message = AUTHENTICATED;
      info.loginType = LoginType.facebook;
    } catch (error) {
      if (!isException(error)) throw error;
      info.success = false;
      // Giving up the login is not treated as a fault: the message is empty and nothing goes to
      // analytics.
      if (error instanceof FacebookAuthAborted) {
        info.message = '';
      } else if (error instanceof FacebookAuthError) {
        reportLoginError(this.analytics, FirebaseAuthError.erroFacebookLoginException);
        // A fixed text is used for the bridge's own error, while platform errors below get one
        // translated from their code.
        info.message = FACEBOOK_FAILED;
      } else if (isPlatformAuthError(error)) {
        info.message = info.translateErrors(error.code);
        reportLoginError(this.analytics, FirebaseAuthError.erroFacebookLoginFirebaseException);
      } else {
        reportLoginError(this.analytics, FirebaseAuthError.erroFacebookLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    // Without a token there is no Facebook session to end, so neither the logout nor the log line
    // happens.
    if (await this.bridge.accessToken()) {
      await this.bridge.logOut();
      Logger.log('Facebook AuthService::: ', 'Usuário deslogado');
    }
  }
}
