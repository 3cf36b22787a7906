import { inject } from '../../core/di/inject';
import { AuthAnalytics } from '../../auth/domain/analytics/auth_analytics';
import { FirebaseAuthError, firebaseAuthErrorInfo } from '../../auth/domain/analytics/firebase_auth_error.enum';
import { FirebaseErrorSeverity } from '../domain/firebase_error_severity.enum';
import { GenericAnalytics } from '../domain/generic_analytics';

/**
 * The auth error event of a failed Facebook login result. Once the account
 * module's start has registered its analytics, the event goes through it;
 * before that, straight to the generic analytics with the same code and text.
 */
export function reportFacebookLoginResultError(): Promise<void> {
  const error = FirebaseAuthError.erroFacebookLoginResult;
  if (inject.isRegistered(AuthAnalytics)) return inject.get(AuthAnalytics).sendMaidenError(error, FirebaseErrorSeverity.high);
  const { code, message } = firebaseAuthErrorInfo[error];
  return inject.get(GenericAnalytics).logMaidenError(code, message, 'Login', FirebaseErrorSeverity.high);
}
