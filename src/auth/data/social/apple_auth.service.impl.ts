/*
 * Signs the user in with Apple through the bridge and reports the outcome in a SocialInfo instead
 * of throwing. Failures that count as exceptions are also sent to analytics, with platform errors
 * kept apart from the rest; anything else thrown is passed on.
 */
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { AppleBridge } from '../../../firebase/domain/apple.bridge';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { AppleAuthService } from '../../domain/services/social_login';
import { AUTHENTICATED, defaultSocialInfo, isException, isPlatformAuthError, reportLoginError } from './social_auth.util';

export class AppleAuthServiceImpl extends AppleAuthService {
  readonly socialInfo = defaultSocialInfo(LoginType.apple);
  private readonly bridge = inject.get(AppleBridge);
  private readonly analytics = inject.get(AuthAnalytics);

  async login(): Promise<SocialInfo> {
    // The same object is filled in and returned at each login, so a result held from an earlier
    // attempt changes with the next one.
    const info = this.socialInfo;
    try {
      info.user = await this.bridge.userInstance();
      info.success = true;
      info.message = AUTHENTICATED;
      info.loginType = LoginType.apple;
    } catch (error) {
      if (!isException(error)) throw error;
      info.success = false;
      if (isPlatformAuthError(error)) {
        // Only platform errors carry a code that can be translated into a message.
        info.message = info.translateErrors(error.code);
        reportLoginError(this.analytics, FirebaseAuthError.erroAppleLoginFirebaseException);
      } else {
        reportLoginError(this.analytics, FirebaseAuthError.erroAppleLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    await this.bridge.logout();
  }
}
