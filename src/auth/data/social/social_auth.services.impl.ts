/*
 * Puts the Google, Facebook and Apple sign-ins behind one pattern: a bridge does the platform
 * work, and login() records the outcome in the service's own SocialInfo and returns it. An Error
 * from the bridge becomes a result with success false, so callers must read that flag rather than
 * wait for an exception. Which error it was decides the message and the analytics code. Each
 * service takes its bridge and analytics from the container while it is being constructed, so both
 * must be registered by then.
 */
import type { FirebaseError } from 'firebase/app';
import { inject } from '../../../core/di/inject';
import { LoginType } from '../../../core/domain/login_type';
import { Logger } from '../../../core/utils/logger';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { AppleBridge } from '../../../firebase/domain/apple.bridge';
import { FacebookAuthAborted, FacebookAuthError, GoogleAuthAborted } from '../../../firebase/domain/auth_exceptions';
import { FacebookAuthBridge } from '../../../firebase/domain/facebook_auth.bridge';
import { GoogleAuthBridge } from '../../../firebase/domain/google_auth.bridge';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';
import { AppleAuthService, FacebookAuthService, GoogleAuthService } from '../../domain/services/social_login';

const AUTHENTICATED = 'Usuário autenticado!';
const FACEBOOK_FAILED = 'Falha na autenticação do usuário via Facebook';

/** The object every login of one service changes and answers. */
export function defaultSocialInfo(loginType: LoginType): SocialInfo {
  // Starts out as a failure, so a login branch that sets no text of its own still has a message to
  // show.
  return new SocialInfo({
    translatedError: 'Não foi possível realizar o login',
    message: 'Não foi possível realizar o login',
    success: false,
    monolithUserId: '',
    loginType,
  });
}

/** A failure of the authentication platform itself, whose code has a text. */
function isPlatformAuthError(error: unknown): error is FirebaseError {
  // By name: the SDK's error class is in a chunk of its own.
  return (error instanceof Error && error.name === 'FirebaseError') || (typeof (error as { code?: unknown } | null)?.code === 'string'
    && String((error as { code: string }).code).startsWith('auth/'));
}

/** Only exceptions are turned into results; anything else thrown is a program error and passes on. */
function isException(error: unknown): boolean {
  return error instanceof Error;
}

/**
 * The login does not wait for the report. The catch absorbs a rejected send, which would otherwise
 * surface as an unhandled rejection.
 */
function report(analytics: AuthAnalytics, error: FirebaseAuthError): void {
  void analytics.sendMaidenError(error, FirebaseErrorSeverity.high).catch(() => undefined);
}

export class GoogleAuthServiceImpl extends GoogleAuthService {
  /**
   * readonly fixes the reference, not the content: a second login() on the same service rewrites
   * the object that the first one returned.
   */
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
      if (!isException(error)) throw error;
      info.success = false;
      if (error instanceof GoogleAuthAborted) {
        // An abort is the user's own choice, so it is not reported and the default failure text is
        // cleared.
        info.message = '';
      } else if (isPlatformAuthError(error)) {
        // For example, a plain Error with code 'auth/user-disabled' counts as a platform error
        // through its 'auth/' prefix, and that code selects the text.
        info.message = info.translateErrors(error.code);
        report(this.analytics, FirebaseAuthError.erroGoogleLoginFirebaseException);
      } else {
        report(this.analytics, FirebaseAuthError.erroGoogleLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    if (await this.bridge.isSignedIn()) {
      await this.bridge.disconnect();
      await this.bridge.signOut();
      // Reached only when both bridge calls have succeeded; a rejection from either one goes to
      // the caller.
      Logger.log('Google AuthService::: ', 'Usuário deslogado');
    }
  }
}

export class FacebookAuthServiceImpl extends FacebookAuthService {
  readonly socialInfo = defaultSocialInfo(LoginType.facebook);
  private readonly bridge = inject.get(FacebookAuthBridge);
  private readonly analytics = inject.get(AuthAnalytics);

  async login(): Promise<SocialInfo> {
    const info = this.socialInfo;
    try {
      // The e-mail is a permission of its own at Facebook, so it is requested next to the public
      // profile.
      info.user = await this.bridge.login(['public_profile', 'email']);
      info.success = true;
      info.message = AUTHENTICATED;
      info.loginType = LoginType.facebook;
    } catch (error) {
      if (!isException(error)) throw error;
      info.success = false;
      if (error instanceof FacebookAuthAborted) {
        info.message = '';
      } else if (error instanceof FacebookAuthError) {
        // This class is tested before the platform check, so such an error gets the fixed Facebook
        // text even if it also carries a code.
        report(this.analytics, FirebaseAuthError.erroFacebookLoginException);
        info.message = FACEBOOK_FAILED;
      } else if (isPlatformAuthError(error)) {
        info.message = info.translateErrors(error.code);
        report(this.analytics, FirebaseAuthError.erroFacebookLoginFirebaseException);
      } else {
        // Shares its analytics code with the FacebookAuthError branch, but leaves the message as
        // it is.
        report(this.analytics, FirebaseAuthError.erroFacebookLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    // The access token serves as the signed-in test; without one the bridge is not asked to log
    // out.
    if (await this.bridge.accessToken()) {
      await this.bridge.logOut();
      Logger.log('Facebook AuthService::: ', 'Usuário deslogado');
    }
  }
}

export class AppleAuthServiceImpl extends AppleAuthService {
  readonly socialInfo = defaultSocialInfo(LoginType.apple);
  private readonly bridge = inject.get(AppleBridge);
  private readonly analytics = inject.get(AuthAnalytics);

  async login(): Promise<SocialInfo> {
    const info = this.socialInfo;
    try {
      info.user = await this.bridge.userInstance();
      info.success = true;
      info.message = AUTHENTICATED;
      info.loginType = LoginType.apple;
    } catch (error) {
      if (!isException(error)) throw error;
      info.success = false;
      // There is no abort branch here: an Error from the Apple bridge is reported under one of two
      // codes, depending on this check.
      if (isPlatformAuthError(error)) {
        info.message = info.translateErrors(error.code);
        report(this.analytics, FirebaseAuthError.erroAppleLoginFirebaseException);
      } else {
        report(this.analytics, FirebaseAuthError.erroAppleLoginException);
      }
    }
    return info;
  }

  async logout(): Promise<void> {
    // Passed on without a signed-in check, so the bridge has to cope with a logout when nobody is
    // signed in.
    await this.bridge.logout();
  }
}
