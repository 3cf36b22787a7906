import type { FirebaseError } from 'firebase/app';
import { LoginType } from '../../../core/domain/login_type';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { SocialInfo } from '../../../firebase/domain/social_info';
import { AuthAnalytics } from '../../domain/analytics/auth_analytics';
import { FirebaseAuthError } from '../../domain/analytics/firebase_auth_error.enum';

export const AUTHENTICATED = 'Usuário autenticado!';

/** The object every login of one service changes and answers. */
export function defaultSocialInfo(loginType: LoginType): SocialInfo {
  return new SocialInfo({
    translatedError: 'Não foi possível realizar o login',
    message: 'Não foi possível realizar o login',
    success: false,
    monolithUserId: '',
    loginType,
  });
}

/** A failure of the authentication platform itself, whose code has a text. */
export function isPlatformAuthError(error: unknown): error is FirebaseError {
  // By name: the SDK's error class is in a chunk of its own.
  return (error instanceof Error && error.name === 'FirebaseError') || (typeof (error as { code?: unknown } | null)?.code === 'string'
    && String((error as { code: string }).code).startsWith('auth/'));
}

/** Only exceptions are turned into results; anything else thrown is a program error and passes on. */
export function isException(error: unknown): boolean {
  return error instanceof Error;
}

/** Login failures reach analytics as high-severity errors; a failed report is not the customer's problem. */
export function reportLoginError(analytics: AuthAnalytics, error: FirebaseAuthError): void {
  void analytics.sendMaidenError(error, FirebaseErrorSeverity.high).catch(() => undefined);
}
